/*
 * Runs HalvoApi's operations against a test server over real HTTP and checks both ends of the
 * exchange: the request that arrived and the value the promise gave. A table pairs a call with its
 * expected request, a canned reply and the expected result, and one parameterised test walks
 * through it. The groups after it cover page numbers, unusable token replies, empty bodies and
 * broken records. Server and client are made anew before a test, with tok-1 in force, and a reply
 * is queued before the call that consumes it.
 */
import { ApiError, FormatError } from './errors';
import { HalvoApi } from './HalvoApi';
import { startTestServer } from './testing/testServer';
import type { TestServer } from './testing/testServer';

const room = { id: 12, name: '8-A' };
/**
 * The wire form, with snake_case names and plain numbers. Its read counterpart is `readAccount`;
 * change the two together.
 */
const account = {
  id: 42,
  username: 'anna',
  display_name: 'Anna Öberg',
  role: 'teacher',
  status: 'pending',
  classes: [room],
};
/**
 * `code` is absent from the expected results, yet the reply must carry it: the record test below
 * drops it and expects a failure at the path "code".
 */
const invite = { account, activation_link: 'https://school.example.org/activate/XYZ', code: 'XYZ' };
/**
 * The same account as the client returns it: ids become bigints (42 to 42n) and `display_name`
 * becomes `displayName`.
 */
const readAccount = {
  id: 42n,
  username: 'anna',
  displayName: 'Anna Öberg',
  role: 'teacher',
  status: 'pending',
  classes: [{ id: 12n, name: '8-A' }],
};

/**
 * Gives the place in the reply where reading failed, such as "accounts[1]". A success is turned
 * into an Error value, which is no FormatError, so it is thrown just like an unrelated failure and
 * the test cannot pass by accident.
 */
async function formatFailurePath(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => new Error('the operation succeeded'),
    (failure: unknown) => failure,
  );
  if (!(error instanceof FormatError)) throw error;
  return error.path;
}

let server: TestServer;
let api: HalvoApi;

// A new server starts with an empty request list, which the exact request counts below depend on.
beforeEach(async () => {
  server = await startTestServer();
  api = new HalvoApi(fetch, server.base);
  api.token = 'tok-1';
});

afterEach(async () => {
  await server.close();
});

interface Case {
  /**
   * Takes the client as an argument because the table is built while the module loads, before
   * `beforeEach` has made one.
   */
  call: (target: HalvoApi) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Relative to /halvo/api/v1/, with the query exactly as encoded on the wire.
   */
  path: string;
  authorized: boolean;
  /**
   * The exact text, so key order and spacing count; null stands for a request with no body and no
   * content type.
   */
  body: string | null;
  reply: object;
  result: unknown;
}

