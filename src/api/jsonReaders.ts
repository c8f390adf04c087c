/**
 * Strict readers of the members of JSON objects. A member holding null counts as absent; a
 * required member that is absent or of another JSON type fails the whole reading. Paths are built
 * only on failure: each level of nesting adds its key to the path of the error passing through it.
 *
 * The readers are methods of one object per JSON object. Where imports are compiled to getters,
 * as the TypeScript runner under Node compiles them, every call of an imported function first
 * runs a getter; a record then pays for one look-up instead of one for each of its members.
 */
import { FormatError } from './errors';
import { isJsonArray, isJsonObject } from './json';
import type { JsonObject, JsonValue } from './json';

function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  if (outer === '' || inner.startsWith('[')) return outer + inner;
  return `${outer}.${inner}`;
}

function within(outer: string, error: unknown): unknown {
  if (!(error instanceof FormatError)) return error;
  return new FormatError(joinPath(outer, error.path), error.message);
}

/**
 * Every element of a JSON array read by `read`, frozen, or a FormatError naming the first that
 * fails; anything but an array fails at once.
 */
export function listOf<T>(value: JsonValue, read: (value: JsonValue) => T): readonly T[] {
  if (!isJsonArray(value)) throw new FormatError('');
  const list: T[] = [];
  let index = 0;
  try {
    for (; index < value.length; index++) list.push(read(value[index]));
  } catch (error) {
    throw within(`[${index}]`, error);
  }
  return Object.freeze(list);
}

/** The members of one JSON object; anything else fails at once. */
export class ObjectReader {
  private readonly object: JsonObject;

  constructor(value: JsonValue | undefined) {
    if (!isJsonObject(value)) throw new FormatError('');
    this.object = value;
  }

  text(key: string): string {
    const value = this.object[key];
    if (typeof value !== 'string') throw new FormatError(key);
    return value;
  }

  /** Absent or null gives `fallback`; anything else must be text. */
  optionalText(key: string, fallback: string): string {
    const value = this.object[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new FormatError(key);
    return value;
  }

  /** A JSON integer: a number written without fraction or exponent. */
  integer(key: string): bigint {
    const value = this.object[key];
    if (typeof value === 'bigint') return value;
    // Values built in the program rather than read from a reply.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    throw new FormatError(key);
  }

  /** A JSON integer small enough to count with, such as a page number. */
  count(key: string): number {
    const count = Number(this.integer(key));
    if (!Number.isSafeInteger(count)) throw new FormatError(key);
    return count;
  }

  /** The member read by `read`, with `key` put in front of the path of any FormatError. */
  nested<T>(key: string, read: (value: JsonValue) => T): T {
    try {
      // A missing member reads as null, which every reader refuses.
      return read(this.object[key] ?? null);
    } catch (error) {
      throw within(key, error);
    }
  }

  /** A JSON array member, every element read by `read`. */
  list<T>(key: string, read: (value: JsonValue) => T): readonly T[] {
    return this.nested(key, (value) => listOf(value, read));
  }
}
