import type { PreferencesStore } from '../../../platform/preferences-store';

export const REMEMBERED_USER_KEY = 'zelvanor.rememberedUser.v1';

/**
 * The user name the login page fills in, kept when "Lembrar utilizador" was ticked at a
 * successful sign-in. Only the name: a password never reaches this store.
 */
export class RememberedUser {
  constructor(private readonly _preferences: PreferencesStore) {}

  /** The kept name, or null when none is kept or the store cannot be read. */
  async read(): Promise<string | null> {
    try {
      const name = (await this._preferences.getString(REMEMBERED_USER_KEY))?.trim() ?? '';
      return name === '' ? null : name;
    } catch {
      return null;
    }
  }

  /** Keeps the trimmed name; a blank one forgets. False when the store refused the write. */
  async remember(userName: string): Promise<boolean> {
    try {
      // The store has no removal: an empty value stands for no name.
      return await this._preferences.setString(REMEMBERED_USER_KEY, userName.trim());
    } catch {
      return false;
    }
  }

  forget(): Promise<boolean> {
    return this.remember('');
  }
}
