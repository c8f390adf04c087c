/** @jest-environment node */
import { HalvoApi } from '../api';
import { API_PATH } from '../api/serviceHost';
import {
  SESSION_ENDED,
  SessionController,
  type SessionView,
  STORAGE_UNAVAILABLE,
} from './SessionController';
import { loopbackFetch } from '../api/testing/loopbackFetch';
import { type Reply, startTestServer, type TestServer } from '../api/testing/testServer';
import type { TokenStore } from './tokenStore';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A device store whose every read and write the test can hold, fail or let through. */
class ScriptedTokens implements TokenStore {
  stored: string | null = null;
  readonly writes: (string | null)[] = [];
  readonly held: Deferred<void>[] = [];
  holding = false;
  failWrites = false;
  readFailure: unknown = null;
  active = 0;
  overlapped = false;

  reads = 0;

  async read(): Promise<string | null> {
    this.reads += 1;
    if (this.readFailure !== null) throw this.readFailure;
    return this.stored;
  }

  async write(token: string | null): Promise<void> {
    this.active += 1;
    if (this.active > 1) this.overlapped = true;
    this.writes.push(token);
    try {
      if (this.holding) {
        const gate = deferred<void>();
        this.held.push(gate);
        await gate.promise;
      }
      if (this.failWrites) throw new Error('The keychain is not available.');
      this.stored = token;
    } finally {
      this.active -= 1;
    }
  }
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await tick();
}

/** Waits, a bounded number of turns, for the service to have seen `count` requests. */
async function requestsArrived(count: number): Promise<void> {
  for (let turn = 0; turn < 200 && service.requests.length < count; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(service.requests).toHaveLength(count);
}

let service: TestServer;

beforeEach(async () => {
  service = await startTestServer();
});

afterEach(async () => {
  await service.close();
});

function setUp(stored: string | null = null) {
  const api = new HalvoApi(loopbackFetch, service.base);
  const tokens = new ScriptedTokens();
  tokens.stored = stored;
  const controller = new SessionController(api, tokens);
  const messages: string[] = [];
  const views: SessionView[] = [];
  let pops = 0;
  controller.messengerKey.current = { show: (text) => messages.push(text), announce: () => {} };
  controller.navigatorKey.current = { popToFirst: () => (pops += 1) };
  controller.subscribe(() => views.push(controller.snapshot()));
  return { api, tokens, controller, messages, views, pops: () => pops };
}

async function started(stored: string | null) {
  const session = setUp(stored);
  session.controller.start();
  await settled();
  return session;
}

describe('restoring the stored session', () => {
  it.each([
    ['a stored token signs in', 'tok-1', true],
    ['no stored token leaves the user signed out', null, false],
  ])('%s, without asking the service', async (_case, stored, signedIn) => {
    const { api, controller, views } = await started(stored);

    expect(api.token).toBe(stored);
    expect(controller.snapshot()).toEqual({ restored: true, signedIn, signingOut: false });
    expect(views).toHaveLength(1);
    expect(api.onExpired).toBe(controller.expire);
    expect(service.requests).toEqual([]);
  });

  it('a store that cannot be read gives signed out', async () => {
    const session = setUp('tok-1');
    session.tokens.readFailure = new Error('The keychain is locked.');
    session.controller.start();
    await settled();

    expect(session.api.token).toBeNull();
    expect(session.controller.snapshot()).toMatchObject({ restored: true, signedIn: false });
  });

  it('a root discarded before the read ended changes nothing', async () => {
    const { api, controller, views } = setUp('tok-1');
    controller.start();
    controller.dispose();
    await settled();

    expect(api.onExpired).toBeNull();
    expect(api.token).toBeNull();
    expect(views).toEqual([]);
    expect(controller.restored).toBe(false);
  });

  it('a root shown again after being discarded reads once and takes the session up', async () => {
    const { api, tokens, controller } = setUp('tok-1');
    controller.start();
    controller.dispose();
    controller.start();
    await settled();

    expect(tokens.reads).toBe(1);
    expect(api.onExpired).toBe(controller.expire);
    expect(controller.snapshot()).toMatchObject({ restored: true, signedIn: true });
  });
});

describe('save', () => {
  it('puts the token in force at once, stores it, returns to the first page and signs in', async () => {
    const { api, tokens, controller, pops } = await started(null);
    tokens.holding = true;

    const saving = controller.save('tok-new');
    expect(api.token).toBe('tok-new');
    await settled();
    expect(controller.signedIn).toBe(false);

    tokens.held[0].resolve();
    await saving;
    expect(tokens.stored).toBe('tok-new');
    expect(controller.signedIn).toBe(true);
    expect(pops()).toBe(1);
  });

  it('a new token while signed in (a password change) keeps the pages', async () => {
    const { api, tokens, controller, pops, messages } = await started('tok-old');

    await controller.save('tok-changed');

    expect(api.token).toBe('tok-changed');
    expect(tokens.stored).toBe('tok-changed');
    expect(pops()).toBe(0);
    expect(messages).toEqual([]);
  });

  it('a store that fails on write still signs in, with the storage message', async () => {
    const { api, tokens, controller, messages } = await started(null);
    tokens.failWrites = true;

    await controller.save('tok-memory');

    expect(controller.signedIn).toBe(true);
    expect(api.token).toBe('tok-memory');
    expect(messages).toEqual([STORAGE_UNAVAILABLE]);
  });

  it('a root discarded during the write leaves the view alone', async () => {
    const { tokens, controller, views, pops } = await started(null);
    tokens.holding = true;
    const saving = controller.save('tok');
    await settled();
    const seen = views.length;

    controller.dispose();
    tokens.held[0].resolve();
    await saving;
    expect(views).toHaveLength(seen);
    expect(pops()).toBe(0);
    expect(controller.signedIn).toBe(false);
  });
});

describe('storage writes', () => {
  it('run one after another in order, and a failed write does not block the next', async () => {
    const { tokens, controller } = await started(null);
    tokens.holding = true;

    const first = controller.persist('a');
    const second = controller.persist(null);
    const third = controller.persist('c');
    await settled();
    expect(tokens.writes).toEqual(['a']);

    tokens.failWrites = true;
    tokens.held[0].resolve();
    await expect(first).rejects.toThrow('not available');
    await settled();
    expect(tokens.writes).toEqual(['a', null]);

    tokens.failWrites = false;
    tokens.held[1].resolve();
    await expect(second).resolves.toBeUndefined();
    await settled();
    tokens.held[2].resolve();
    await expect(third).resolves.toBeUndefined();

    expect(tokens.writes).toEqual(['a', null, 'c']);
    expect(tokens.stored).toBe('c');
    expect(tokens.overlapped).toBe(false);
  });
});

function holdRequests() {
  const waiting: ((reply: Reply) => void)[] = [];
  service.handle(() => new Promise<Reply>((resolve) => waiting.push(resolve)));
  return waiting;
}

describe('logout', () => {
  it('tells the service once for two quick sign-outs, then ends the session and deletes the entry', async () => {
    const { api, tokens, controller, pops } = await started('tok-1');
    const waiting = holdRequests();

    const first = controller.logout();
    const second = controller.logout();
    await second;
    expect(controller.signingOut).toBe(true);
    await requestsArrived(1);
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      path: `${API_PATH}logout/`,
      headers: { authorization: 'Bearer tok-1' },
    });
    // The view switches only once the service has answered.
    expect(controller.signedIn).toBe(true);

    waiting[0]({ status: 200, body: {} });
    await first;
    expect(api.token).toBeNull();
    expect(tokens.stored).toBeNull();
    expect(controller.snapshot()).toEqual({ restored: true, signedIn: false, signingOut: false });
    expect(pops()).toBe(1);
    expect(service.requests).toHaveLength(1);
  });

  it('ends the session locally when the service cannot be reached', async () => {
    const { api, tokens, controller, messages } = await started('tok-1');
    await service.close();

    await controller.logout();

    expect(api.token).toBeNull();
    expect(tokens.stored).toBeNull();
    expect(controller.signedIn).toBe(false);
    expect(messages).toEqual([]);
    service = await startTestServer();
  });

  it('when the service already rejects the token, shows the ended message and still signs out', async () => {
    const { api, tokens, controller, messages } = await started('tok-1');
    service.handle(() => ({ status: 401, body: { error: 'Session expired.' } }));

    await controller.logout();

    expect(messages).toEqual([SESSION_ENDED]);
    expect(api.token).toBeNull();
    expect(tokens.stored).toBeNull();
    expect(controller.snapshot()).toMatchObject({ signedIn: false, signingOut: false });
  });

  it('a failing deletion is ignored', async () => {
    const { tokens, controller } = await started('tok-1');
    service.handle(() => ({ status: 200, body: {} }));
    tokens.failWrites = true;

    await expect(controller.logout()).resolves.toBeUndefined();
    expect(controller.snapshot()).toMatchObject({ signedIn: false, signingOut: false });
  });
});

