/**
 * Strict readers of single members. A member holding null counts as absent; a required member
 * that is absent or of another JSON type fails the whole reading. Paths are built only on
 * failure: each level of nesting adds its key to the path of the error passing through it.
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

/** `read(value)`, with `key` put in front of the path of any FormatError. */
export function nested<T>(
  key: string,
  read: (value: JsonValue) => T,
  value: JsonValue | undefined,
): T {
  try {
    // A missing member reads as null, which every reader refuses.
    return read(value ?? null);
  } catch (error) {
    throw within(key, error);
  }
}

/** Every element read by `read`, frozen, or a FormatError naming the first that fails. */
export function listAt<T>(
  values: readonly JsonValue[],
  key: string,
  read: (value: JsonValue) => T,
): readonly T[] {
  const list: T[] = [];
  let index = 0;
  try {
    for (; index < values.length; index++) list.push(read(values[index]));
  } catch (error) {
    throw within(`${key}[${index}]`, error);
  }
  return Object.freeze(list);
}

export function objectAt(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new FormatError('');
  return value;
}

export function textAt(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new FormatError(key);
  return value;
}

/** Absent or null gives `fallback`; anything else must be text. */
export function optionalTextAt(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(key);
  return value;
}

/** A JSON integer: a number written without fraction or exponent. */
export function integerAt(object: JsonObject, key: string): bigint {
  const value = object[key];
  if (typeof value === 'bigint') return value;
  // Values built in the program rather than read from a reply.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new FormatError(key);
}

/** A JSON integer small enough to count with, such as a page number. */
export function countAt(object: JsonObject, key: string): number {
  const count = Number(integerAt(object, key));
  if (!Number.isSafeInteger(count)) throw new FormatError(key);
  return count;
}

export function arrayAt(object: JsonObject, key: string): readonly JsonValue[] {
  const value = object[key];
  if (!isJsonArray(value)) throw new FormatError(key);
  return value;
}
