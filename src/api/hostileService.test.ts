import { ApiError } from './errors';
import type { FetchLike } from './exchange';
import { HalvoApi } from './HalvoApi';
import { failure } from './testing/failure';
import { settle, type Outcome } from './testing/outcomes';
import { startTestServer, type Reply, type TestServer } from './testing/testServer';

const TIMED_OUT = 'The school server took too long. Please try again.';
const UNREACHABLE = 'Could not reach the school. Check your connection and try again.';
const UNAVAILABLE = 'The school service is unavailable. Please try again.';

const LIMIT_MS = 150;
const FIVE_MB = 5 * 1024 * 1024;

let server: TestServer;
let api: HalvoApi;
let expired: number;

beforeEach(async () => {
  server = await startTestServer();
  api = new HalvoApi(fetch, server.base, { timeoutMs: LIMIT_MS });
  api.token = 'tok-1';
  expired = 0;
  api.onExpired = () => {
    expired += 1;
  };
});

afterEach(async () => {
  await server.close();
});

function failedWith(outcome: Outcome): string {
  if (outcome.kind !== 'api') throw new Error(`expected an ApiError, got ${outcome.kind}`);
  return outcome.error.message;
}

const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function room(id: number) {
  return { id, name: `Class ${id}` };
}

/** A workspace reply of about `size` bytes: page after page of long notices. */
function largeWorkspace(size: number): string {
  const body = 'Bring a coat, lunch and a water bottle. '.repeat(50);
  const notices: string[] = [];
  let length = 0;
  for (let id = 1; length < size; id += 1) {
    const notice = JSON.stringify({
      id,
      title: `Notice ${id}`,
      body,
      author: 'Ms. Lind',
      classroom: room(id % 7),
      created: '2025-03-14T09:30:00Z',
    });
    notices.push(notice);
    length += notice.length + 1;
  }
  const user = JSON.stringify({
    id: 7,
    username: 'ada.k',
    display_name: 'Ada King',
    role: 'teacher',
    classes: [room(1)],
  });
  return `{"user":${user},"rooms":[],"notices":[${notices.join(',')}],"page":1,"pages":1}`;
}

describe('a reply that does not come whole in time', () => {
  it.each<[string, Reply]>([
    ['a body that trickles in too slowly', { body: { notices: [] }, trickleMs: 40 }],
    ['a 401 whose body never ends', { status: 401, body: { error: 'Expired.' }, endless: true }],
    ['a 401 whose head comes too late', { status: 401, body: { error: 'Expired.' }, delayMs: 600 }],
  ])('fails with the time-out message and keeps the session: %s', async (_, reply) => {
    server.reply(reply);
    expect(failedWith(await settle(api.workspace()))).toBe(TIMED_OUT);
    await pause(LIMIT_MS);
    expect([expired, api.token]).toEqual([0, 'tok-1']);
  });

  it.each<[string, (events: string[]) => FetchLike]>([
    ['a client that stops at the time limit', () => fetch],
    [
      'a client that takes no notice of it',
      (events) => (input, init) => {
        const { signal: _ignored, ...unbounded } = init;
        const response = fetch(input, unbounded);
        void response
          .then((reply) => reply.clone().arrayBuffer())
          .then(() => events.push('late reply read'));
        return response;
      },
    ],
  ])('is ignored when it arrives late, for %s', async (_, client) => {
    const events: string[] = [];
    const late = new HalvoApi(client(events), server.base, { timeoutMs: LIMIT_MS });
    late.token = 'tok-1';
    late.onExpired = () => events.push('expired');
    server.reply({ status: 401, body: { error: 'Your session has expired.' }, delayMs: 400 });

    const outcome = await settle(late.workspace());
    events.push(`failed: ${failedWith(outcome)}`);
    await pause(600);
    await turns(5);

    expect(events[0]).toBe(`failed: ${TIMED_OUT}`);
    expect(events).not.toContain('expired');
    expect(late.token).toBe('tok-1');
  });
});

