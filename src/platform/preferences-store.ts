/** One text per key in the platform's key-value store. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Resolves false when the platform refused the write. */
  setString(key: string, value: string): Promise<boolean>;
}

/** In-memory store for tests and for Node; `refuseWrites` simulates a full or locked store. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  refuseWrites = false;

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
