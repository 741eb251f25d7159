import { MemoryPreferencesStore, type PreferencesStore } from '../preferences-store';

/** Node has no persistent preferences: the run keeps them in memory. */
export function createPreferencesStore(): PreferencesStore {
  return new MemoryPreferencesStore();
}
