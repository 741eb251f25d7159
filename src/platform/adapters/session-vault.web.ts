import type { SessionVault } from '../session-vault';

export const SESSION_VAULT_KEY = 'zelvanor.session.v1';

/** The tab's own storage: it survives a reload and ends with the tab. */
export class TabSessionVault implements SessionVault {
  constructor(private readonly _storage: () => Storage | null) {}

  async read(): Promise<string | null> {
    const storage = this._storage();
    return storage === null ? null : storage.getItem(SESSION_VAULT_KEY);
  }

  async write(text: string): Promise<boolean> {
    try {
      const storage = this._storage();
      if (storage === null) return false;
      storage.setItem(SESSION_VAULT_KEY, text);
      return true;
    } catch {
      // Full, or storage blocked for the page.
      return false;
    }
  }

  async erase(): Promise<void> {
    try {
      this._storage()?.removeItem(SESSION_VAULT_KEY);
    } catch {
      // Blocked storage holds nothing of ours.
    }
  }
}

/** Null where the page may not use it (blocked storage raises on access). */
function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function createSessionVault(): SessionVault {
  return new TabSessionVault(tabStorage);
}
