/**
 * The service's records as the wire carries them, described once for the tests: each member's
 * name on the wire, what it holds, and the member of the client's record that keeps it (null
 * where the client checks it and drops it). The fixtures, the reply generators and the checks
 * of read records are all made from this table, and none of it from the client's own code, so
 * that a fault there cannot hide itself in the tests' expectations.
 */

/** What a member holds on the wire. */
export type WireKind =
  /** A 64-bit integer; a bigint in the record. */
  | 'id'
  | 'text'
  /** Text: one of the three roles, or any other. */
  | 'role'
  /** Text: one of the three account states, or any other. */
  | 'status'
  /** A whole number small enough to count with, such as a page number. */
  | 'count'
  /** An ISO 8601 date-time. */
  | 'created'
  | WireRecord
  | readonly [WireRecord];

export type WireMember = {
  readonly kind: WireKind;
  readonly field: string | null;
  /** Whether the service may leave the member out or send null. */
  readonly optional?: true;
};

export type WireRecord = { readonly [name: string]: WireMember };

export const room = {
  id: { kind: 'id', field: 'id' },
  name: { kind: 'text', field: 'name' },
} as const satisfies WireRecord;

export const account = {
  id: { kind: 'id', field: 'id' },
  username: { kind: 'text', field: 'username' },
  display_name: { kind: 'text', field: 'displayName' },
  role: { kind: 'role', field: 'role' },
  status: { kind: 'status', field: 'status', optional: true },
  classes: { kind: [room], field: 'classes' },
} as const satisfies WireRecord;

export const notice = {
  id: { kind: 'id', field: 'id' },
  title: { kind: 'text', field: 'title' },
  body: { kind: 'text', field: 'body' },
  author: { kind: 'text', field: 'author' },
  classroom: { kind: room, field: 'classroom' },
  created: { kind: 'created', field: 'created' },
} as const satisfies WireRecord;

export const workspace = {
  user: { kind: account, field: 'user' },
  rooms: { kind: [room], field: 'rooms' },
  notices: { kind: [notice], field: 'notices' },
  page: { kind: 'count', field: 'page' },
  pages: { kind: 'count', field: 'pages' },
} as const satisfies WireRecord;

export const directory = {
  accounts: { kind: [account], field: 'accounts' },
  page: { kind: 'count', field: 'page' },
  pages: { kind: 'count', field: 'pages' },
} as const satisfies WireRecord;

export const invite = {
  account: { kind: account, field: 'account' },
  activation_link: { kind: 'text', field: 'activationLink' },
  code: { kind: 'text', field: null },
} as const satisfies WireRecord;

type JsonOfKind<K> = K extends 'id' | 'count'
  ? number
  : K extends 'text' | 'role' | 'status' | 'created'
    ? string
    : K extends readonly [infer R]
      ? JsonOf<R>[]
      : JsonOf<K>;

type Optional<R> = { [N in keyof R]: R[N] extends { optional: true } ? N : never }[keyof R];

/** A record's JSON object in plain JSON numbers, the members it may leave out optional. */
export type JsonOf<R> = {
  -readonly [N in Exclude<keyof R, Optional<R>>]: R[N] extends { kind: infer K }
    ? JsonOfKind<K>
    : never;
} & {
  -readonly [N in Optional<R>]?: R[N] extends { kind: infer K } ? JsonOfKind<K> | null : never;
};
