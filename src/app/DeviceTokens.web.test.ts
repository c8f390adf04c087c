/** @jest-environment node */
import { DeviceTokens } from './DeviceTokens.web';
import {
  rawGet,
  rawPut,
  runPageScript,
  withBrowserStorage,
  type SealedEntry,
} from './testing/browserStorage';

withBrowserStorage();

describe('DeviceTokens on the web', () => {
  it('gives a stored token back unchanged, also to the next run of the app', async () => {
    const token = 'tok-Ünïcødé-✓-' + 'x'.repeat(300);
    await new DeviceTokens().write(token);

    expect(await new DeviceTokens().read()).toBe(token);
  });

  it('replaces an earlier token', async () => {
    const tokens = new DeviceTokens();
    await tokens.write('first');
    await tokens.write('second');

    expect(await new DeviceTokens().read()).toBe('second');
  });

  it.each([
    ['an empty store', []],
    ['a deleted entry', ['abc']],
  ])('reads none after deleting from %s', async (_case, earlier: string[]) => {
    const tokens = new DeviceTokens();
    for (const token of earlier) await tokens.write(token);
    await tokens.write(null);

    expect(await tokens.read()).toBeNull();
    expect(await rawGet('entries')).toBeUndefined();
  });

  it('holds no readable token text: the entry is sealed and the key cannot be exported', async () => {
    const token = 'session-7f3a9c-secret';
    await new DeviceTokens().write(token);

    const sealed = (await rawGet('entries')) as SealedEntry;
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    const stored = Buffer.concat([Buffer.from(sealed.iv), Buffer.from(sealed.data)]);
    expect(stored.includes(token)).toBe(false);
    expect(stored.includes('secret')).toBe(false);
    // AES-GCM: the text's length plus the 16-byte tag, nothing else.
    expect(sealed.data.byteLength).toBe(token.length + 16);

    const key = (await rawGet('keys')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const tokens = new DeviceTokens();
    await tokens.write('same');
    const first = (await rawGet('entries')) as SealedEntry;
    await tokens.write('same');
    const second = (await rawGet('entries')) as SealedEntry;

    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  describe('unreadable data resets the store and reads as none', () => {
    async function tamper(change: (sealed: SealedEntry) => unknown): Promise<void> {
      await new DeviceTokens().write('good-token');
      const sealed = (await rawGet('entries')) as SealedEntry;
      await rawPut('entries', change(sealed));
    }

    it.each([
      [
        'a flipped ciphertext byte',
        (sealed: SealedEntry) => {
          const data = new Uint8Array(sealed.data.slice(0));
          data[0] ^= 0x01;
          return { iv: sealed.iv, data: data.buffer };
        },
      ],
      [
        'another IV',
        (sealed: SealedEntry) => ({ iv: new Uint8Array(12).fill(7), data: sealed.data }),
      ],
      ['plain text where the sealed entry belongs', () => 'good-token'],
      ['an entry of the wrong shape', (sealed: SealedEntry) => ({ iv: sealed.iv })],
    ])('%s', async (_case, change) => {
      await tamper(change);

      expect(await new DeviceTokens().read()).toBeNull();
      expect(await rawGet('entries')).toBeUndefined();
      expect(await rawGet('keys')).toBeUndefined();
    });

    it('an entry whose key is gone', async () => {
      await new DeviceTokens().write('good-token');
      await rawPut('keys', 'not a key');

      expect(await new DeviceTokens().read()).toBeNull();
      expect(await rawGet('entries')).toBeUndefined();
    });

    it('an entry sealed under another key', async () => {
      await new DeviceTokens().write('good-token');
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await rawPut('keys', other);

      expect(await new DeviceTokens().read()).toBeNull();
      expect(await rawGet('entries')).toBeUndefined();
    });

    it('after a reset a new token can be stored and read', async () => {
      await tamper(() => ({}));
      const tokens = new DeviceTokens();
      expect(await tokens.read()).toBeNull();

      await tokens.write('fresh');
      expect(await new DeviceTokens().read()).toBe('fresh');
    });
  });

  it('fails, rather than reading none, when the browser has no storage', async () => {
    // @ts-expect-error: a browser without IndexedDB (some private modes)
    delete globalThis.indexedDB;
    const tokens = new DeviceTokens();

    await expect(tokens.read()).rejects.toThrow('no storage');
    await expect(tokens.write('abc')).rejects.toThrow('no storage');
  });
});

describe('DeviceTokens after the page has read the session', () => {
  /** Storage that fails every open: what the client reads then can only be the page's read. */
  function storageGone(): void {
    globalThis.indexedDB = {
      open: () => {
        throw new DOMException('The database is gone.', 'UnknownError');
      },
    } as unknown as IDBFactory;
  }

  it.each([
    ['nothing stored', null],
    ['a token stored by an earlier run', 'tok-earlier'],
  ])('%s: reads what the page read, without opening the database again', async (_case, stored) => {
    if (stored !== null) await new DeviceTokens().write(stored);
    await runPageScript().done;
    storageGone();
    const tokens = new DeviceTokens();

    expect(await tokens.read()).toBe(stored);
    // Once taken, the next read is the store's own.
    await expect(tokens.read()).rejects.toThrow('gone');
  });

  it('waits for a read the page has not finished', async () => {
    await new DeviceTokens().write('tok-earlier');
    runPageScript();

    expect(await new DeviceTokens().read()).toBe('tok-earlier');
  });

  it('is given to the first store only', async () => {
    await runPageScript().done;
    const first = new DeviceTokens();
    storageGone();

    await expect(new DeviceTokens().read()).rejects.toThrow('gone');
    expect(await first.read()).toBeNull();
  });

  it('goes stale with a write made before it was taken', async () => {
    const page = runPageScript();
    const tokens = new DeviceTokens();
    await tokens.write('tok-new');
    await page.done;

    expect(await tokens.read()).toBe('tok-new');
  });

  it('leaves the store to read for itself when the page could not read', async () => {
    await new DeviceTokens().write('tok-earlier');
    const page = runPageScript(null);

    expect(await page.done).toBeNull();
    expect(await new DeviceTokens().read()).toBe('tok-earlier');
  });

  it('resets the store when what the page read cannot be unsealed', async () => {
    await new DeviceTokens().write('tok-earlier');
    const sealed = (await rawGet('entries')) as SealedEntry;
    await rawPut('entries', { iv: new Uint8Array(12).fill(7), data: sealed.data });
    await runPageScript().done;

    expect(await new DeviceTokens().read()).toBeNull();
    expect(await rawGet('entries')).toBeUndefined();
    expect(await rawGet('keys')).toBeUndefined();
  });

  describe('knows at once that it holds no token', () => {
    it.each([
      ['nothing ever stored', async () => undefined, true],
      [
        'a token signed out of, the key kept',
        async () => {
          const tokens = new DeviceTokens();
          await tokens.write('tok-old');
          await tokens.write(null);
        },
        true,
      ],
      ['a token stored', async () => void (await new DeviceTokens().write('tok-earlier')), false],
    ])('%s', async (_case, before, known) => {
      await before();
      await runPageScript().done;
      const tokens = new DeviceTokens();

      expect(tokens.knownEmpty()).toBe(known);
      // What it knew is what it reads.
      expect((await tokens.read()) === null).toBe(known);
    });

    it('only once the page has read, and not when the page could not read', async () => {
      const page = runPageScript();
      const early = new DeviceTokens();
      expect(early.knownEmpty()).toBe(false);
      await page.done;
      expect(early.knownEmpty()).toBe(true);

      await runPageScript(null).done;
      expect(new DeviceTokens().knownEmpty()).toBe(false);
    });

    it('no longer once a token has been written', async () => {
      await runPageScript().done;
      const tokens = new DeviceTokens();
      const writing = tokens.write('tok-new');

      expect(tokens.knownEmpty()).toBe(false);
      await writing;
      expect(await tokens.read()).toBe('tok-new');
    });
  });

  it('makes the database as the client does when the page opens it first', async () => {
    await runPageScript().done;
    const tokens = new DeviceTokens();
    await tokens.write('tok-first');

    expect(await new DeviceTokens().read()).toBe('tok-first');
  });
});
