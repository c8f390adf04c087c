import { SESSION_KEY } from './tokenStore';

/**
 * Where a browser keeps the sealed session (DeviceTokens.web.ts), and the web page's own
 * first look at it. Plain TypeScript, so that the script that writes the page
 * (scripts/make-web-page.ts) names the same database.
 */
export const SESSION_DATABASE = { name: 'halvo', version: 1, entries: 'entries', keys: 'keys' };

/** What the database held under the session's key: both undefined when nothing is stored. */
export type StoredEntries = { sealed: unknown; key: unknown };

/**
 * The page's first read, left on `window` for the client: what the database held, or null
 * when the page could not read it and the client is to read for itself. `entries` holds the
 * same once the read has ended, for a client that would rather not wait for the promise.
 */
export type FirstRead = {
  readonly done: Promise<StoredEntries | null>;
  readonly entries?: StoredEntries | null;
};

export const FIRST_READ = '__halvoFirstRead';

/**
 * The page's inline script, run while the client's script is still on its way. Opening the
 * database takes the browser a while (tens of milliseconds when it is made for the first
 * time), which the client would otherwise wait for after its first render. It opens the
 * database as the client does, reads both entries in one transaction and closes it again.
 */
export function firstReadScript(): string {
  const { name, version, entries, keys } = SESSION_DATABASE;
  const text = JSON.stringify;
  return `(function () {
  var first = {};
  first.done = new Promise(function (resolve) {
    function end(value) {
      first.entries = value;
      resolve(value);
    }
    try {
      var request = indexedDB.open(${text(name)}, ${version});
      request.onupgradeneeded = function () {
        var db = request.result;
        if (!db.objectStoreNames.contains(${text(entries)})) db.createObjectStore(${text(entries)});
        if (!db.objectStoreNames.contains(${text(keys)})) db.createObjectStore(${text(keys)});
      };
      request.onerror = function () {
        end(null);
      };
      request.onsuccess = function () {
        var db = request.result;
        try {
          var transaction = db.transaction([${text(entries)}, ${text(keys)}], 'readonly');
          var sealed = transaction.objectStore(${text(entries)}).get(${text(SESSION_KEY)});
          var key = transaction.objectStore(${text(keys)}).get(${text(SESSION_KEY)});
          transaction.oncomplete = function () {
            db.close();
            end({ sealed: sealed.result, key: key.result });
          };
          transaction.onabort = function () {
            db.close();
            end(null);
          };
        } catch (error) {
          db.close();
          end(null);
        }
      };
    } catch (error) {
      end(null);
    }
  });
  window[${text(FIRST_READ)}] = first;
})();`;
}

/** Takes the page's first read; the next caller gets none. */
export function takeFirstRead(): FirstRead | null {
  const holder = globalThis as { [FIRST_READ]?: FirstRead };
  const read = holder[FIRST_READ];
  delete holder[FIRST_READ];
  return read ?? null;
}
