import * as fc from 'fast-check';

import { HalvoApi } from './HalvoApi';
import {
  anyStatus,
  directoryWire,
  errorStatus,
  hostileBytes,
  inviteWire,
  nearMiss,
  successStatus,
  utf8,
  wireText,
  workspaceWire,
  type Wire,
  type WireObject,
} from './testing/replyArbitraries';
import {
  answering,
  directoryShape,
  expectWhole,
  inviteShape,
  settle,
  stalling,
  workspaceShape,
  type Outcome,
  type Shape,
} from './testing/outcomes';
import { startTestServer, type TestServer } from './testing/testServer';

const UNAVAILABLE = 'The school service is unavailable. Please try again.';
const NOT_COMPLETED = 'The request could not be completed.';
const TIMED_OUT = 'The school server took too long. Please try again.';
const BASE = 'http://127.0.0.1:9/halvo/api/v1/';

interface Operation {
  name: string;
  call: (api: HalvoApi) => Promise<unknown>;
  shape: Shape;
  /** Whether the request carries the token in force. */
  authorized: boolean;
}

const operations: Operation[] = [
  { name: 'workspace', call: (api) => api.workspace(2), shape: workspaceShape, authorized: true },
  {
    name: 'accounts',
    call: (api) => api.accounts(' ada ', 1),
    shape: directoryShape,
    authorized: true,
  },
  {
    name: 'createAccount',
    call: (api) =>
      api.createAccount({ username: 'ada', display_name: 'Ada', role: 'student', classes: '8-A' }),
    shape: inviteShape,
    authorized: true,
  },
  {
    name: 'reissue',
    call: (api) => api.reissue(9223372036854775807n),
    shape: inviteShape,
    authorized: true,
  },
  { name: 'signIn', call: (api) => api.signIn('ada', 'pw'), shape: 'string', authorized: false },
  {
    name: 'activate',
    call: (api) => api.activate('K7Q2', '', 'long enough'),
    shape: 'string',
    authorized: false,
  },
  {
    name: 'changePassword',
    call: (api) => api.changePassword('old', 'long enough'),
    shape: 'string',
    authorized: true,
  },
  { name: 'signOut', call: (api) => api.signOut(), shape: 'nothing', authorized: true },
  {
    name: 'editAccount',
    call: (api) => api.editAccount(7n, 'Ada', '8-A'),
    shape: 'nothing',
    authorized: true,
  },
  { name: 'disable', call: (api) => api.disable(7n), shape: 'nothing', authorized: true },
  {
    name: 'publish',
    call: (api) => api.publish(3n, 'Trip', 'Coats.'),
    shape: 'nothing',
    authorized: true,
  },
];

const anyOperation = fc.constantFrom(...operations);
const cuts = fc.option(fc.array(fc.nat(), { maxLength: 4 }), { nil: null });

/** What a strict reader must make of these bytes, as far as JSON.parse can tell. */
function plainReading(bytes: Uint8Array): 'not an object' | 'maybe an object' {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'not an object';
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not an object';
  }
  // JSON.parse also takes members of one name twice, which a strict reader refuses.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? 'maybe an object'
    : 'not an object';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expectUnavailable(outcome: Outcome): void {
  expect(outcome.kind).toBe('api');
  if (outcome.kind === 'api')
    expect([outcome.error.message, outcome.error.code]).toEqual([UNAVAILABLE, '']);
}

/** A success carries a whole result; failures are the client's two kinds only. */
function expectSound(outcome: Outcome, operation: Operation, status: number): void {
  if (outcome.kind === 'value') {
    expect(status >= 200 && status <= 299).toBe(true);
    expectWhole(outcome.value, operation.shape);
  }
}

function apiOver(client: ReturnType<typeof answering>): HalvoApi {
  const api = new HalvoApi(client, BASE, { timeoutMs: 1000 });
  api.token = 'tok-1';
  return api;
}

