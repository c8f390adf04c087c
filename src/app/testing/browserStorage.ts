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

/**
 * The browser's local storage as the Web Storage interface gives it; `refusing` makes every
 * write throw, as a full storage or a browser's privacy setting does.
 */
export class MemoryStorage implements Storage {
  refusing = false;
  private readonly entries = new Map<string, string>();

  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.refusing) throw new DOMException('Storage is refused.', 'SecurityError');
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

/**
 * Gives each test of the calling file an empty browser store that clones CryptoKeys whole,
 * and an empty local storage; gives that storage, as the current test has it.
 */
export function withBrowserStorage(): () => MemoryStorage {
  const runtimeClone = globalThis.structuredClone;
  let local = new MemoryStorage();
  beforeAll(() => {
    globalThis.structuredClone = platformClone;
  });
  afterAll(() => {
    globalThis.structuredClone = runtimeClone;
    delete (globalThis as { localStorage?: Storage }).localStorage;
  });
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    local = new MemoryStorage();
    globalThis.localStorage = local;
  });
  return () => local;
}
