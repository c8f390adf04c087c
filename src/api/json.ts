/**
 * The service's JSON, read exactly. Integers (numbers without fraction or exponent) become
 * bigint, so 64-bit ids survive whole and 7.0 stays distinguishable from 7; other numbers keep
 * their source text. Member order is kept even for keys that look like array indices, which
 * plain JavaScript objects would move to the front; error texts are built in reply order.
 */

/** A JSON number written with a fraction or an exponent, kept as its source text. */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * A JSON value as the client holds it. The reader gives integers as bigint and other numbers as
 * JsonNumber; a plain `number` is accepted from callers in the program and written as is.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

// Objects whose member order differs from what Object.keys reports, in source order.
const memberOrder = new WeakMap<object, readonly string[]>();

/** The member names of an object in the order they were written. */
export function memberKeys(object: JsonObject): readonly string[] {
  return memberOrder.get(object) ?? Object.keys(object);
}

/** A JSON object: a plain object, whichever realm made it; not an array, number or Date. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

export function isJsonArray(value: unknown): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * Reads one JSON text (RFC 8259); throws SyntaxError for anything else, duplicate names too.
 *
 * JSON.parse is not used even for texts it would read exactly: proving that a text has no
 * fraction, exponent or long integer in a number's place and no name that looks like an index or
 * comes twice takes scans of the whole text that cost more than this reader, which runs at about
 * JSON.parse's own speed on the service's replies.
 */
