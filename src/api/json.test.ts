/*
 * Exercises the JSON reader and writer, first on hand-picked texts and then on random ones. The
 * random tests take JSON.parse and JSON.stringify as the standard: asParsed turns the reader's
 * bigint and JsonNumber values into ordinary numbers so that both results can be compared. The
 * fixed tests cover what the built-ins do differently: exact integers, source text of fractions,
 * member order, refused duplicate names and errors for values JSON cannot hold. Tests share no
 * values of their own.
 */
import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';

import { isJsonObject, JsonNumber, memberKeys, readJson, writeJson } from './json';
import type { JsonObject, JsonValue } from './json';

/** The reader's value with numbers as JSON.parse gives them, for comparing the two. */
function asParsed(value: JsonValue): unknown {
  // Rounds as JSON.parse does: 9007199254740993n becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  // 1e400 becomes Infinity here, just as JSON.parse reads it.
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(asParsed);
  if (typeof value === 'object' && value !== null) {
    const object = value as JsonObject;
    // Object.keys and not memberKeys, because JSON.parse's objects also list index-like names
    // first. Object.fromEntries defines own members, so "__proto__" stays a member instead of
    // setting the prototype.
    return Object.fromEntries(Object.keys(object).map((key) => [key, asParsed(object[key])]));
  }
  return value;
}

