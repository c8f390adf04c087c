import type { BrowserContext, Page } from 'playwright-core';

/**
 * Runs in the page: every key and value of every IndexedDB store, Web Storage entry,
 * written out as text. Bytes are given as UTF-8, Latin-1 and base64 so that a token kept
 * as bytes still shows; a CryptoKey shows only its kind (it cannot be read out).
 * Plain JavaScript in a string, so that no compiler helper is sent to the browser.
 */
const READ_BROWSER_STORAGE = `(async () => {
  const describe = (value, depth) => {
    if (depth > 8) return ['…'];
    if (value === null || value === undefined) return [String(value)];
    if (typeof value === 'string') return [value];
    if (typeof value !== 'object') return [String(value)];
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return ['CryptoKey ' + value.type + ' extractable=' + value.extractable];
    }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      let latin1 = '';
      for (const byte of bytes) latin1 += String.fromCharCode(byte);
      return [new TextDecoder().decode(bytes), latin1, btoa(latin1)];
    }
    if (value instanceof Blob) return ['Blob ' + value.size];
    const parts = [];
    for (const [key, inner] of Object.entries(value)) {
      parts.push(key, ...describe(inner, depth + 1));
    }
    if (value instanceof Map) {
      for (const [key, inner] of value) parts.push(...describe(key, depth + 1), ...describe(inner, depth + 1));
    }
    return parts;
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const indexedDb = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = await done(store.getAllKeys());
      const values = await done(store.getAll());
      keys.forEach((key, index) => {
        indexedDb.push({
          where: info.name + '/' + storeName,
          texts: [...describe(key, 0), ...describe(values[index], 0)],
        });
      });
    }
    db.close();
  }
  const webStorage = [];
  for (const [name, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let index = 0; index < area.length; index += 1) {
      const key = area.key(index);
      webStorage.push({ where: name, texts: [key, area.getItem(key)] });
    }
  }
  return { indexedDb, webStorage };
})()`;

export interface StoredEntry {
  where: string;
  texts: string[];
}

export interface BrowserStorage {
  indexedDb: StoredEntry[];
  webStorage: StoredEntry[];
  cookies: StoredEntry[];
}

export async function readBrowserStorage(
  page: Page,
  context: BrowserContext,
): Promise<BrowserStorage> {
  const { indexedDb, webStorage } = (await page.evaluate(READ_BROWSER_STORAGE)) as Omit<
    BrowserStorage,
    'cookies'
  >;
  const cookies = (await context.cookies()).map((cookie) => ({
    where: `cookie ${cookie.domain}`,
    texts: [cookie.name, cookie.value],
  }));
  return { indexedDb, webStorage, cookies };
}

/** The forms a readable copy of the token could take: as is, base64, base64url, hex. */
function readableForms(token: string): string[] {
  const bytes = Buffer.from(token, 'utf8');
  return [
    token,
    bytes.toString('base64'),
    bytes.toString('base64').replace(/=+$/, ''),
    bytes.toString('base64url'),
    bytes.toString('hex'),
  ];
}

/** Where in the storage any readable form of the token appears. */
export function placesHolding(storage: BrowserStorage, token: string): string[] {
  const forms = readableForms(token);
  return [...storage.indexedDb, ...storage.webStorage, ...storage.cookies]
    .filter((entry) => entry.texts.some((text) => forms.some((form) => text.includes(form))))
    .map((entry) => entry.where);
}
