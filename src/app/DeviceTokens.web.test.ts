/** @jest-environment node */
import { DeviceTokens } from './DeviceTokens.web';
import { SESSION_MARK_KEY } from './sessionMark';
import { rawGet, rawPut, withBrowserStorage, type SealedEntry } from './testing/browserStorage';

const localStorage = withBrowserStorage();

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

describe('the mark of a stored session', () => {
  const mark = () => localStorage().getItem(SESSION_MARK_KEY);

  it('is written beside a stored token and holds nothing of it', async () => {
    await new DeviceTokens().write('session-7f3a9c-secret');

    expect(mark()).toBe('1');
    expect(localStorage().length).toBe(1);
  });

  it('goes with the token it stood for', async () => {
    const tokens = new DeviceTokens();
    await tokens.write('tok');
    await tokens.write(null);

    expect(mark()).toBeNull();
  });

  it.each([
    ['is put back for a token whose mark was lost', 'tok', null, '1'],
    ['is taken away when its token is gone', null, '1', null],
  ])('%s, when the token is read', async (_case, token, markBefore, markAfter) => {
    if (token !== null) await new DeviceTokens().write(token);
    localStorage().clear();
    if (markBefore !== null) localStorage().setItem(SESSION_MARK_KEY, markBefore);

    expect(await new DeviceTokens().read()).toBe(token);
    expect(mark()).toBe(markAfter);
  });

  it('is taken away with an entry that cannot be read', async () => {
    await new DeviceTokens().write('tok');
    const sealed = (await rawGet('entries')) as SealedEntry;
    await rawPut('entries', { ...sealed, data: new ArrayBuffer(sealed.data.byteLength) });

    expect(await new DeviceTokens().read()).toBeNull();
    expect(mark()).toBeNull();
  });

  it('stores and deletes the token when the local storage refuses the mark', async () => {
    localStorage().refusing = true;
    const tokens = new DeviceTokens();
    await tokens.write('tok');
    expect(await new DeviceTokens().read()).toBe('tok');

    await tokens.write(null);
    expect(await new DeviceTokens().read()).toBeNull();
    expect(mark()).toBeNull();
  });
});
