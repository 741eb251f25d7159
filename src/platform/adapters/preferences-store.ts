import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../preferences-store';

/** AsyncStorage on the device, localStorage on the web. */
class AsyncStoragePreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
}

/** The one store of every platform the app runs on; tests use `MemoryPreferencesStore`. */
export function createPreferencesStore(): PreferencesStore {
  return new AsyncStoragePreferencesStore();
}
