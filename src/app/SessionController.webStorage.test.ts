/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { DeviceTokens } from './DeviceTokens.web';
import { SessionController, STORAGE_UNAVAILABLE } from './SessionController';
import { fakeService } from './testing/fakeService';

const KEY = 'kov_halvo_session';

type StoreName = 'entries' | 'keys';
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('halvo');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads or changes the browser's stored data behind the client's back. */
async function raw<T>(store: StoreName, act: (objects: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, 'readwrite');
      const request = act(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

// The test runtime's structuredClone turns a CryptoKey into {}; browsers and Node's own
// messaging clone it whole.
function platformClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = platformClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** A new run of the web client: a session controller over a new token store, started. */
async function startSession() {
  const service = fakeService();
  service.reply(() => ({ status: 200, body: {} }));
  const controller = new SessionController(service.api, new DeviceTokens());
  const messages: string[] = [];
  controller.messengerKey.current = { show: (text) => messages.push(text) };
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
  expect(await raw('entries', (objects) => objects.get(KEY))).toBeDefined();
}

describe('web storage that cannot be read back', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a tampered entry',
      async () => {
        const sealed = await raw<Sealed>('entries', (objects) => objects.get(KEY));
        const data = new Uint8Array(sealed.data.slice(0));
        data[data.length - 1] ^= 0x80;
        return raw('entries', (objects) => objects.put({ iv: sealed.iv, data: data.buffer }, KEY));
      },
    ],
    ['a missing key', () => raw('keys', (objects) => objects.delete(KEY))],
    ['a key that is no key', () => raw('keys', (objects) => objects.put({ k: 'AAAA' }, KEY))],
    [
      'an entry of the wrong shape',
      () => raw('entries', (objects) => objects.put({ token: 'tok-1' }, KEY)),
    ],
    ['the token as plain text', () => raw('entries', (objects) => objects.put('tok-1', KEY))],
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
    expect(await raw('entries', (objects) => objects.get(KEY))).toBeUndefined();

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
