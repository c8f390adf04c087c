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

/** Reads one JSON text (RFC 8259); throws SyntaxError for anything else, duplicate names too. */
export function readJson(text: string): JsonValue {
  return new JsonReader(text).document();
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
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

// Everything a string may hold without an escape; the engine's regex loop is far faster than
// a character loop here, and strings are most of a reply.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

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

  constructor(text: string) {
    this.text = text;
  }

  document(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at !== this.text.length) this.fail('end of text');
    return value;
  }

  private fail(expected: string): never {
    throw new SyntaxError(`JSON: expected ${expected} at offset ${this.at}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private value(): JsonValue {
    this.skipSpace();
    const code = this.text.charCodeAt(this.at);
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
    const text = this.text;
    const object: Record<string, JsonValue> = {};
    let order: string[] | null = null;
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.at) !== QUOTE) this.fail('a member name');
      const key = this.key();
      this.skipSpace();
      if (text.charCodeAt(this.at) !== COLON) this.fail('":"');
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
      this.skipSpace();
      const next = text.charCodeAt(this.at);
      this.at++;
      if (next === CLOSE_BRACE) break;
      if (next !== COMMA) {
        this.at--;
        this.fail('"," or "}"');
      }
      this.skipSpace();
    }
    if (order !== null) memberOrder.set(object, order);
    return object;
  }

  private array(): JsonValue[] {
    const text = this.text;
    const array: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipSpace();
      const next = text.charCodeAt(this.at);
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
    if (known !== '' && text.charCodeAt(end) === QUOTE && text.startsWith(known, start)) {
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
    // Most keys and many values are short: a plain loop beats calling the regex for them.
    const shortEnd = Math.min(start + 24, text.length);
    let at = start;
    for (; at < shortEnd; at++) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        this.at = at + 1;
        return text.slice(start, at);
      }
      if (code === BACKSLASH || code < 0x20) return this.escapedString(start);
    }
    PLAIN_RUN.lastIndex = at;
    PLAIN_RUN.test(text);
    const end = PLAIN_RUN.lastIndex;
    if (text.charCodeAt(end) === QUOTE) {
      this.at = end + 1;
      return text.slice(start, end);
    }
    return this.escapedString(start);
  }

  // The slow road, for strings that hold escapes.
  private escapedString(start: number): string {
    const text = this.text;
    let result = '';
    let at = start;
    for (;;) {
      PLAIN_RUN.lastIndex = at;
      PLAIN_RUN.test(text);
      const end = PLAIN_RUN.lastIndex;
      result += text.slice(at, end);
      const code = text.charCodeAt(end);
      if (code === QUOTE) {
        this.at = end + 1;
        return result;
      }
      this.at = end;
      if (code !== BACKSLASH) this.fail('a closing quote');
      const kind = text.charAt(end + 1);
      if (kind === 'u') {
        const hex = text.slice(end + 2, end + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) this.fail('four hexadecimal digits');
        result += String.fromCharCode(parseInt(hex, 16));
        at = end + 6;
      } else {
        const escaped = Object.prototype.hasOwnProperty.call(ESCAPES, kind)
          ? ESCAPES[kind]
          : undefined;
        if (escaped === undefined) this.fail('an escape');
        result += escaped;
        at = end + 2;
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
