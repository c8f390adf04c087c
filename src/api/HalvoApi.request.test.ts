import { ApiError, FormatError } from './errors';
import { HalvoApi } from './HalvoApi';
import { HEADER_REFUSED, type FetchLike } from './exchange';
import { memberKeys } from './json';
import type { JsonObject } from './json';
import { serviceBase } from './serviceHost';
import { failure } from './testing/failure';
import { refusingBase, startTestServer } from './testing/testServer';
import type { Reply, TestServer } from './testing/testServer';

const TIMED_OUT = 'The school server took too long. Please try again.';
const UNREACHABLE = 'Could not reach the school. Check your connection and try again.';
const UNAVAILABLE = 'The school service is unavailable. Please try again.';
const NOT_COMPLETED = 'The request could not be completed.';

// Headers Node's fetch adds by itself; anything else in a request was set by the client.
const FETCH_HEADERS = [
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
];

let server: TestServer;
let api: HalvoApi;

beforeEach(async () => {
  server = await startTestServer();
  // Generous, so a busy machine never turns an ordinary exchange into a time-out; the
  // time-out cases below use a client of their own with a short limit.
  api = new HalvoApi(fetch, server.base, { timeoutMs: 10_000 });
});

afterEach(async () => {
  await server.close();
});

async function apiFailure(promise: Promise<unknown>): Promise<{ message: string; code: string }> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(ApiError);
  const { message, code } = error as ApiError;
  return { message, code };
}

function ownHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !FETCH_HEADERS.includes(name)),
  );
}

