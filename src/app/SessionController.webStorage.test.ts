/** @jest-environment node */
import { DeviceTokens } from './DeviceTokens.web';
import { SessionController, STORAGE_UNAVAILABLE } from './SessionController';
import { fakeService } from '../api/testing/fakeService';
import {
  raw,
  rawGet,
  rawPut,
  STORED_KEY,
  withBrowserStorage,
  type SealedEntry,
} from './testing/browserStorage';

withBrowserStorage();

/** A new run of the web client: a session controller over a new token store, started. */
async function startSession() {
  const service = fakeService();
  service.reply(() => ({ status: 200, body: {} }));
  const controller = new SessionController(service.api, new DeviceTokens());
  const messages: string[] = [];
  controller.messengerKey.current = { show: (text) => messages.push(text), announce: () => {} };
  controller.navigatorKey.current = { popToFirst: () => undefined };
  const restored = new Promise<void>((resolve) => {
    const stop = controller.subscribe(() => {
      if (!controller.restored) return;
      stop();
      resolve();
    });
  });
  controller.start();
  await restored;
  return { controller, api: service.api, messages };
}

async function signedInEarlier(token: string): Promise<void> {
  const { controller } = await startSession();
  await controller.save(token);
  expect(await rawGet('entries')).toBeDefined();
}

describe('web storage that cannot be read back', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a tampered entry',
      async () => {
        const sealed = (await rawGet('entries')) as SealedEntry;
        const data = new Uint8Array(sealed.data.slice(0));
        data[data.length - 1] ^= 0x80;
        return rawPut('entries', { iv: sealed.iv, data: data.buffer });
      },
    ],
    ['a missing key', () => raw('keys', (objects) => objects.delete(STORED_KEY))],
    ['a key that is no key', () => rawPut('keys', { k: 'AAAA' })],
    ['an entry of the wrong shape', () => rawPut('entries', { token: 'tok-1' })],
    ['the token as plain text', () => rawPut('entries', 'tok-1')],
  ])('%s: the next run starts signed out, and a new sign-in is kept', async (_case, spoil) => {
    await signedInEarlier('tok-1');
    await spoil();

    const next = await startSession();
    expect(next.controller.snapshot()).toEqual({
      restored: true,
      signedIn: false,
      signingOut: false,
    });
    expect(next.api.token).toBeNull();
    expect(await rawGet('entries')).toBeUndefined();

    await next.controller.save('tok-2');
    expect(next.messages).toEqual([]);
    const after = await startSession();
    expect([after.controller.signedIn, after.api.token]).toEqual([true, 'tok-2']);
  });

  it('a sign-out deletes the entry, so the next run is signed out', async () => {
    await signedInEarlier('tok-1');
    const session = await startSession();
    expect(session.controller.signedIn).toBe(true);

    await session.controller.logout();

    expect([session.controller.signedIn, session.api.token]).toEqual([false, null]);
    expect((await startSession()).controller.signedIn).toBe(false);
  });
});

describe('a browser without storage', () => {
  beforeEach(() => {
    // @ts-expect-error: some private modes offer no IndexedDB
    delete globalThis.indexedDB;
  });

  it('starts signed out, signs in for this session only, and signs out cleanly', async () => {
    const { controller, api, messages } = await startSession();
    expect(controller.snapshot()).toMatchObject({ restored: true, signedIn: false });

    await controller.save('tok-memory');
    expect(messages).toEqual([STORAGE_UNAVAILABLE]);
    expect([controller.signedIn, api.token]).toEqual([true, 'tok-memory']);

    await controller.logout();
    expect([controller.signedIn, api.token]).toEqual([false, null]);
    expect(messages).toEqual([STORAGE_UNAVAILABLE]);
  });
});
