/**
 * Generators of service replies for property tests: the records' JSON as the wire carries it
 * (64-bit integers, numbers written with a fraction), near misses of it with one member broken,
 * and byte strings that are no reply at all. The records' members come from wireRecords.ts.
 */
import * as fc from 'fast-check';

import * as wire from './wireRecords';

/** A JSON number written with a fraction or an exponent, exactly as it is to be sent. */
export class WireDecimal {
  constructor(readonly text: string) {}
}

export type Wire = null | boolean | string | bigint | WireDecimal | Wire[] | WireObject;
export interface WireObject {
  [key: string]: Wire;
}

export function wireText(value: Wire): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (value instanceof WireDecimal) return value.text;
  if (Array.isArray(value)) return `[${value.map(wireText).join(',')}]`;
  const members = Object.keys(value).map((key) => `${JSON.stringify(key)}:${wireText(value[key])}`);
  return `{${members.join(',')}}`;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

const text = fc.string({ unit: 'binary', maxLength: 12 });
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const count = fc.bigInt({ min: 0n, max: BigInt(Number.MAX_SAFE_INTEGER) });
const two = (low: number, high: number) =>
  fc.integer({ min: low, max: high }).map((n) => String(n).padStart(2, '0'));

/** Date-times in the ISO 8601 forms the service may write: with or without separators and zone. */
export const createdText = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: two(1, 12),
    day: two(1, 28),
    hour: two(0, 23),
    minute: two(0, 59),
    second: two(0, 59),
    basic: fc.boolean(),
    zone: fc.constantFrom('', 'Z', 'z', '+00:00', '-05:00', '+0530', ' Z', '-11'),
    fraction: fc.constantFrom('', '.5', ',250', '.123456'),
  })
  .map(({ year, month, day, hour, minute, second, basic, zone, fraction }) => {
    const dash = basic ? '' : '-';
    const colon = basic ? '' : ':';
    return `${year}${dash}${month}${dash}${day}T${hour}${colon}${minute}${colon}${second}${fraction}${zone}`;
  });

const roles = fc.oneof(fc.constantFrom('student', 'teacher', 'admin'), text);
const states = fc.oneof(fc.constantFrom('active', 'pending', 'disabled'), text);

function kindArbitrary(kind: wire.WireKind): fc.Arbitrary<Wire> {
  if (kind === 'id') return int64;
  if (kind === 'text') return text;
  if (kind === 'role') return roles;
  if (kind === 'status') return states;
  if (kind === 'count') return count;
  if (kind === 'created') return createdText;
  if (Array.isArray(kind)) return fc.array(recordArbitrary(kind[0]), { maxLength: 3 });
  return recordArbitrary(kind as wire.WireRecord);
}

/** Replies of one record's shape; an optional member is left out, null or a value. */
function recordArbitrary(record: wire.WireRecord): fc.Arbitrary<WireObject> {
  const members: Record<string, fc.Arbitrary<Wire | undefined>> = {};
  for (const [name, member] of Object.entries(record)) {
    const value = kindArbitrary(member.kind);
    members[name] = member.optional
      ? fc.oneof(fc.constant(undefined), fc.constant(null), value)
      : value;
  }
  return fc
    .record(members)
    .map(
      (drawn) =>
        Object.fromEntries(
          Object.entries(drawn).filter(([, value]) => value !== undefined),
        ) as WireObject,
    );
}

export const workspaceWire = recordArbitrary(wire.workspace);
export const directoryWire = recordArbitrary(wire.directory);
export const inviteWire = recordArbitrary(wire.invite);

/** One place in a reply: a member of an object, or an element of an array. */
export interface Place {
  /** The reader's path for it: "notices[0].classroom.id". */
  path: string;
  holder: WireObject | Wire[];
  key: string | number;
}

