/** @jest-environment node */
import * as fc from 'fast-check';
import * as SecureStore from 'expo-secure-store';

import { fakeService, type FakeService } from '../api/testing/fakeService';
import { DeviceTokens } from './DeviceTokens';
import { installMarker } from './installMarker';
import { SESSION_ENDED, SessionController, STORAGE_UNAVAILABLE } from './SessionController';

type StoreCall = 'read' | 'write' | 'delete';

/** The phone's keychain / keystore, which cannot run here: each call can fail or be held. */
type Keychain = {
  entries: Map<string, string>;
  failures: Record<StoreCall, Error | null>;
  /** While set, every call waits until the test settles it. */
  holding: boolean;
  held: { call: StoreCall; settle(fails: boolean): void }[];
};

jest.mock('expo-secure-store', () => {
  const keychain: Keychain = {
    entries: new Map(),
    failures: { read: null, write: null, delete: null },
    holding: false,
    held: [],
  };
  async function run<T>(call: StoreCall, act: () => T): Promise<T> {
    if (keychain.holding) {
      const fails = await new Promise<boolean>((settle) => keychain.held.push({ call, settle }));
      if (fails) throw new Error(`The keychain could not ${call}.`);
    }
    const failure = keychain.failures[call];
    if (failure !== null) throw failure;
    return act();
  }
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 4,
    keychain,
    getItemAsync: (key: string) => run('read', () => keychain.entries.get(key) ?? null),
    setItemAsync: (key: string, value: string) =>
      run('write', () => void keychain.entries.set(key, value)),
    deleteItemAsync: (key: string) => run('delete', () => void keychain.entries.delete(key)),
  };
});

const { keychain } = SecureStore as unknown as { keychain: Keychain };
const KEY = 'kov_halvo_session';

const stored = () => keychain.entries.get(KEY) ?? null;

async function settled(): Promise<void> {
  for (let turn = 0; turn < 8; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // An installation that has run before: its stored entry is its own.
  installMarker.place();
  keychain.entries.clear();
  keychain.failures = { read: null, write: null, delete: null };
  keychain.holding = false;
  keychain.held = [];
});

/** A session controller over the real device token store, started as the root starts it. */
async function startSession(service: FakeService = fakeService()) {
  const controller = new SessionController(service.api, new DeviceTokens());
  const messages: string[] = [];
  controller.messengerKey.current = { show: (text) => messages.push(text), announce: () => {} };
  controller.navigatorKey.current = { popToFirst: () => undefined };
  controller.start();
  await settled();
  return { service, api: service.api, controller, messages };
}

function codedError(code: string): Error {
  return Object.assign(new Error(`The keychain failed (${code}).`), { code });
}

/** Whether the session is in one of its two sound states: signed in with a token, or neither. */
function expectConsistent(controller: SessionController): void {
  expect({ signedIn: controller.signedIn, token: controller.api.token }).toEqual(
    controller.api.token === null
      ? { signedIn: false, token: null }
      : { signedIn: true, token: expect.any(String) },
  );
}

describe('a phone store that fails to read', () => {
  it.each([
    ['a locked keychain', codedError('ERR_KEY_CHAIN'), 'tok-1'],
    ['an unavailable store', new Error('SecureStore is not available'), 'tok-1'],
  ])('starts signed out with %s, keeping the entry', async (_case, failure, kept) => {
    keychain.entries.set(KEY, 'tok-1');
    keychain.failures.read = failure;
    const { controller, messages } = await startSession();

    expect(controller.snapshot()).toEqual({ restored: true, signedIn: false, signingOut: false });
    expect(controller.api.token).toBeNull();
    expect(messages).toEqual([]);
    expect(stored()).toBe(kept);
  });

  it.each([
    ['its deletion works', null, null],
    ['its deletion fails too', codedError('ERR_DELETE'), 'sealed under a lost key'],
  ])(
    'starts signed out when the entry can no longer be decrypted and %s',
    async (_case, deleteFailure, left) => {
      keychain.entries.set(KEY, 'sealed under a lost key');
      keychain.failures.read = codedError('ERR_DECRYPT');
      keychain.failures.delete = deleteFailure;
      const { controller } = await startSession();

      expect(controller.snapshot()).toMatchObject({ restored: true, signedIn: false });
      expect(controller.api.token).toBeNull();
      expect(stored()).toBe(left);
    },
  );
});

describe('a phone store that fails to write', () => {
  it('signs in for this session only, and the next start is signed out', async () => {
    const { controller, messages } = await startSession();
    keychain.failures.write = codedError('ERR_WRITE');

    await controller.save('tok-memory');

    expect(messages).toEqual([STORAGE_UNAVAILABLE]);
    expect([controller.signedIn, controller.api.token, stored()]).toEqual([
      true,
      'tok-memory',
      null,
    ]);
    keychain.failures.write = null;
    const next = await startSession();
    expect(next.controller.signedIn).toBe(false);
  });

  it('keeps the old entry when a new token after a password change cannot be stored', async () => {
    keychain.entries.set(KEY, 'tok-old');
    const { controller, messages } = await startSession();
    keychain.failures.write = codedError('ERR_WRITE');

    await controller.save('tok-changed');

    expect(messages).toEqual([STORAGE_UNAVAILABLE]);
    expect([controller.signedIn, controller.api.token, stored()]).toEqual([
      true,
      'tok-changed',
      'tok-old',
    ]);
  });
});

