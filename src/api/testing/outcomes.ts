/**
 * What an operation of the service client may end in, and checks that a record read from a
 * reply is whole: frozen all the way down, every member present with its type, nothing more.
 * The records' members come from wireRecords.ts.
 */
import { ApiError, FormatError } from '../errors';
import type { FetchLike } from '../exchange';
import * as wire from './wireRecords';

export type Outcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'api'; error: ApiError }
  | { kind: 'format'; error: FormatError };

/**
 * The outcome of `promise`, which must come within `limitMs`. Any failure other than the
 * client's two is rethrown, so that a property meeting it fails.
 */
export async function settle(promise: Promise<unknown>, limitMs = 3000): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No outcome within ${limitMs} ms.`)), limitMs);
  });
  try {
    return { kind: 'value', value: await Promise.race([promise, hang]) };
  } catch (error) {
    if (error instanceof ApiError) {
      if (typeof error.message !== 'string' || error.message === '') {
        throw new Error('An ApiError without a message.');
      }
      if (typeof error.code !== 'string' || String(error) !== error.message) {
        throw new Error(`A malformed ApiError: ${String(error)}`);
      }
      return { kind: 'api', error };
    }
    if (error instanceof FormatError) {
      if (typeof error.path !== 'string' || error.message === '') {
        throw new Error('A malformed FormatError.');
      }
      return { kind: 'format', error };
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A reply built on the platform's Response, also for statuses that Response refuses. */
export function responseOf(status: number, body: BodyInit | null): Response {
  try {
    return new Response(body, { status });
  } catch {
    // Statuses outside 200-599, and bodies on 204 or 304, are laid over a plain reply.
    const response = new Response(body);
    Object.defineProperty(response, 'status', { value: status });
    return response;
  }
}

/** The body as a stream that hands over its bytes in pieces cut at `cuts`. */
export function streamOf(bytes: Uint8Array, cuts: readonly number[]): ReadableStream<Uint8Array> {
  const ends = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let start = 0;
  for (const end of [...ends, bytes.length]) {
    if (end > start) pieces.push(bytes.slice(start, end));
    start = Math.max(start, end);
  }
  return new ReadableStream({
    pull(controller) {
      const piece = pieces.shift();
      if (piece === undefined) controller.close();
      else controller.enqueue(piece);
    },
  });
}

/** A fetch that answers every request with these bytes at this status. */
export function answering(
  status: number,
  bytes: Uint8Array,
  cuts: readonly number[] | null = null,
): FetchLike {
  return async () => responseOf(status, cuts === null ? bytes.slice() : streamOf(bytes, cuts));
}

/**
 * A fetch whose reply stalls: with `after` null it never answers at all; otherwise it sends
 * the head and the first `after` bytes of the body, and then nothing more.
 */
export function stalling(status: number, bytes: Uint8Array, after: number | null): FetchLike {
  if (after === null) return () => new Promise<Response>(() => undefined);
  const start = bytes.slice(0, after);
  return async () =>
    responseOf(
      status,
      new ReadableStream<Uint8Array>({
        start(controller) {
          if (start.length > 0) controller.enqueue(start);
        },
      }),
    );
}

export type Shape =
  | 'bigint'
  | 'string'
  | 'count'
  | 'time'
  | 'nothing'
  | readonly [Shape]
  | { readonly [member: string]: Shape };

function kindShape(kind: wire.WireKind): Shape {
  if (kind === 'id') return 'bigint';
  if (kind === 'text' || kind === 'role' || kind === 'status') return 'string';
  if (kind === 'count') return 'count';
  if (kind === 'created') return 'time';
  if (Array.isArray(kind)) return [shapeOf(kind[0])];
  return shapeOf(kind as wire.WireRecord);
}

/** The client's record read from a reply of this shape: the members it keeps, by its names. */
function shapeOf(record: wire.WireRecord): Shape {
  const members: Record<string, Shape> = {};
  for (const member of Object.values(record)) {
    if (member.field !== null) members[member.field] = kindShape(member.kind);
  }
  return members;
}

export const workspaceShape = shapeOf(wire.workspace);
export const directoryShape = shapeOf(wire.directory);
export const inviteShape = shapeOf(wire.invite);

function fail(path: string, problem: string): never {
  throw new Error(`${path}: ${problem}`);
}

function expectFrozenMembers(value: unknown, members: readonly string[], path: string): void {
  if (typeof value !== 'object' || value === null) fail(path, 'not an object');
  if (!Object.isFrozen(value)) fail(path, 'not frozen');
  const own = Object.keys(value).sort();
  const wanted = [...members].sort();
  if (own.join() !== wanted.join()) fail(path, `members ${own.join()} instead of ${wanted.join()}`);
}

function expectTime(value: unknown, path: string): void {
  const time = value as Record<string, unknown>;
  if (typeof time !== 'object' || time === null) fail(path, 'not a time');
  if (time.zoned === true) {
    expectFrozenMembers(time, ['zoned', 'epochMs', 'text'], path);
    if (!Number.isFinite(time.epochMs)) fail(path, 'an instant without a finite epochMs');
  } else if (time.zoned === false) {
    const fields = ['year', 'month', 'day', 'hour', 'minute', 'second'];
    expectFrozenMembers(time, ['zoned', 'text', ...fields], path);
    for (const field of fields) {
      if (!Number.isInteger(time[field])) fail(`${path}.${field}`, 'not a whole number');
    }
  } else {
    fail(path, 'neither zoned nor local');
  }
  if (typeof time.text !== 'string') fail(`${path}.text`, 'not text');
}

/** Throws, naming the first place that breaks `shape`, unless `value` is whole. */
export function expectWhole(value: unknown, shape: Shape, path = 'record'): void {
  if (shape === 'nothing') {
    if (value !== undefined) fail(path, 'a value where none belongs');
  } else if (shape === 'bigint' || shape === 'string') {
    if (typeof value !== shape) fail(path, `${typeof value} instead of ${shape}`);
  } else if (shape === 'count') {
    if (!Number.isSafeInteger(value)) fail(path, 'not a whole number');
  } else if (shape === 'time') {
    expectTime(value, path);
  } else if (Array.isArray(shape)) {
    if (!Array.isArray(value)) fail(path, 'not a list');
    if (!Object.isFrozen(value)) fail(path, 'not frozen');
    value.forEach((element, index) => expectWhole(element, shape[0], `${path}[${index}]`));
  } else {
    const members = shape as { readonly [member: string]: Shape };
    expectFrozenMembers(value, Object.keys(members), path);
    for (const member of Object.keys(members)) {
      expectWhole((value as Record<string, unknown>)[member], members[member], `${path}.${member}`);
    }
  }
}