describe('a reply cut short', () => {
  it.each<[string, Reply]>([
    [
      'a 401 cut mid-body',
      { status: 401, body: { error: 'Your session has expired.' }, cutAfter: 9 },
    ],
    ['a 5 MB reply cut after 1 MB', { body: largeWorkspace(FIVE_MB), cutAfter: 1024 * 1024 }],
    [
      'a compressed body that does not decompress',
      { headers: { 'Content-Encoding': 'gzip' }, body: 'not gzip at all' },
    ],
  ])('fails with the connection message and keeps the session: %s', async (_, reply) => {
    server.reply(reply);
    const patient = new HalvoApi(fetch, server.base, { timeoutMs: 5000 });
    patient.token = 'tok-1';
    patient.onExpired = api.onExpired;
    expect(failedWith(await settle(patient.workspace(), 10_000))).toBe(UNREACHABLE);
    expect([expired, patient.token]).toEqual([0, 'tok-1']);
  });
});

describe('a 5 MB reply', () => {
  let patient: HalvoApi;
  beforeEach(() => {
    patient = new HalvoApi(fetch, server.base, { timeoutMs: 10_000 });
    patient.token = 'tok-1';
    patient.onExpired = api.onExpired;
  });

  it('of notices reads whole', async () => {
    const text = largeWorkspace(FIVE_MB);
    server.reply({ body: text });
    const outcome = await settle(patient.workspace(), 15_000);
    if (outcome.kind !== 'value') throw new Error(`expected a workspace, got ${outcome.kind}`);
    const { notices } = outcome.value as { notices: readonly { title: string }[] };
    expect(notices.length).toBe((text.match(/"title"/g) ?? []).length);
    expect(notices[notices.length - 1].title).toBe(`Notice ${notices.length}`);
  });

  it.each([200, 401, 502])('of HTML at %i is the service being unavailable', async (status) => {
    const page = `<!doctype html><html><body>${'<p>Bad gateway</p>'.repeat(FIVE_MB / 18)}</body></html>`;
    server.reply({ status, body: page, headers: { 'Content-Type': 'text/html' } });
    expect(failedWith(await settle(patient.workspace(), 15_000))).toBe(UNAVAILABLE);
    expect([expired, patient.token]).toEqual([0, 'tok-1']);
  });

  it('of error text gives that text', async () => {
    const error = 'é'.repeat(FIVE_MB / 2);
    server.reply({ status: 409, body: { error, code: 'too_long' } });
    const outcome = await settle(patient.publish(3n, 'Trip', 'Coats.'), 15_000);
    expect(failedWith(outcome) === error).toBe(true);
  });
});

describe('a redirect loop', () => {
  it.each([302, 307])(
    'with %i fails with the HTTP client’s own failure after a bounded number of requests',
    async (status) => {
      const loop: Reply = { status, headers: { Location: '/halvo/api/v1/loop/' }, body: '' };
      server.reply(...Array.from({ length: 40 }, () => loop));
      const patient = new HalvoApi(fetch, server.base, { timeoutMs: 5000 });
      // The connection works: the service is what goes round in circles.
      const error = await failure(patient.publish(3n, 'Trip', 'Coats.'));
      expect(error).not.toBeInstanceOf(ApiError);
      expect((error as Error).name).toBe('TypeError');
      expect(server.requests.length).toBeGreaterThan(1);
      expect(server.requests.length).toBeLessThanOrEqual(21);
    },
  );
});

describe('an error reply nested deeper than the stack', () => {
  it.each([
    ['lists', (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`],
    ['objects', (depth: number) => `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`],
  ])('in its "fields", of %s, is the service being unavailable or its words', async (_, nest) => {
    // How deep the stack reaches varies with the engine's state, so the depths are swept.
    for (let depth = 1_000; depth <= 20_000; depth += 500) {
      server.reply({ status: 400, body: `{"fields": {"a": ${nest(depth)}}, "code": "deep"}` });
      const outcome = await settle(api.workspace(), 5000);
      if (outcome.kind !== 'api') throw new Error(`depth ${depth}: ${outcome.kind}`);
      if (outcome.error.message !== UNAVAILABLE) {
        expect(outcome.error.message.length).toBeGreaterThan(depth);
        expect(outcome.error.code).toBe('deep');
      }
    }
  });
});