export function readJson(text: string): JsonValue {
  return new JsonReader(text).document();
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

// A run without control characters, which a string may not hold unescaped; it may cover the
// whole reply. Kept to one class under a star: engines with a bounded backtracking stack, Hermes
// among them, run such a loop without filling it. V8 would scan a group of eight classes under a
// star about twice as fast, but a long loop over a group is what those engines give up on.
const NO_CONTROL_RUN = /[^\u0000-\u001f]*/y;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

class JsonReader {
  private readonly text: string;
  private at = 0;
  // Replies repeat the same member names thousands of times. Handing back the name already
  // seen spares the engine a fresh string to hash and intern for every member.
  private readonly keys: string[] = new Array<string>(256).fill('');
  // The next backslash and the next control character found so far; see backslashFrom.
  private backslash = -1;
  private control = -1;

  constructor(text: string) {
    this.text = text;
  }

  document(): JsonValue {
    const value = this.value();
    this.peek(); // past trailing white space
    if (this.at !== this.text.length) this.fail('end of text');
    return value;
  }

  private fail(expected: string): never {
    throw new SyntaxError(`JSON: expected ${expected} at offset ${this.at}`);
  }

  // The code of the next character that is not white space, with `at` moved onto it. Compact
  // replies have no white space at all, so the common case is one look at one character.
  private peek(): number {
    const code = this.text.charCodeAt(this.at);
    return code > 0x20 ? code : this.peekPastSpace();
  }

  private peekPastSpace(): number {
    const text = this.text;
    let at = this.at;
    let code = text.charCodeAt(at);
    while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09)
      code = text.charCodeAt(++at);
    this.at = at;
    return code;
  }

  private value(): JsonValue {
    const code = this.peek();
    switch (code) {
      case QUOTE:
        return this.string();
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (code === MINUS || isDigit(code)) return this.number();
        return this.fail('a value');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(word);
    this.at += word.length;
    return value;
  }

  private object(): JsonObject {
    const object: Record<string, JsonValue> = {};
    let order: string[] | null = null;
    this.at++;
    if (this.peek() === CLOSE_BRACE) {
      this.at++;
      return object;
    }
    for (;;) {
      if (this.peek() !== QUOTE) this.fail('a member name');
      const key = this.key();
      if (this.peek() !== COLON) this.fail('":"');
      this.at++;
      const value = this.value();
      if (Object.prototype.hasOwnProperty.call(object, key)) this.fail(`one member named "${key}"`);
      if (order === null && isDigit(key.charCodeAt(0))) order = Object.keys(object);
      if (order !== null) order.push(key);
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true });
      } else {
        object[key] = value;
      }
      const next = this.peek();
      if (next === CLOSE_BRACE) break;
      if (next !== COMMA) this.fail('"," or "}"');
      this.at++;
    }
    this.at++;
    if (order !== null) memberOrder.set(object, order);
    return object;
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    if (this.peek() === CLOSE_BRACKET) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      const next = this.peek();
      this.at++;
      if (next === CLOSE_BRACKET) return array;
      if (next !== COMMA) {
        this.at--;
        this.fail('"," or "]"');
      }
    }
  }

  private key(): string {
    const text = this.text;
    const start = this.at + 1;
    const slot = (text.charCodeAt(start) * 7 + text.charCodeAt(start + 1)) & 255;
    const known = this.keys[slot];
    const end = start + known.length;
    // A short slice compared whole costs the engine less than startsWith does.
    if (text.charCodeAt(end) === QUOTE && text.slice(start, end) === known) {
      this.at = end + 1;
      return known;
    }
    const key = this.string();
    if (this.at - start - 1 === key.length) this.keys[slot] = key;
    return key;
  }

  private string(): string {
    const text = this.text;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    if (end !== -1 && end < this.backslashFrom(start) && end < this.controlFrom(start)) {
      this.at = end + 1;
      return text.slice(start, end);
    }
    return this.escapedString(start);
  }

  // The next backslash at or after `from`, or the text's length when there is none. Searched
  // for again only once the reader has passed the last one found, so however many strings a
  // reply holds, the text is searched for backslashes once in all.
  private backslashFrom(from: number): number {
    if (this.backslash < from) {
      const found = this.text.indexOf('\\', from);
      this.backslash = found === -1 ? this.text.length : found;
    }
    return this.backslash;
  }

  // The next control character at or after `from`, which a string may not hold unescaped;
  // found once in all, as backslashes are.
  private controlFrom(from: number): number {
    if (this.control < from) {
      NO_CONTROL_RUN.lastIndex = from;
      NO_CONTROL_RUN.test(this.text);
      this.control = NO_CONTROL_RUN.lastIndex;
    }
    return this.control;
  }

  // The slow road, for strings that hold escapes.
  private escapedString(start: number): string {
    const text = this.text;
    let result = '';
    let at = start;
    let quote = text.indexOf('"', at);
    for (;;) {
      // An escaped quote moves `at` past the quote found; only then is the next one looked for.
      if (quote !== -1 && quote < at) quote = text.indexOf('"', at);
      const backslash = this.backslashFrom(at);
      const stop = Math.min(quote === -1 ? text.length : quote, backslash, this.controlFrom(at));
      result += text.slice(at, stop);
      this.at = stop;
      if (stop === quote) {
        this.at = stop + 1;
        return result;
      }
      if (stop !== backslash || stop === text.length) this.fail('a closing quote');
      const kind = text.charAt(stop + 1);
      if (kind === 'u') {
        const hex = text.slice(stop + 2, stop + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) this.fail('four hexadecimal digits');
        result += String.fromCharCode(parseInt(hex, 16));
        at = stop + 6;
      } else {
        const escaped = Object.prototype.hasOwnProperty.call(ESCAPES, kind)
          ? ESCAPES[kind]
          : undefined;
        if (escaped === undefined) this.fail('an escape');
        result += escaped;
        at = stop + 2;
      }
    }
  }

  private number(): bigint | JsonNumber {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === MINUS) at++;
    const first = text.charCodeAt(at);
    let magnitude = 0;
    if (first === ZERO) at++;
    else if (isDigit(first)) {
      magnitude = first - ZERO;
      at++;
      for (;;) {
        const code = text.charCodeAt(at);
        if (!isDigit(code)) break;
        magnitude = magnitude * 10 + (code - ZERO);
        at++;
      }
    } else {
      this.at = at;
      this.fail('a digit');
    }
    let integer = true;
    if (text.charCodeAt(at) === DOT) {
      integer = false;
      at++;
      if (!isDigit(text.charCodeAt(at))) {
        this.at = at;
        this.fail('a digit');
      }
      while (isDigit(text.charCodeAt(at))) at++;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === PLUS || sign === MINUS) at++;
      if (!isDigit(text.charCodeAt(at))) {
        this.at = at;
        this.fail('a digit');
      }
      while (isDigit(text.charCodeAt(at))) at++;
    }
    this.at = at;
    if (integer && magnitude <= Number.MAX_SAFE_INTEGER) {
      // Below 2^53 the digits were summed exactly; BigInt of a number is cheaper than of text.
      return BigInt(text.charCodeAt(start) === MINUS ? -magnitude : magnitude);
    }
    const source = text.slice(start, at);
    return integer ? BigInt(source) : new JsonNumber(source);
  }
}

/** Compact JSON text: no spaces, members in their order, bigint as a JSON integer. */
export function writeJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      // JSON.stringify escapes lone surrogates, so the text is always valid UTF-8 once encoded.
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`JSON cannot hold the number ${value}`);
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonNumber) return value.text;
      if (isJsonArray(value)) return `[${value.map(writeJson).join(',')}]`;
      if (isJsonObject(value)) {
        const members = memberKeys(value).map(
          (key) => `${JSON.stringify(key)}:${writeJson(value[key])}`,
        );
        return `{${members.join(',')}}`;
      }
      break;
  }
  throw new TypeError(`JSON cannot hold ${String(value)}`);
}