describe('any reply through the service client', () => {
  it('any bytes at any status give a whole result, an ApiError or a FormatError', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyOperation,
        anyStatus,
        hostileBytes,
        cuts,
        async (operation, status, bytes, pieces) => {
          const outcome = await settle(operation.call(apiOver(answering(status, bytes, pieces))));
          if (plainReading(bytes) === 'not an object') expectUnavailable(outcome);
          else expectSound(outcome, operation, status);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('any JSON value: anything but an object means the service is unavailable', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyOperation,
        anyStatus,
        fc.jsonValue(),
        cuts,
        async (operation, status, value, pieces) => {
          const bytes = utf8(JSON.stringify(value));
          const outcome = await settle(operation.call(apiOver(answering(status, bytes, pieces))));
          if (!isPlainObject(value)) expectUnavailable(outcome);
          else expectSound(outcome, operation, status);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a reply that stalls, before its head or within its body, fails with the time-out message', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyOperation,
        anyStatus,
        workspaceWire.map(wireText),
        fc.option(fc.nat(), { nil: null }),
        async (operation, status, text, after) => {
          const bytes = utf8(text);
          const client = stalling(status, bytes, after === null ? null : after % bytes.length);
          const api = new HalvoApi(client, BASE, { timeoutMs: 20 });
          const outcome = await settle(operation.call(api), 1000);
          expect(outcome.kind === 'api' && outcome.error.message).toBe(TIMED_OUT);
        },
      ),
      { numRuns: 40 },
    );
  });

  const spoken = fc.oneof(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }));
  const errorReply = fc.record(
    {
      error: spoken,
      code: spoken,
      fields: fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), spoken, { maxKeys: 3 }), spoken),
      detail: spoken,
    },
    { requiredKeys: [] },
  );

  it('an error status fails with the service’s words, or with a FormatError for a code that is not text', async () => {
    await fc.assert(
      fc.asyncProperty(anyOperation, errorStatus, errorReply, async (operation, status, reply) => {
        const outcome = await settle(
          operation.call(apiOver(answering(status, utf8(JSON.stringify(reply))))),
        );
        const { error, code, fields } = reply as Record<string, unknown>;
        if (code !== undefined && code !== null && typeof code !== 'string') {
          expect(outcome.kind).toBe('format');
          if (outcome.kind === 'format') expect(outcome.error.path).toBe('code');
          return;
        }
        const values = isPlainObject(fields) ? Object.values(fields) : [];
        const errorIsText = error === undefined || error === null || typeof error === 'string';
        if (outcome.kind === 'format') {
          // Only an "error" that had to be consulted may be of the wrong type.
          expect([outcome.error.path, errorIsText]).toEqual(['error', false]);
          return;
        }
        expect(outcome.kind).toBe('api');
        if (outcome.kind !== 'api') return;
        expect(outcome.error.code).toBe(typeof code === 'string' ? code : '');
        if (values.length === 0) {
          expect(errorIsText).toBe(true);
          const said = typeof error === 'string' && error !== '' ? error : NOT_COMPLETED;
          expect(outcome.error.message).toBe(said);
        } else if (values.every((value) => typeof value === 'string') && values.join(' ') !== '') {
          expect(outcome.error.message).toBe(values.join(' '));
        }
      }),
      { numRuns: 300 },
    );
  });
});

/** The records the readers must build from valid replies, member for member. */
function room(wire: Wire) {
  const { id, name } = wire as WireObject;
  return { id, name };
}

function account(wire: Wire) {
  const member = wire as WireObject;
  return {
    id: member.id,
    username: member.username,
    displayName: member.display_name,
    role: member.role,
    status: member.status ?? 'active',
    classes: (member.classes as Wire[]).map(room),
  };
}

function notice(wire: Wire) {
  const member = wire as WireObject;
  const created = member.created as string;
  return {
    id: member.id,
    title: member.title,
    body: member.body,
    author: member.author,
    classroom: room(member.classroom),
    created: expect.objectContaining({
      text: created,
      zoned: /[zZ]$|[+-]\d\d(:?\d\d)?$/.test(created),
    }),
  };
}

interface RecordKind {
  name: string;
  wire: fc.Arbitrary<WireObject>;
  read: (api: HalvoApi) => Promise<unknown>;
  shape: Shape;
  record: (wire: WireObject) => unknown;
}

const recordKinds: RecordKind[] = [
  {
    name: 'a workspace reply',
    wire: workspaceWire,
    read: (api) => api.workspace(1),
    shape: workspaceShape,
    record: (wire) => ({
      user: account(wire.user),
      rooms: (wire.rooms as Wire[]).map(room),
      notices: (wire.notices as Wire[]).map(notice),
      page: Number(wire.page),
      pages: Number(wire.pages),
    }),
  },
  {
    name: 'a directory reply',
    wire: directoryWire,
    read: (api) => api.accounts('', 1),
    shape: directoryShape,
    record: (wire) => ({
      accounts: (wire.accounts as Wire[]).map(account),
      page: Number(wire.page),
      pages: Number(wire.pages),
    }),
  },
  {
    name: 'an invite reply',
    wire: inviteWire,
    read: (api) => api.reissue(7n),
    shape: inviteShape,
    record: (wire) => ({ account: account(wire.account), activationLink: wire.activation_link }),
  },
];

/** Where a broken member may still read: an account's status, absent, null or any text. */
function stillValid(wire: Wire, path: string): boolean {
  if (!/(^|\.|\])status$/.test(path)) return false;
  let value: unknown = wire;
  for (const step of path.match(/[^.[\]]+/g) ?? []) {
    value = (value as Record<string, unknown> | undefined)?.[step];
  }
  return value === undefined || value === null || typeof value === 'string';
}