const cases: [string, Case][] = [
  [
    'workspace() asks for page 1',
    {
      call: (target) => target.workspace(),
      method: 'GET',
      path: 'workspace/?page=1',
      authorized: true,
      body: null,
      reply: { user: account, rooms: [room], notices: [], page: 1, pages: 1 },
      result: {
        user: readAccount,
        rooms: [{ id: 12n, name: '8-A' }],
        notices: [],
        page: 1,
        pages: 1,
      },
    },
  ],
  [
    'workspace(3)',
    {
      // The account's reading is covered by the case above, so this one matches just the page
      // numbers.
      call: (target) => target.workspace(3),
      method: 'GET',
      path: 'workspace/?page=3',
      authorized: true,
      body: null,
      reply: { user: account, rooms: [], notices: [], page: 3, pages: 4 },
      result: expect.objectContaining({ page: 3, pages: 4 }),
    },
  ],
  [
    'signIn',
    {
      // The spaces around the name and after the password must arrive untouched: the client does
      // not trim what was typed.
      call: (target) => target.signIn(' anna ', 'pass word '),
      method: 'POST',
      path: 'login/',
      authorized: false,
      body: '{"username":" anna ","password":"pass word "}',
      reply: { token: 'tok-new' },
      result: 'tok-new',
    },
  ],
  [
    'signOut',
    {
      call: (target) => target.signOut(),
      method: 'POST',
      path: 'logout/',
      authorized: true,
      body: '{}',
      reply: {},
      result: undefined,
    },
  ],
  [
    'activate',
    {
      // An empty starter is still sent as "" and not left out.
      call: (target) => target.activate('XYZ', '', 'new secret'),
      method: 'POST',
      path: 'activate/',
      authorized: false,
      body: '{"code":"XYZ","starter":"","new_password":"new secret"}',
      reply: { token: 'tok-new' },
      result: 'tok-new',
    },
  ],
  [
    'changePassword',
    {
      call: (target) => target.changePassword('old', 'new secret'),
      method: 'POST',
      path: 'password/',
      authorized: true,
      body: '{"old_password":"old","new_password":"new secret"}',
      reply: { token: 'tok-2' },
      result: 'tok-2',
    },
  ],
  [
    'accounts with an empty search',
    {
      call: (target) => target.accounts('', 3),
      method: 'GET',
      path: 'accounts/?q&page=3',
      authorized: true,
      body: null,
      reply: { accounts: [account, { ...account, id: 43 }], page: 3, pages: 3 },
      result: { accounts: [readAccount, { ...readAccount, id: 43n }], page: 3, pages: 3 },
    },
  ],
  [
    'accounts with a search',
    {
      // A search with no match may report 0 pages while the page is 1, so the reader must not
      // insist that page is at most pages.
      call: (target) => target.accounts('8-A', 1),
      method: 'GET',
      path: 'accounts/?q=8-A&page=1',
      authorized: true,
      body: null,
      reply: { accounts: [], page: 1, pages: 0 },
      result: { accounts: [], page: 1, pages: 0 },
    },
  ],
  [
    'accounts with a search to encode',
    {
      // Form encoding: the space becomes + and Ö becomes its two UTF-8 bytes, %C3%96.
      call: (target) => target.accounts('Anna Ö', 2),
      method: 'GET',
      path: 'accounts/?q=Anna+%C3%96&page=2',
      authorized: true,
      body: null,
      reply: { accounts: [], page: 2, pages: 2 },
      result: { accounts: [], page: 2, pages: 2 },
    },
  ],
  [
    'createAccount sends the fields in their order',
    {
      // The argument lists its fields in the reverse of the expected body, so simply serialising
      // the caller's object would fail here.
      call: (target) =>
        target.createAccount({
          classes: '8-A, 8-B',
          role: 'student',
          display_name: 'Anna Öberg',
          username: 'anna',
        }),
      method: 'POST',
      path: 'accounts/',
      authorized: true,
      body: '{"username":"anna","display_name":"Anna Öberg","role":"student","classes":"8-A, 8-B"}',
      reply: invite,
      result: { account: readAccount, activationLink: 'https://school.example.org/activate/XYZ' },
    },
  ],
  [
    'editAccount',
    {
      call: (target) => target.editAccount(42n, 'Anna Lind', ''),
      method: 'POST',
      path: 'accounts/42/',
      authorized: true,
      body: '{"display_name":"Anna Lind","classes":""}',
      reply: { ok: true },
      result: undefined,
    },
  ],
  [
    'reissue',
    {
      call: (target) => target.reissue(42n),
      method: 'POST',
      path: 'accounts/42/reissue/',
      authorized: true,
      body: '{}',
      reply: invite,
      result: { account: readAccount, activationLink: 'https://school.example.org/activate/XYZ' },
    },
  ],
  [
    'disable with a 64-bit id',
    {
      // The largest signed 64-bit integer. As a JavaScript number it would round to
      // 9223372036854775808 and address another account, hence the bigint.
      call: (target) => target.disable(9223372036854775807n),
      method: 'POST',
      path: 'accounts/9223372036854775807/disable/',
      authorized: true,
      body: '{}',
      reply: {},
      result: undefined,
    },
  ],
  [
    'publish sends the room id as a JSON integer',
    {
      // JSON.stringify throws on a bigint and a quoted id would be a string, so the body needs
      // digits without quotes. The line break is escaped as \n inside the text.
      call: (target) => target.publish(9223372036854775807n, 'Trip', 'Bring lunch.\nAnd a coat.'),
      method: 'POST',
      path: 'notices/',
      authorized: true,
      body: '{"classroom":9223372036854775807,"title":"Trip","body":"Bring lunch.\\nAnd a coat."}',
      reply: { id: 1 },
      result: undefined,
    },
  ],
];

