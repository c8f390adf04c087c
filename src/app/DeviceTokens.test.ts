import * as SecureStore from 'expo-secure-store';

import { DeviceTokens } from './DeviceTokens';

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

beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe('DeviceTokens on phones', () => {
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