describe.each(recordKinds)('$name', ({ wire, read, shape, record }) => {
  it('reads whole, frozen all the way down, member for member', async () => {
    await fc.assert(
      fc.asyncProperty(wire, successStatus, cuts, async (valid, status, pieces) => {
        const outcome = await settle(
          read(apiOver(answering(status, utf8(wireText(valid)), pieces))),
        );
        expect(outcome.kind).toBe('value');
        if (outcome.kind !== 'value') return;
        expectWhole(outcome.value, shape);
        expect(outcome.value).toEqual(record(valid));
      }),
    );
  });

  it('with one member dropped, nulled or retyped fails whole, naming that member', async () => {
    await fc.assert(
      fc.asyncProperty(nearMiss(wire), successStatus, async (broken, status) => {
        const outcome = await settle(read(apiOver(answering(status, utf8(wireText(broken.wire))))));
        if (stillValid(broken.wire, broken.path)) {
          expect(outcome.kind).toBe('value');
          if (outcome.kind === 'value') expectWhole(outcome.value, shape);
          return;
        }
        expect(outcome.kind).toBe('format');
        if (outcome.kind === 'format') expect(outcome.error.path).toBe(broken.path);
      }),
      { numRuns: 300 },
    );
  });

  it('at an error status is no record but the fixed message and its code', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          wire,
          nearMiss(wire).map((miss) => miss.wire as WireObject),
        ),
        errorStatus,
        async (body, status) => {
          const outcome = await settle(read(apiOver(answering(status, utf8(wireText(body))))));
          // An invite's own "code" reads as the service's error code.
          const { code = null } = body;
          if (code !== null && typeof code !== 'string') {
            expect(outcome.kind === 'format' && outcome.error.path).toBe('code');
            return;
          }
          expect(outcome.kind).toBe('api');
          if (outcome.kind === 'api') {
            expect([outcome.error.message, outcome.error.code]).toEqual([
              NOT_COMPLETED,
              code ?? '',
            ]);
          }
        },
      ),
    );
  });
});

describe('a 401 for the token in force', () => {
  const objectReply = fc.oneof(
    workspaceWire.map(wireText),
    fc
      .dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }))
      .map((o) => JSON.stringify(o)),
    fc.string({ maxLength: 20 }).map((error) => JSON.stringify({ error, code: 'expired' })),
  );
  const notObject = fc.oneof(
    fc.string({ maxLength: 20 }).map((page) => `<html>${page}</html>`),
    fc.jsonValue().map((value) => `[${JSON.stringify(value)}]`),
    objectReply.map((text) => text.slice(0, -1)),
  );

  it('runs onExpired once, before the failure is raised, and only for a JSON object', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyOperation,
        fc.oneof(
          objectReply.map((text) => ({ text, object: true })),
          notObject.map((text) => ({ text, object: false })),
        ),
        async (operation, { text, object }) => {
          const api = apiOver(answering(401, utf8(text)));
          const events: string[] = [];
          api.onExpired = () => events.push('expired');
          const outcome = await settle(
            operation.call(api).catch((error: unknown) => {
              events.push('raised');
              throw error;
            }),
          );
          expect(outcome.kind).not.toBe('value');
          const expired = object && operation.authorized;
          expect(events).toEqual(expired ? ['expired', 'raised'] : ['raised']);
          if (!object) expectUnavailable(outcome);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('replies over a real HTTP server on 127.0.0.1', () => {
  let server: TestServer;
  let api: HalvoApi;

  beforeAll(async () => {
    server = await startTestServer();
    api = new HalvoApi(fetch, server.base, { timeoutMs: 2000 });
  });

  afterAll(async () => {
    await server.close();
  });

  // Statuses a server may send with a body (1xx, 204, 205 and 304 carry none), less two that
  // Node's fetch acts on itself: it asks again after a 421 and fails a 407 as a network error.
  const sendable = fc
    .integer({ min: 200, max: 599 })
    .filter((status) => ![204, 205, 304, 407, 421].includes(status));

  it('any bytes at any status give a whole result, an ApiError or a FormatError', async () => {
    await fc.assert(
      fc.asyncProperty(anyOperation, sendable, hostileBytes, async (operation, status, bytes) => {
        server.reply({ status, body: bytes });
        const outcome = await settle(operation.call(api), 5000);
        if (plainReading(bytes) === 'not an object') expectUnavailable(outcome);
        else expectSound(outcome, operation, status);
      }),
      { numRuns: 25 },
    );
  }, 30_000);

  it('a record with one member broken fails whole, naming that member', async () => {
    await fc.assert(
      fc.asyncProperty(nearMiss(workspaceWire), async (broken) => {
        server.reply({ body: wireText(broken.wire) });
        const outcome = await settle(api.workspace(1), 5000);
        if (stillValid(broken.wire, broken.path)) expect(outcome.kind).toBe('value');
        else if (outcome.kind === 'format') expect(outcome.error.path).toBe(broken.path);
        else throw new Error(`${broken.path} ${broken.breakage}: ${outcome.kind}`);
      }),
      { numRuns: 25 },
    );
  }, 30_000);
});