describe('each operation', () => {
  it.each(cases)('%s makes exactly its one request', async (_, expected) => {
    server.reply({ body: expected.reply });
    await expect(expected.call(api)).resolves.toEqual(expected.result);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(`/halvo/api/v1/${expected.path}`);
    expect(request.headers.accept).toBe('application/json');
    // tok-1 is in force for the whole table, so an undefined header proves that the operation
    // itself withheld the token.
    expect(request.headers.authorization).toBe(expected.authorized ? 'Bearer tok-1' : undefined);
    expect(request.headers['content-type']).toBe(
      expected.body === null ? undefined : 'application/json',
    );
    expect(request.body.toString('utf8')).toBe(expected.body ?? '');
  });
});

describe('page numbers', () => {
  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where numbers stop being exact. The
  // RangeError must come as a rejection: thrown synchronously, it would escape before `expect` saw
  // a promise.
  it.each([1.5, NaN, 2 ** 60])('refuse %p before anything is sent', async (page) => {
    await expect(api.workspace(page)).rejects.toThrow(RangeError);
    await expect(api.accounts('', page)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('token results', () => {
  it.each([
    ['without "token"', {}],
    ['with "token" null', { token: null }],
    ['with a number as "token"', { token: 5 }],
  ])('fail as a format failure for a reply %s', async (_, reply) => {
    for (const call of [
      () => api.signIn('anna', 'secret'),
      () => api.activate('XYZ', '', 'new secret'),
      () => api.changePassword('old', 'new secret'),
    ]) {
      // Queued inside the loop because the three calls each use up one reply.
      server.reply({ body: reply });
      expect(await formatFailurePath(call())).toBe('token');
    }
  });
});

describe('results of nothing', () => {
  it('still need a JSON object', async () => {
    // Operations that resolve to undefined still read the reply: {} passes in the table above,
    // while an empty body counts as a broken service.
    server.reply({ body: '' });
    await expect(api.disable(42n)).rejects.toEqual(
      new ApiError('The school service is unavailable. Please try again.'),
    );
  });

  it('fail a sign-in that needs activation with the service’s code', async () => {
    server.reply({
      status: 403,
      body: { error: 'Activate your account first.', code: 'activation_required' },
    });
    const error = await api.signIn('anna', 'secret').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: 'Activate your account first.',
      code: 'activation_required',
    });
  });
});

describe('record results', () => {
  it('fail whole when the reply breaks the record', async () => {
    // A member set to undefined disappears when written as JSON, so this reply has no "code" at
    // all.
    server.reply({ body: { ...invite, code: undefined } });
    expect(await formatFailurePath(api.reissue(42n))).toBe('code');
    // The first account is valid, but one bad entry at index 1 rejects the whole list instead of
    // returning a shortened one.
    server.reply({ body: { accounts: [account, 'x'], page: 1, pages: 1 } });
    expect(await formatFailurePath(api.accounts('', 1))).toBe('accounts[1]');
    server.reply({ body: { user: account, rooms: [], notices: [], page: 1.5, pages: 1 } });
    expect(await formatFailurePath(api.workspace())).toBe('page');
  });
});
