import type { MemorySessionStore } from '../core/session/memory-session-store';
import {
  KeptGuides,
  KeptGuidesOwnerRecord,
  keptGuidesOwnerOf,
  type KeptGuidesOwner,
} from '../features/guides';
import type { KeptDrafts } from '../features/guide-draft';
import type { LocalDatabase } from '../platform/local-database';

/**
 * The run's kept guides on the app's one local database: the copies the guide screens keep and
 * fall back on, and the last user whose guides the login page may offer without a network.
 * A logout erases them with the user's kept drafts: nothing of the user stays on the device.
 * Its writes run one after another, and a read of the last user waits for those asked before.
 */
export class AppKeptGuides {
  readonly guides: KeptGuides;
  private readonly _owner: KeptGuidesOwnerRecord;
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    database: LocalDatabase,
    now: () => number = Date.now,
    private readonly _drafts: KeptDrafts | null = null,
  ) {
    this.guides = new KeptGuides(database, now);
    this._owner = new KeptGuidesOwnerRecord(database, now);
  }

  /**
   * Remembers the store's user, company and context as the device's last user whenever it
   * holds an operational context; gives the call that stops following.
   */
  follow(store: MemorySessionStore): () => void {
    const onChange = () => {
      const owner = keptGuidesOwnerOf(store);
      if (owner !== null) void this._write(() => this._owner.remember(owner));
    };
    store.addListener(onChange);
    onChange();
    return () => store.removeListener(onChange);
  }

  /** The device's last user, once the writes asked for so far are done. */
  async lastOwner(): Promise<KeptGuidesOwner | null> {
    await this._writes;
    return this._owner.read();
  }

  /**
   * Erases every kept guide and kept draft of the users, and the last user when it is one of
   * them.
   */
  forgetUsers(userIds: readonly bigint[]): Promise<void> {
    const ids = [...new Set(userIds)];
    return this._write(async () => {
      for (const id of ids) {
        await this.guides.eraseUser(id);
        await this._drafts?.eraseUser(id);
      }
      await this._owner.forget(ids);
    });
  }

  /** Drops the copies past their age (at start-up). */
  prune(): Promise<boolean> {
    return this.guides.prune();
  }

  /** Runs `write` after every write asked for before it; a failed one holds up none after. */
  private _write<T>(write: () => Promise<T>): Promise<T> {
    const done = this._writes.then(write);
    this._writes = done.catch(() => undefined);
    return done;
  }
}
