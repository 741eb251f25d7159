/*
 * Keeps preferences in AsyncStorage and turns its exceptions into plain results: a failed read
 * looks like a missing key, a failed write gives false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../preferences-store';

/** AsyncStorage on the device, localStorage on the web. */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    try {
      // Without `await` here, a rejection would bypass the catch.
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