export function places(value: Wire, path = ''): Place[] {
  if (Array.isArray(value)) {
    return value.flatMap((element, index) => [
      { path: `${path}[${index}]`, holder: value, key: index },
      ...places(element, `${path}[${index}]`),
    ]);
  }
  if (typeof value !== 'object' || value === null || value instanceof WireDecimal) return [];
  return Object.keys(value).flatMap((key) => {
    const inner = path === '' ? key : `${path}.${key}`;
    return [{ path: inner, holder: value, key }, ...places(value[key], inner)];
  });
}

function kindOf(value: Wire): string {
  if (value === null) return 'null';
  if (value instanceof WireDecimal) return 'decimal';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Values of every JSON type; the integer 5 and the number 5.0 count as different types. */
const standIns: Wire[] = [true, 'text', 5n, new WireDecimal('5.0'), [], {}];

export type Breakage = 'dropped' | 'nulled' | 'retyped';

export interface NearMiss {
  wire: Wire;
  path: string;
  breakage: Breakage;
}

function copy(value: Wire): Wire {
  if (Array.isArray(value)) return value.map(copy);
  if (typeof value !== 'object' || value === null || value instanceof WireDecimal) return value;
  return Object.fromEntries(Object.keys(value).map((key) => [key, copy(value[key])]));
}

/**
 * A valid reply with one place broken: its member dropped, set to null, or given a value of
 * another JSON type. Array elements are nulled or retyped, never dropped (a shorter list is
 * still a valid list).
 */
export function nearMiss(valid: fc.Arbitrary<WireObject>): fc.Arbitrary<NearMiss> {
  return valid.chain((original) => {
    const spots = places(original);
    return fc
      .record({
        spot: fc.integer({ min: 0, max: spots.length - 1 }),
        breakage: fc.constantFrom<Breakage>('dropped', 'nulled', 'retyped'),
        standIn: fc.integer({ min: 0, max: standIns.length - 1 }),
      })
      .map(({ spot, breakage, standIn }) => {
        const wire = copy(original);
        const { path, holder, key } = places(wire)[spot];
        const before = (holder as Record<string | number, Wire>)[key];
        const kind = typeof key === 'number' && breakage === 'dropped' ? 'nulled' : breakage;
        if (kind === 'dropped') {
          delete (holder as WireObject)[key as string];
        } else if (kind === 'nulled') {
          (holder as Record<string | number, Wire>)[key] = null;
        } else {
          const others = standIns.filter((other) => kindOf(other) !== kindOf(before));
          (holder as Record<string | number, Wire>)[key] = others[standIn % others.length];
        }
        return { wire, path, breakage: kind };
      });
  });
}

/** Bytes that look like a reply and are not quite one, and bytes that are nothing at all. */
export const hostileBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  text.map(utf8),
  fc
    .tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat(), fc.nat({ max: 255 }))
    .map(([value, at, byte]) => {
      const bytes = utf8(JSON.stringify(value) ?? 'null');
      if (bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
  fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat()).map(([value, cut]) => {
    const whole = utf8(JSON.stringify({ value }));
    return whole.subarray(0, cut % whole.length);
  }),
  fc
    .constantFrom(
      '',
      ' ',
      'null',
      '[]',
      '"{}"',
      '<!doctype html><title>502 Bad Gateway</title>',
      '{"a": 1}{"b": 2}',
      '{"a": 1, "a": 2}',
      '\uFEFF\uFEFF{}',
      '{"a": "\\ud800"',
      "{'a': 1}",
      '{"a": NaN}',
      '{"a": 01}',
    )
    .map(utf8),
  fc.constantFrom(
    Uint8Array.of(0xef, 0xbb, 0xbf),
    Uint8Array.of(0x7b, 0x22, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d),
    Uint8Array.of(0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d),
    Uint8Array.of(0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00),
  ),
);

/** Statuses: every one a server sends, and some that no server should. */
export const anyStatus = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 200, max: 599 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 100, 101, 199, 204, 304, 600, 999, 1000) },
);
export const successStatus = fc.integer({ min: 200, max: 299 });
export const errorStatus = fc.oneof(
  fc.integer({ min: 300, max: 599 }),
  fc.constantFrom(0, 100, 199, 600, 999),
);
