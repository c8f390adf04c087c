import { Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { DeviceTokens } from './DeviceTokens';
import { installMarker } from './installMarker';

// A stand-in for the phone's keychain / keystore, which cannot run here.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 4,
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const store = SecureStore as jest.Mocked<typeof SecureStore> & { entries: Map<string, string> };

function codedError(code: string): Error {
  return Object.assign(new Error(`Could not read the value (${code})`), { code });
}

/** The app's own files: expo-file-system's in-memory stand-in for the phone's file system. */
function documents(): string[] {
  return Paths.document.list().map((entry) => entry.name);
}

/** Uninstalling the app deletes its own files; the iOS keychain keeps its entries. */
function uninstall(): void {
  for (const entry of Paths.document.list()) entry.delete();
}

beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe('DeviceTokens on phones', () => {
  // An installation that has run before.
  beforeEach(() => installMarker.place());

  it('stores the token under the one key, without any prompt, and reads it back unchanged', async () => {
    const tokens = new DeviceTokens();
    await tokens.write(' tok/with+odd=chars ');

    expect([...store.entries]).toEqual([['kov_halvo_session', ' tok/with+odd=chars ']]);
    expect(store.setItemAsync).toHaveBeenCalledWith('kov_halvo_session', ' tok/with+odd=chars ', {
      requireAuthentication: false,
      keychainAccessible: 4,
    });
    expect(await tokens.read()).toBe(' tok/with+odd=chars ');
    expect(store.getItemAsync).toHaveBeenCalledWith(
      'kov_halvo_session',
      expect.objectContaining({ requireAuthentication: false }),
    );
  });

  it.each([
    ['no entry', []],
    ['a stored token', ['abc']],
  ])('write(null) with %s deletes the entry and reads none', async (_case, earlier: string[]) => {
    const tokens = new DeviceTokens();
    for (const token of earlier) await tokens.write(token);

    await tokens.write(null);

    expect(store.entries.size).toBe(0);
    expect(await tokens.read()).toBeNull();
  });

  it('an entry that can no longer be decrypted is deleted and reads as none', async () => {
    store.entries.set('kov_halvo_session', 'sealed under a lost key');
    store.getItemAsync.mockRejectedValueOnce(codedError('ERR_DECRYPT'));

    expect(await new DeviceTokens().read()).toBeNull();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('kov_halvo_session', expect.anything());
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['a locked keychain', codedError('ERR_KEY_CHAIN')],
    [
      'an unavailable store',
      new Error('The method or property SecureStore.getItemAsync is not available'),
    ],
  ])('a read failing for %s fails and keeps the entry', async (_case, failure) => {
    store.entries.set('kov_halvo_session', 'abc');
    store.getItemAsync.mockRejectedValueOnce(failure);

    await expect(new DeviceTokens().read()).rejects.toBe(failure);
    expect(store.deleteItemAsync).not.toHaveBeenCalled();
    expect(store.entries.get('kov_halvo_session')).toBe('abc');
  });

  it.each([
    ['storing', 'abc', 'setItemAsync'],
    ['deleting', null, 'deleteItemAsync'],
  ] as const)('a failure while %s reaches the caller', async (_case, token, method) => {
    const failure = codedError('ERR_WRITE');
    store[method].mockRejectedValueOnce(failure);

    await expect(new DeviceTokens().write(token)).rejects.toBe(failure);
  });
});

describe('DeviceTokens on the first run of an installation', () => {
  it('forgets the token an earlier installation left in the keychain, then keeps the new one', async () => {
    await new DeviceTokens().write('from the first family');
    expect(await new DeviceTokens().read()).toBe('from the first family');

    uninstall();

    expect(await new DeviceTokens().read()).toBeNull();
    expect(store.entries.size).toBe(0);
    await new DeviceTokens().write('from the next family');
    expect(await new DeviceTokens().read()).toBe('from the next family');
  });

  it('reads none and leaves a marker when nothing was stored', async () => {
    expect(await new DeviceTokens().read()).toBeNull();
    expect(documents()).toEqual(['halvo-installed']);
    expect(store.getItemAsync).not.toHaveBeenCalled();
  });

  it('tries the deletion again on the next run when it failed', async () => {
    store.entries.set('kov_halvo_session', 'left behind');
    const failure = codedError('ERR_KEY_CHAIN');
    store.deleteItemAsync.mockRejectedValueOnce(failure);

    await expect(new DeviceTokens().read()).rejects.toBe(failure);
    expect(documents()).toEqual([]);

    expect(await new DeviceTokens().read()).toBeNull();
    expect(store.entries.size).toBe(0);
  });
});
