/*
 * Supplies native builds with a new AsyncStorage-backed preferences store per call.
 */
import type { PreferencesStore } from '../preferences-store';
import { AsyncStoragePreferencesStore } from './async-storage-preferences-store';

export function createPreferencesStore(): PreferencesStore {
  return new AsyncStoragePreferencesStore();
}