describe('a phone store that fails to delete', () => {
  it('still signs out, without a word, leaving the old entry for the service to refuse', async () => {
    keychain.entries.set(KEY, 'tok-1');
    const service = fakeService();
    service.reply(() => ({ status: 200, body: {} }));
    const { controller, messages } = await startSession(service);
    keychain.failures.delete = codedError('ERR_DELETE');

    await expect(controller.logout()).resolves.toBeUndefined();

    expect(controller.snapshot()).toEqual({ restored: true, signedIn: false, signingOut: false });
    expect(controller.api.token).toBeNull();
    expect(messages).toEqual([]);
    expect(stored()).toBe('tok-1');
  });

  it('still ends a rejected session with its message only', async () => {
    keychain.entries.set(KEY, 'tok-1');
    const service = fakeService();
    service.reply(() => ({ status: 401, body: { error: 'Your session has expired.' } }));
    const { api, controller, messages } = await startSession(service);
    keychain.failures.delete = codedError('ERR_DELETE');

    await expect(api.workspace()).rejects.toThrow('Your session has expired.');
    await settled();

    expect(controller.signedIn).toBe(false);
    expect(api.token).toBeNull();
    expect(messages).toEqual([SESSION_ENDED]);
  });

  it('leaves nothing stored once a deletion has worked', async () => {
    keychain.entries.set(KEY, 'tok-1');
    const service = fakeService();
    service.reply(() => ({ status: 200, body: {} }));
    const { controller } = await startSession(service);

    await controller.logout();

    expect(stored()).toBeNull();
    expect((await startSession()).controller.signedIn).toBe(false);
  });
});

describe('a session ended while its new token is being stored', () => {
  it.each([
    ['a sign-out', (session: { controller: SessionController }) => session.controller.logout()],
    [
      'a rejection by the service',
      ({ api }: { api: SessionController['api'] }) => api.workspace().catch(() => undefined),
    ],
  ])('by %s stays signed out, with nothing stored', async (_case, end) => {
    keychain.entries.set(KEY, 'tok-old');
    const service = fakeService();
    service.reply((request) =>
      request.path === 'logout/'
        ? { status: 200, body: {} }
        : { status: 401, body: { error: 'Your session has expired.' } },
    );
    const session = await startSession(service);
    keychain.holding = true;

    // A password change hands over a new token; the keychain is slow to take it.
    const saving = session.controller.save('tok-changed');
    await settled();
    const ending = end(session);
    await settled();
    expect(session.controller.signedIn).toBe(false);

    keychain.holding = false;
    while (keychain.held.length > 0) {
      keychain.held.shift()?.settle(false);
      await settled();
    }
    await Promise.all([saving, ending]);

    expect(session.controller.signedIn).toBe(false);
    expect(session.api.token).toBeNull();
    expect(stored()).toBeNull();
    expect(session.messages).not.toContain(STORAGE_UNAVAILABLE);
  });
});

type Step =
  | { kind: 'save'; token: string }
  | { kind: 'logout' }
  | { kind: 'request' }
  | { kind: 'answer'; reply: 'ok' | 'rejected' | 'lost' }
  | { kind: 'store'; fails: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.integer({ min: 1, max: 9 }).map((n) => ({ kind: 'save' as const, token: `tok-${n}` })),
  fc.constant({ kind: 'logout' as const }),
  fc.constant({ kind: 'request' as const }),
  fc
    .constantFrom('ok' as const, 'rejected' as const, 'lost' as const)
    .map((reply) => ({ kind: 'answer' as const, reply })),
  fc.boolean().map((fails) => ({ kind: 'store' as const, fails })),
);

describe('whatever the order of sign-ins, sign-outs, rejections and store results', () => {
  it('ends signed in with a token in force, or signed out without one, the store agreeing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 30 }),
        fc.array(fc.boolean(), { maxLength: 10 }),
        async (steps, lastResults) => {
          keychain.entries.clear();
          keychain.holding = true;
          keychain.held = [];
          const service = fakeService();
          const controller = new SessionController(service.api, new DeviceTokens());
          controller.start();
          await settled();
          keychain.held.shift()?.settle(false);
          await settled();

          let answered = 0;
          const answerNext = (reply: 'ok' | 'rejected' | 'lost') => {
            const request = service.requests[answered];
            if (request === undefined) return;
            answered += 1;
            if (reply === 'lost') request.fail(new TypeError('Network request failed'));
            else request.respond(reply === 'ok' ? 200 : 401, { error: 'Your session ended.' });
          };
          let lastWriteFailed = false;
          const settleStore = (fails: boolean) => {
            const call = keychain.held.shift();
            if (call === undefined) return;
            if (call.call !== 'read') lastWriteFailed = fails;
            call.settle(fails);
          };

          for (const next of steps) {
            if (next.kind === 'save') void controller.save(next.token);
            else if (next.kind === 'logout') void controller.logout();
            else if (next.kind === 'request') service.api.workspace().catch(() => undefined);
            else if (next.kind === 'answer') answerNext(next.reply);
            else settleStore(next.fails);
            await settled();
          }
          // Everything still under way ends: the service answers, the store finishes.
          // A reply is read over several turns, so quiet is only trusted after a few rounds.
          for (let round = 0, quiet = 0; round < 200 && quiet < 3; round += 1) {
            const idle = answered === service.requests.length && keychain.held.length === 0;
            quiet = idle ? quiet + 1 : 0;
            answerNext('ok');
            settleStore(lastResults[round] ?? false);
            await settled();
          }

          expect(keychain.held).toEqual([]);
          expect(controller.signingOut).toBe(false);
          expectConsistent(controller);
          if (!lastWriteFailed) expect(stored()).toBe(controller.api.token);
        },
      ),
      { numRuns: 150 },
    );
  });
});
