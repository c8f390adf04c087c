/**
 * What a reply means: its body must be a JSON object whatever the status, and an error status
 * becomes an ApiError worded by the service (its "fields", else its "error") or by us.
 */
import { ApiError, NOT_COMPLETED, UNAVAILABLE } from './errors';
import { ObjectReader } from './jsonReaders';
import { isJsonArray, isJsonObject, JsonNumber, memberKeys, readJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { decodeUtf8 } from './utf8';

/** The reply body as a JSON object, or the "unavailable" ApiError for anything else. */
export function decodeReply(bytes: Uint8Array): JsonObject {
  let value: JsonValue;
  try {
    value = readJson(decodeUtf8(bytes));
  } catch {
    // Bad bytes, bad JSON and JSON nested too deep for the stack all mean a broken reply.
    throw new ApiError(UNAVAILABLE);
  }
  if (!isJsonObject(value)) throw new ApiError(UNAVAILABLE);
  return value;
}

/** A value as the user reads it in an error message: texts bare, numbers as written. */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
    case 'number':
    case 'bigint':
      return String(value);
  }
  if (value instanceof JsonNumber) return value.text;
  if (isJsonArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const object = value as JsonObject;
  const members = memberKeys(object).map((key) => `${key}: ${textForm(object[key])}`);
  return `{${members.join(', ')}}`;
}

function fieldsMessage(fields: JsonValue | undefined): string {
  if (!isJsonObject(fields)) return '';
  try {
    return memberKeys(fields)
      .map((key) => textForm(fields[key]))
      .join(' ');
  } catch (error) {
    // Words nested deeper than the stack can follow are a broken reply, as they are in reading.
    if (error instanceof RangeError) throw new ApiError(UNAVAILABLE);
    throw error;
  }
}

/** The failure for an error status; a non-text "code", or "error" when consulted, is a FormatError. */
export function replyError(reply: JsonObject): ApiError {
  const members = new ObjectReader(reply);
  const code = members.optionalText('code', '');
  const fromFields = fieldsMessage(reply.fields);
  if (fromFields !== '') return new ApiError(fromFields, code);
  // An empty "error" would leave the user looking at a blank message.
  const error = members.optionalText('error', '');
  return new ApiError(error === '' ? NOT_COMPLETED : error, code);
}