describe('a rejected token', () => {
  it('a 401 for the token in force ends the session', async () => {
    const { api, tokens, controller, messages, pops } = await started('tok-1');
    service.handle(() => ({ status: 401, body: { error: 'Your session has expired.' } }));

    await expect(api.workspace()).rejects.toThrow('Your session has expired.');
    await settled();

    expect(api.token).toBeNull();
    expect(tokens.stored).toBeNull();
    expect(controller.signedIn).toBe(false);
    expect(messages).toEqual([SESSION_ENDED]);
    expect(pops()).toBe(1);
  });

  it('a 401 for a token that has since been replaced does not end the session', async () => {
    const { api, tokens, controller, messages } = await started('tok-old');
    const waiting = holdRequests();
    const loading = api.workspace();
    await requestsArrived(1);

    await controller.save('tok-new');
    waiting[0]({ status: 401, body: { error: 'Your session has expired.' } });
    await expect(loading).rejects.toThrow('Your session has expired.');
    await settled();

    expect(api.token).toBe('tok-new');
    expect(tokens.stored).toBe('tok-new');
    expect(controller.signedIn).toBe(true);
    expect(messages).toEqual([]);
  });

  it('after the root is discarded, a 401 changes nothing on screen', async () => {
    const { api, controller, views, messages, pops } = await started('tok-1');
    const seen = views.length;
    controller.dispose();
    service.handle(() => ({ status: 401, body: { error: 'Your session has expired.' } }));

    await expect(api.workspace()).rejects.toThrow('Your session has expired.');
    expect(api.onExpired).toBeNull();
    expect(views).toHaveLength(seen);
    expect(messages).toEqual([]);
    expect(pops()).toBe(0);
  });
});
