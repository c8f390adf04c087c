import { markSessionStored } from './sessionMark';
import { SESSION_KEY, type TokenStore } from './tokenStore';

/**
 * The browser has no secure store of its own. The token is sealed with AES-GCM under a key
 * that WebCrypto generates as non-extractable; the key object and the sealed token are kept
 * in IndexedDB (CryptoKey objects survive structured cloning). What that gives: no stored
 * value holds the token's text, so a look at the site's storage (the developer tools, a dump
 * of its values) shows only sealed bytes and a key object, and WebCrypto never hands out the
 * key's bytes. What it does not give: any script running in the page's origin can open the
 * same database and decrypt with the key, and so read the token as this code does. Keeping
 * foreign script out of the origin is the page's Content-Security-Policy's work, not this
 * store's. Nor does it stand against someone holding the browser profile's files: the
 * browser keeps the key there, to use it after a restart.
 */
const DATABASE = 'halvo';
const VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Storage write aborted.'));
  });
}

// Checked by tag rather than instanceof: stored values are structured clones, which need not
// come from the same realm as this script's constructors.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === IV_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function isDeviceKey(value: unknown): value is CryptoKey {
  return (
    tagOf(value) === '[object CryptoKey]' &&
    (value as CryptoKey).algorithm.name === 'AES-GCM' &&
    (value as CryptoKey).usages.includes('encrypt') &&
    (value as CryptoKey).usages.includes('decrypt')
  );
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Missing outside secure contexts (a page served over plain http from another host).
  if (subtle === undefined) throw new Error('This browser offers no secure storage here.');
  return subtle;
}

export class DeviceTokens implements TokenStore {
  private database: Promise<IDBDatabase> | null = null;

  async read(): Promise<string | null> {
    const token = await this.readSealed();
    // The mark follows what is stored, also when it was lost or outlived its token.
    markSessionStored(token !== null);
    return token;
  }

  private async readSealed(): Promise<string | null> {
    const db = await this.open();
    const transaction = db.transaction([ENTRIES, KEYS], 'readonly');
    const [sealed, key] = await Promise.all([
      requestResult(transaction.objectStore(ENTRIES).get(SESSION_KEY)),
      requestResult(transaction.objectStore(KEYS).get(SESSION_KEY)),
    ]);
    if (sealed === undefined) return null;
    if (!isSealed(sealed) || !isDeviceKey(key)) return this.reset();
    const subtle = subtleCrypto();
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    } catch {
      // Tampered data, or a key that is not the one it was sealed with.
      return this.reset();
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return this.reset();
    }
  }

  async write(token: string | null): Promise<void> {
    const db = await this.open();
    if (token === null) {
      const transaction = db.transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).delete(SESSION_KEY);
      // Cleared first: a mark without its token costs a moment of the loading picture, a
      // token without its mark a frame of the sign-in form.
      markSessionStored(false);
      await finished(transaction);
      return;
    }
    const subtle = subtleCrypto();
    const key = await this.deviceKey(db, subtle);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put({ iv, data } satisfies Sealed, SESSION_KEY);
    await finished(transaction);
    markSessionStored(true);
  }

  /** The stored key, or a new one; another tab that stores its key first wins. */
  private async deviceKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SESSION_KEY),
    );
    if (isDeviceKey(stored)) return stored;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    if (stored === undefined) {
      // A key added meanwhile by another tab is kept: its entry may already be sealed with it.
      keys.add(created, SESSION_KEY).onerror = (event) => {
        event.preventDefault();
        event.stopPropagation();
      };
    } else {
      // Something unusable sits where the key belongs; nothing sealed under it can be read.
      keys.put(created, SESSION_KEY);
    }
    await finished(transaction);
    const kept = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SESSION_KEY),
    );
    if (!isDeviceKey(kept)) throw new Error('The device key could not be stored.');
    return kept;
  }

  /** Unreadable data is dropped with its key, so the next start does not stumble on it again. */
  private async reset(): Promise<null> {
    const db = await this.open();
    const transaction = db.transaction([ENTRIES, KEYS], 'readwrite');
    transaction.objectStore(ENTRIES).delete(SESSION_KEY);
    transaction.objectStore(KEYS).delete(SESSION_KEY);
    await finished(transaction);
    markSessionStored(false);
    return null;
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === null) {
      const opening = openDatabase(() => {
        // Another tab upgrades the database: step aside and reopen on the next call.
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }
}

function openDatabase(onClosed: () => void): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('This browser offers no storage for the session.'));
  }
  const request = indexedDB.open(DATABASE, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  };
  return requestResult(request).then((db) => {
    db.onversionchange = () => {
      db.close();
      onClosed();
    };
    db.onclose = onClosed;
    return db;
  });
}
