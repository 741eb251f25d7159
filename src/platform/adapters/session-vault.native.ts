import * as SecureStore from 'expo-secure-store';

import type { SessionVault } from '../session-vault';
import { ChunkedSecureVault } from './chunked-secure-vault';

export const SESSION_VAULT_KEY = 'zelvanor.session.v1';

// Readable only while the device is unlocked, and never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The Keychain on iOS, the Keystore-encrypted store on Android. */
export function createSessionVault(): SessionVault {
  return new ChunkedSecureVault(
    {
      getItemAsync: (key) => SecureStore.getItemAsync(key, OPTIONS),
      setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
      deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
    },
    SESSION_VAULT_KEY,
  );
}
