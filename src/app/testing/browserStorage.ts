import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/** Where the web client keeps the session, written out so that a changed name fails a test. */
export const STORED_KEY = 'kov_halvo_session';

export type StoreName = 'entries' | 'keys';
export type SealedEntry = { iv: Uint8Array; data: ArrayBuffer };

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('halvo');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads or changes the browser's stored data behind the client's back. */
export async function raw<T>(
  store: StoreName,
  act: (objects: IDBObjectStore) => IDBRequest,
): Promise<T> {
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

export function rawGet(store: StoreName): Promise<unknown> {
  return raw(store, (objects) => objects.get(STORED_KEY));
}

export async function rawPut(store: StoreName, value: unknown): Promise<void> {
  await raw(store, (objects) => objects.put(value, STORED_KEY));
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

/** Gives each test of the calling file an empty browser store that clones CryptoKeys whole. */
export function withBrowserStorage(): void {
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
}
