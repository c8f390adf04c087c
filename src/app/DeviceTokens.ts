import * as SecureStore from 'expo-secure-store';

import { installMarker } from './installMarker';
import { SESSION_KEY, type TokenStore } from './tokenStore';

/**
 * Keychain on iOS, Keystore-backed AES-GCM on Android (expo-secure-store; it carries older
 * entries over when its scheme changes). No biometric or passcode prompt: the token must be
 * readable at start. AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY keeps it out of backups restored onto
 * another device, and lets the app read it whenever it runs after the first unlock.
 */
const options: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The code expo-secure-store gives an entry it can no longer decrypt (for instance after the
 * app was reinstalled and the Keystore key is gone). Only that failure means "no token";
 * every other failure (locked keychain, store unavailable) is the store failing.
 */
const UNDECRYPTABLE = 'ERR_DECRYPT';

function cannotDecrypt(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === UNDECRYPTABLE
  );
}

export class DeviceTokens implements TokenStore {
  async read(): Promise<string | null> {
    if (!installMarker.present()) {
      // The first run of this installation: a token found now belongs to an earlier one. The
      // marker is placed only once the entry is gone, so a failed deletion is tried again.
      await SecureStore.deleteItemAsync(SESSION_KEY, options);
      installMarker.place();
      return null;
    }
    try {
      return await SecureStore.getItemAsync(SESSION_KEY, options);
    } catch (error) {
      if (!cannotDecrypt(error)) throw error;
      // The entry can never be read again: reset the store rather than fail on every start.
      await SecureStore.deleteItemAsync(SESSION_KEY, options);
      return null;
    }
  }

  async write(token: string | null): Promise<void> {
    if (token === null) {
      await SecureStore.deleteItemAsync(SESSION_KEY, options);
    } else {
      // A token stored without the marker would be taken for an earlier installation's.
      installMarker.place();
      await SecureStore.setItemAsync(SESSION_KEY, token, options);
    }
  }
}