describe('_request sends', () => {
  it('a GET with Accept only, when no token is in force', async () => {
    server.reply({ body: { ok: true } });
    await expect(api._request('workspace/')).resolves.toEqual({ ok: true });
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/halvo/api/v1/workspace/');
    expect(ownHeaders(request.headers)).toEqual({ accept: 'application/json' });
    expect(request.body.length).toBe(0);
  });

  it('the token in force when authorized', async () => {
    api.token = 'tok-1';
    await api._request('workspace/');
    expect(ownHeaders(server.requests[0].headers)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  it('no token when not authorized, though one is in force', async () => {
    api.token = 'tok-1';
    await api._request('login/', { authorized: false, body: {} });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('a POST of an empty object as the two characters {}', async () => {
    await api._request('logout/', { body: {} });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(ownHeaders(request.headers)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.body.toString('latin1')).toBe('{}');
  });

  it('a body as compact UTF-8 JSON with its keys in order', async () => {
    await api._request('notices/', {
      body: { classroom: 9223372036854775807n, title: 'Café “8-A”', body: 'a\nb', done: null },
    });
    expect(server.requests[0].body).toEqual(
      Buffer.from(
        '{"classroom":9223372036854775807,"title":"Café “8-A”","body":"a\\nb","done":null}',
        'utf8',
      ),
    );
  });

  it('the query in map order, form-encoded, an empty value as the bare key', async () => {
    await api._request('accounts/', { query: { q: '', page: '1' } });
    await api._request('accounts/', { query: { q: 'Anna Öberg & co', page: '2' } });
    expect(server.requests.map((request) => request.path)).toEqual([
      '/halvo/api/v1/accounts/?q&page=1',
      '/halvo/api/v1/accounts/?q=Anna+%C3%96berg+%26+co&page=2',
    ]);
  });

  it('through the client called on its own, as fetch in a browser must be', async () => {
    let receiver: unknown = 'not called';
    const client: FetchLike = function (this: unknown, input, init) {
      receiver = this;
      return fetch(input, init);
    };
    await new HalvoApi(client, server.base)._request('workspace/');
    // Called on its own: undefined in strict code, the global object in sloppy code.
    expect([undefined, globalThis]).toContain(receiver);
  });

  it('and follows a redirect as the HTTP client does', async () => {
    server.reply(
      { status: 302, headers: { Location: '/halvo/api/v1/elsewhere/' }, body: '' },
      { body: { moved: true } },
    );
    await expect(api._request('workspace/')).resolves.toEqual({ moved: true });
    expect(server.requests.map((request) => request.path)).toEqual([
      '/halvo/api/v1/workspace/',
      '/halvo/api/v1/elsewhere/',
    ]);
  });
});

describe('_request reads', () => {
  it.each([200, 201, 299])('status %i as success', async (status) => {
    server.reply({ status, body: { n: 1 } });
    await expect(api._request('x/')).resolves.toEqual({ n: 1n });
  });

  it('a 204 as the service being unavailable, since it carries no JSON object', async () => {
    server.reply({ status: 204, body: '' });
    expect(await apiFailure(api._request('x/'))).toEqual({ message: UNAVAILABLE, code: '' });
  });

  it.each([300, 400, 403, 404, 409, 500, 503])('status %i as an error', async (status) => {
    server.reply({ status, body: { error: 'Refused.', code: 'no' } });
    expect(await apiFailure(api._request('x/'))).toEqual({ message: 'Refused.', code: 'no' });
  });

  it('status 199 as an error', async () => {
    // fetch cannot hand over a 1xx reply as final, so this one reply is made up.
    const bytes = new TextEncoder().encode('{"error": "Too early."}');
    const client: FetchLike = async () =>
      ({ status: 199, arrayBuffer: async () => bytes.buffer }) as unknown as Response;
    expect(await apiFailure(new HalvoApi(client, server.base)._request('x/'))).toEqual({
      message: 'Too early.',
      code: '',
    });
  });

  it('64-bit ids and the member order of the reply', async () => {
    server.reply({ body: '{"z": 9223372036854775807, "a": 7.0}' });
    const reply = await api._request('x/');
    expect(memberKeys(reply)).toEqual(['z', 'a']);
    expect(reply.z).toBe(9223372036854775807n);
    expect(String(reply.a)).toBe('7.0');
  });

  it('a body that starts with a byte order mark', async () => {
    server.reply({ body: '\uFEFF{"ok": true}' });
    await expect(api._request('x/')).resolves.toEqual({ ok: true });
  });

  it.each<[string, Reply]>([
    ['HTML at 502', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['HTML at 200', { status: 200, body: '<!doctype html><p>Hello</p>' }],
    ['an empty body at 200', { status: 200, body: '' }],
    ['an empty body at 500', { status: 500, body: '' }],
    ['a JSON array at 200', { status: 200, body: '[{"id": 1}]' }],
    ['a JSON number at 200', { status: 200, body: '42' }],
    ['a JSON text at 400', { status: 400, body: '"Bad request"' }],
    ['broken JSON', { status: 200, body: '{"a": 1' }],
    ['JSON with two members of one name', { status: 200, body: '{"a": 1, "a": 2}' }],
    [
      'malformed UTF-8',
      { status: 200, body: Uint8Array.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]) },
    ],
    ['Latin-1 text', { status: 400, body: Buffer.from('{"error": "Caf\u00e9"}', 'latin1') }],
    [
      'nesting deeper than the stack',
      { status: 200, body: '['.repeat(100_000) + ']'.repeat(100_000) },
    ],
  ])('%s as the service being unavailable', async (_, reply) => {
    server.reply(reply);
    expect(await apiFailure(api._request('x/'))).toEqual({ message: UNAVAILABLE, code: '' });
  });
});

describe('_request builds the error', () => {
  it.each<[string, string, string, string]>([
    [
      'from two "fields" texts, in reply order, whatever "error" says',
      '{"error": "Invalid.", "fields": {"username": "Enter a school ID.", "password": "Too short."}, "code": "invalid"}',
      'Enter a school ID. Too short.',
      'invalid',
    ],
    [
      'from "fields" values of every kind, numbers as written',
      '{"fields": {"a": 1.50, "b": 12345678901234567890, "c": true, "d": null, "e": [1, "x", [false]], "f": {"g": "h", "i": -0.0}}}',
      '1.50 12345678901234567890 true null [1, x, [false]] {g: h, i: -0.0}',
      '',
    ],
    [
      'from "fields" in reply order when names look like numbers',
      '{"fields": {"2": "second", "1": "first"}}',
      'second first',
      '',
    ],
    [
      'from "error" when "fields" is empty',
      '{"error": "Not allowed.", "fields": {}}',
      'Not allowed.',
      '',
    ],
    [
      'from "error" when "fields" is null',
      '{"error": "Not allowed.", "fields": null}',
      'Not allowed.',
      '',
    ],
    [
      'from "error" when "fields" is text',
      '{"error": "Not allowed.", "fields": "x"}',
      'Not allowed.',
      '',
    ],
    [
      'from "error" when "fields" is a list',
      '{"error": "Not allowed.", "fields": ["x"]}',
      'Not allowed.',
      '',
    ],
    [
      'from "error" when "fields" gives only empty text',
      '{"error": "Not allowed.", "fields": {"a": ""}}',
      'Not allowed.',
      '',
    ],
    [
      'with the fixed message when "error" is null',
      '{"error": null, "code": "locked"}',
      NOT_COMPLETED,
      'locked',
    ],
    ['with the fixed message when "error" is absent', '{"code": null}', NOT_COMPLETED, ''],
    ['with the fixed message when "error" is empty', '{"error": ""}', NOT_COMPLETED, ''],
    [
      'without "error" when "fields" speaks',
      '{"error": 5, "fields": {"a": "Use letters."}}',
      'Use letters.',
      '',
    ],
  ])('%s', async (_, body, message, code) => {
    server.reply({ status: 400, body });
    expect(await apiFailure(api._request('x/'))).toEqual({ message, code });
  });

  it.each([
    ['a "code" that is not text', '{"error": "No.", "code": 5}', 'code'],
    [
      'a "code" that is not text beside usable "fields"',
      '{"fields": {"a": "b"}, "code": ["x"]}',
      'code',
    ],
    ['an "error" that is not text', '{"error": {"text": "No."}}', 'error'],
    ['an "error" that is false', '{"error": false, "fields": {}}', 'error'],
  ])('as a format failure for %s', async (_, body, path) => {
    server.reply({ status: 422, body });
    const error = await failure(api._request('x/'));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });

  it('whose text form is its message alone', async () => {
    server.reply({ status: 400, body: { error: 'No.' } });
    const error = await failure(api._request('x/'));
    expect(String(error)).toBe('No.');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('_request on 401', () => {
  function watch(target: HalvoApi): string[] {
    const events: string[] = [];
    target.onExpired = () => events.push('expired');
    return events;
  }

  it('runs onExpired for the token in force, before the error is raised', async () => {
    api.token = 'tok-1';
    const events = watch(api);
    server.reply({ status: 401, body: { error: 'Your session ended.', code: 'expired' } });
    const outcome = api._request('workspace/').catch((error: ApiError) => {
      events.push(`raised ${error.message}`);
    });
    await outcome;
    expect(events).toEqual(['expired', 'raised Your session ended.']);
  });

  it('does not run onExpired for a request sent without a token', async () => {
    api.token = 'tok-1';
    const events = watch(api);
    server.reply({ status: 401, body: { error: 'Wrong password.' } });
    expect(await apiFailure(api._request('login/', { authorized: false, body: {} }))).toEqual({
      message: 'Wrong password.',
      code: '',
    });
    expect(events).toEqual([]);
  });

  it('does not run onExpired when no token is in force', async () => {
    const events = watch(api);
    server.reply({ status: 401, body: { error: 'Sign in.' } });
    await apiFailure(api._request('workspace/'));
    expect(events).toEqual([]);
  });

  it('does not run onExpired when the token was replaced meanwhile', async () => {
    api.token = 'tok-old';
    const events = watch(api);
    server.reply({ status: 401, delayMs: 50, body: { error: 'Old session.' } });
    const pending = api._request('workspace/');
    await server.nextRequest();
    api.token = 'tok-new';
    expect(await apiFailure(pending)).toEqual({ message: 'Old session.', code: '' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-old');
    expect(events).toEqual([]);
  });

  it('does not run onExpired for an HTML page', async () => {
    api.token = 'tok-1';
    const events = watch(api);
    server.reply({ status: 401, body: '<html>Unauthorized</html>' });
    expect(await apiFailure(api._request('workspace/'))).toEqual({
      message: UNAVAILABLE,
      code: '',
    });
    expect(events).toEqual([]);
  });

  it('raises the error when nobody listens', async () => {
    api.token = 'tok-1';
    server.reply({ status: 401, body: {} });
    expect(await apiFailure(api._request('workspace/'))).toEqual({
      message: NOT_COMPLETED,
      code: '',
    });
  });
});

describe('_request fails', () => {
  it.each<[string, Reply]>([
    ['the head comes late', { delayMs: 5000, body: {} }],
    ['the body never ends', { endless: true, body: { notices: [] } }],
  ])('with the time-out message when %s', async (_, reply) => {
    const hurried = new HalvoApi(fetch, server.base, { timeoutMs: 300 });
    server.reply(reply);
    const started = Date.now();
    expect(await apiFailure(hurried._request('workspace/'))).toEqual({
      message: TIMED_OUT,
      code: '',
    });
    // Well before the reply would have come: the limit, not the reply, ended the wait.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('not at all for a reply just within the time limit', async () => {
    const patient = new HalvoApi(fetch, server.base, { timeoutMs: 2000 });
    server.reply({ delayMs: 50, body: { ok: true } });
    await expect(patient._request('workspace/')).resolves.toEqual({ ok: true });
  });

  it.each<[string, Reply]>([
    ['the body is cut short', { body: { notices: ['a', 'b', 'c'] }, cutAfter: 5 }],
    ['the reply is not HTTP', { raw: 'SSH-2.0-OpenSSH_9.6\r\n\r\n' }],
    ['the connection closes without a reply', { raw: '' }],
  ])('with the connection message when %s', async (_, reply) => {
    server.reply(reply);
    expect(await apiFailure(api._request('workspace/'))).toEqual({
      message: UNREACHABLE,
      code: '',
    });
  });

  it('with the connection message when the connection is refused', async () => {
    const refused = new HalvoApi(fetch, await refusingBase());
    expect(await apiFailure(refused._request('workspace/'))).toEqual({
      message: UNREACHABLE,
      code: '',
    });
  });

  it('with the HTTP client’s own failure when TLS cannot be agreed', async () => {
    // A plain HTTP server answers the TLS greeting with bytes that are no TLS record.
    const tls = new HalvoApi(fetch, server.base.replace('http:', 'https:'));
    const error = await failure(tls._request('workspace/'));
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('TypeError');
  });

  it.each([
    ['a line break', 'tok\nevil: 1'],
    ['a character outside Latin-1', 'tok-€'],
  ])(
    'with the HTTP client’s own failure, sending nothing, for a token with %s',
    async (_case, token) => {
      api.token = token;
      const error = await failure(api._request('workspace/'));
      expect(error).not.toBeInstanceOf(ApiError);
      expect((error as Error).name).toBe('TypeError');
      // A screen shows the failure's words: they never quote the token.
      expect((error as Error).message).toBe(HEADER_REFUSED);
      expect(((error as Error).cause as Error).name).toBe('TypeError');
      expect(server.requests).toEqual([]);
    },
  );

  it('with the connection message for a browser’s bare TypeError, which cannot tell more', async () => {
    const browser: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await apiFailure(new HalvoApi(browser, server.base)._request('x/'))).toEqual({
      message: UNREACHABLE,
      code: '',
    });
  });

  it('with any other failure of the client unchanged', async () => {
    const own = new Error('The device is in flight mode.');
    const client: FetchLike = () => Promise.reject(own);
    expect(await failure(new HalvoApi(client, server.base)._request('x/'))).toBe(own);
  });
});

describe('HalvoApi', () => {
  it('starts with no token and no listener, on the base it was given', () => {
    const fresh = new HalvoApi(fetch, server.base);
    expect([fresh.token, fresh.onExpired, fresh.base, fresh.client]).toEqual([
      null,
      null,
      server.base,
      fetch,
    ]);
  });

  it('defaults to the base of the build setting', () => {
    expect(new HalvoApi(fetch).base).toBe(serviceBase(process.env.EXPO_PUBLIC_HALVO_HOST));
  });

  it('hands over the decoded object itself', async () => {
    server.reply({ body: '{"b": [1, {"c": "d"}]}' });
    const reply: JsonObject = await api._request('x/');
    expect(reply).toEqual({ b: [1n, { c: 'd' }] });
  });
});