describe('readJson', () => {
  it('reads integers as bigint, 64-bit ids exactly', () => {
    // A bigint has no negative zero, so -0 gives 0n. 9007199254740993 is 2^53 + 1: summing its
    // digits as a number gives 9007199254740992, which is above MAX_SAFE_INTEGER, so the reader
    // converts the source text instead.
    expect(readJson('[0, -0, 7, -12, 9007199254740993, 9223372036854775807]')).toEqual([
      0n,
      0n,
      7n,
      -12n,
      9007199254740993n,
      9223372036854775807n,
    ]);
    expect(readJson('-9223372036854775808')).toBe(-9223372036854775808n);
    expect(readJson('123456789012345678901234567890')).toBe(123456789012345678901234567890n);
  });

  it.each(['7.0', '7e0', '7E+0', '-0.5', '1e400', '0.10'])(
    'keeps %p, which is not an integer, as its source text',
    (text) => {
      expect(readJson(text)).toEqual(new JsonNumber(text));
    },
  );

  it('reads texts with every escape', () => {
    expect(readJson('"a\\"b\\\\c\\/d\\be\\ff\\ng\\rh\\ti\\u00e9\\uD83D\\uDE00"')).toBe(
      'a"b\\c/d\be\ff\ng\rh\ti\u00e9\u{1F600}',
    );
    expect(readJson('"Ødegård “Natur & Technik” 😀"')).toBe('Ødegård “Natur & Technik” 😀');
    const long = 'x'.repeat(100);
    // The second string starts after the only backslash, so the reader's remembered position is
    // out of date there and must be searched for again.
    expect(readJson(`["${long}\\n${long}", "${long}"]`)).toEqual([`${long}\n${long}`, long]);
  });

  it.each([
    [
      'an escape after a long plain run',
      `["${'a'.repeat(40)}\\n${'b'.repeat(40)}"]`,
      [`${'a'.repeat(40)}\n${'b'.repeat(40)}`],
    ],
    [
      'plain strings between escaped ones',
      '["a\\tb", "plain", "c\\"d", "", "e\\\\"]',
      ['a\tb', 'plain', 'c"d', '', 'e\\'],
    ],
    [
      'an escaped quote before the closing one',
      '{"say": "\\"hi\\" she said", "next": "x"}',
      { say: '"hi" she said', next: 'x' },
    ],
    ['line breaks between tokens around escapes', '[\n\t"a\\nb",\r\n  "c"\n]', ['a\nb', 'c']],
  ])('reads strings with %s', (_, text, value) => {
    // These cases move between the plain slice and the escape path. In "c\"d" the first quote
    // found is the escaped one, so once the escape is read the closing quote has to be looked for
    // anew.
    expect(readJson(text)).toEqual(value);
  });

  it.each([
    ['after strings with escapes', '["a\\nb", "c\\td", "e\u0001f"]'],
    ['after a line break between tokens', '[\n"ab",\n"c\u001fd"]'],
    ['at the end of a long string', `["${'a'.repeat(100)}\t"]`],
    ['after an escape in the same string', '["a\\nb\nc"]'],
  ])('refuses a raw control character in a string %s', (_, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it('reads nested values with white space between tokens', () => {
    expect(readJson(' {\n\t"a" : [ true , false , null , { } , [ ] ] ,\r\n "b":"" } ')).toEqual({
      a: [true, false, null, {}, []],
      b: '',
    });
  });

  it('keeps member order, even for names that look like array indices', () => {
    const object = readJson('{"b": 1, "2": 2, "a": 3, "1": 4}') as JsonObject;
    // Object.keys would report 1, 2, b, a. The reader starts its own list at the first name that
    // begins with a digit: at "2" it copies the names so far, b, and appends from there.
    expect(memberKeys(object)).toEqual(['b', '2', 'a', '1']);
    expect(memberKeys(readJson('{"z": 1, "y": 2}') as JsonObject)).toEqual(['z', 'y']);
  });

  it('keeps "__proto__" as a member without touching the prototype', () => {
    // Assigning object['__proto__'] would replace the prototype and leave no member behind, hence
    // the separate checks on prototype, names and value.
    const object = readJson('{"__proto__": {"polluted": true}, "a": 1}') as JsonObject;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(memberKeys(object)).toEqual(['__proto__', 'a']);
    expect(object.__proto__).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '}',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":1 "b":2}',
    '[1 2]',
    '1 2',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'True',
    '"abc',
    '"a\u0001b"',
    '"line\nbreak"',
    '"\\x41"',
    '"\\u12"',
    '"\\u12G4"',
    '\uFEFF{}',
    '{"a": 1, "a": 1}',
    '{"a": 1, "b": {"c": 1, "c": 2}}',
  ])('refuses %j', (text) => {
    // "01" fails only after its 0 was read as a whole number, when the 1 is found where the text
    // should end. A repeated name is refused even if both values are equal, and at any depth.
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on JSON texts and on mangled ones', () => {
    // Half of the kinds are damaged texts: up to three characters are cut at a random place and a
    // fragment is put in. With at 1, cut 1 and an empty fragment, [1] becomes [], which is still
    // valid, so both outcomes occur.
    const texts = fc.oneof(
      fc.json(),
      fc
        .json()
        .chain((json) =>
          fc
            .tuple(
              fc.nat(json.length),
              fc.nat(3),
              fc.constantFrom('', ',', '"', '\\', '0', '.', ']', '}', ' ', '\n', '\u0001', '\\n'),
            )
            .map(([at, cut, insert]) => json.slice(0, at) + insert + json.slice(at + cut)),
        ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => readJson(text)).toThrow(SyntaxError);
          return;
        }
        let value: JsonValue;
        try {
          value = readJson(text);
        } catch (error) {
          // JSON.parse keeps the last of two members with one name; this reader refuses them.
          expect(String(error)).toMatch(/one member named/);
          return;
        }
        // Compared as text: JSON.parse's -0 and the reader's 0n both print as 0.
        expect(JSON.stringify(asParsed(value))).toBe(JSON.stringify(expected));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with JSON.parse on texts of every character, laid out in every way', () => {
    // Each layout is the indent given to JSON.stringify. Undefined gives compact text; the others
    // add line feeds, with a tab, space or carriage return as indent, so all four kinds of JSON
    // white space turn up between tokens.
    const layouts = fc.constantFrom<(string | undefined)[]>([undefined], ['\t'], [' '], ['\r']);
    const texts = fc
      .tuple(fc.jsonValue({ stringUnit: 'binary' }), layouts)
      .map(([value, [space]]) => JSON.stringify(value, null, space));
    fc.assert(
      fc.property(texts, (text) => {
        // JSON.stringify writes no name twice, so unlike in the test above the reader has no
        // ground to refuse a text.
        expect(JSON.stringify(asParsed(readJson(text)))).toBe(JSON.stringify(JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails, rather than crashing, on nesting deeper than the stack', () => {
    // The brackets are balanced, so only the recursion through value and array can fail. The
    // error's class is left open because it comes from the engine, not from the reader.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(() => readJson(deep)).toThrow();
  });
});

describe('writeJson', () => {
  it('writes compact JSON with members in order and bigint as an integer', () => {
    expect(
      writeJson({
        classroom: 9223372036854775807n,
        title: 'Trip "Museum"',
        body: 'Line one\nLine two é',
        nested: { z: [1, 2.5, true, null], a: {} },
        exact: new JsonNumber('7.0'),
      }),
    ).toBe(
      '{"classroom":9223372036854775807,"title":"Trip \\"Museum\\"","body":"Line one\\nLine two é",' +
        '"nested":{"z":[1,2.5,true,null],"a":{}},"exact":7.0}',
    );
    expect(writeJson({})).toBe('{}');
  });

  it('writes members in the order they were read', () => {
    // The order is remembered per object, so it holds for the very object readJson returned; a
    // spread copy would be written with "2" first.
    expect(writeJson(readJson('{"b":1,"2":2,"a":3}'))).toBe('{"b":1,"2":2,"a":3}');
  });

  it('escapes a lone surrogate, so the text is valid UTF-8', () => {
    expect(writeJson('\uD800x')).toBe('"\\ud800x"');
  });

  it.each([NaN, Infinity, undefined, () => 1])('refuses %p', (value) => {
    // JSON.stringify would turn NaN and Infinity into null and give undefined for the other two;
    // writeJson throws so that no value is changed or lost unnoticed.
    expect(() => writeJson(value as JsonValue)).toThrow(TypeError);
  });

  it('reads back what it wrote', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = writeJson(value as JsonValue);
        expect(text).toBe(JSON.stringify(value));
        // Compared with the parsed text rather than with the original value, so that only the
        // reading is tested here; the line above already covers the writing.
        expect(asParsed(readJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('isJsonObject', () => {
  it('takes plain objects from any realm, and nothing else', () => {
    expect(isJsonObject({})).toBe(true);
    expect(isJsonObject(Object.create(null))).toBe(true);
    // An object from another context has a different Object.prototype, so an instanceof Object
    // test would turn it away.
    expect(isJsonObject(runInNewContext('({ a: 1 })'))).toBe(true);
    // A JsonNumber carries the same [object Object] tag as a plain object and is kept out only by
    // its own instanceof check; Date and Map are told apart by their tags.
    for (const value of [null, [], new JsonNumber('1.5'), new Date(0), new Map(), 'x', 1n]) {
      expect(isJsonObject(value)).toBe(false);
    }
  });
});
