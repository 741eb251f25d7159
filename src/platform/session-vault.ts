/**
 * The signed-in state's one text in the platform's secure storage: the Keychain or Keystore
 * on phones, the tab's own storage on the web. Never the preferences store and never a log.
 */
export interface SessionVault {
  /** The stored text, or null when there is none; rejects when it cannot be read back whole. */
  read(): Promise<string | null>;
  /** Resolves false when the platform refused the write (locked, full, too large). */
  write(text: string): Promise<boolean>;
  /** Removes the text; never rejects. */
  erase(): Promise<void>;
}

/** In-memory vault for tests and for Node; `refuseWrites` simulates a locked store. */
export class MemorySessionVault implements SessionVault {
  text: string | null = null;
  refuseWrites = false;
  /** Every write and erase in order, for tests that follow the history. */
  readonly writes: (string | null)[] = [];

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.text = text;
    this.writes.push(text);
    return true;
  }

  async erase(): Promise<void> {
    this.text = null;
    this.writes.push(null);
  }
}
