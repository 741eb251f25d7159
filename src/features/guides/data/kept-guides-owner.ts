import {
  keptInt64,
  keptObject,
  keptText,
  readKeptPayload,
  KeptRecordShapeError,
} from '../../../core/records/kept-json';
import {
  AuthorizedProfileCode,
  authorizedProfileFromCode,
  type AuthorizedProfile,
} from '../../../core/session/authorized-profile';
import { KeptScope } from '../../../core/session/kept-scope';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { LocalDatabase, LocalScope } from '../../../platform/local-database';

/** Whose kept guides the device offers without a network: the last user who signed in there. */
export interface KeptGuidesOwner {
  readonly scope: KeptScope;
  /** The user name the service gave the sign-in. */
  readonly user: string;
  /** The company's name as the service gave it. */
  readonly companyDescription: string;
  readonly profile: AuthorizedProfile;
}

const KIND = 'kept-guides-owner';
/** One record for the whole device, outside every user's scope. */
const DEVICE: LocalScope = ['device'];
const KEY = 'last';

/** The owner of the store's live operational context; null without one. */
export function keptGuidesOwnerOf(store: MemorySessionStore): KeptGuidesOwner | null {
  const scope = KeptScope.of(store);
  const company = store.selected;
  const context = store.operationalContext;
  if (scope === null || company === null || context === null) return null;
  return Object.freeze({
    scope,
    user: company.user,
    companyDescription: company.description,
    profile: context.profile,
  });
}

function sameOwner(a: KeptGuidesOwner, b: KeptGuidesOwner): boolean {
  return (
    a.scope.userId === b.scope.userId &&
    a.scope.company === b.scope.company &&
    a.scope.contextId === b.scope.contextId &&
    a.user === b.user &&
    a.companyDescription === b.companyDescription &&
    a.profile === b.profile
  );
}

function readOwner(payload: string): KeptGuidesOwner | null {
  return readKeptPayload(payload, (value) => {
    const o = keptObject(value);
    const profile = authorizedProfileFromCode(keptText(o, 'profile'));
    if (profile === null) throw new KeptRecordShapeError('profile');
    return Object.freeze({
      scope: new KeptScope(
        keptInt64(o, 'userId'),
        keptText(o, 'company'),
        keptText(o, 'contextId'),
      ),
      user: keptText(o, 'user'),
      companyDescription: keptText(o, 'companyDescription'),
      profile,
    });
  });
}

/**
 * The last user's scope, kept on the device at sign-in so that the login page can offer that
 * user's kept guides when the service cannot be reached. Not a secret (no token, no password),
 * but a user's own: erased with the user's kept guides at logout.
 */
export class KeptGuidesOwnerRecord {
  /** The owner last written or read, so that an unchanged store writes nothing. */
  private _known: KeptGuidesOwner | null = null;

  constructor(
    private readonly _database: LocalDatabase,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Remembers `owner` as the device's last user; false when storage failed. */
  async remember(owner: KeptGuidesOwner): Promise<boolean> {
    if (this._known !== null && sameOwner(this._known, owner)) return true;
    const { scope } = owner;
    const payload = JSON.stringify({
      userId: scope.userId.toString(),
      company: scope.company,
      contextId: scope.contextId,
      user: owner.user,
      companyDescription: owner.companyDescription,
      profile: AuthorizedProfileCode[owner.profile],
    });
    const at = this._now();
    try {
      await this._database.put({
        kind: KIND,
        scope: DEVICE,
        key: KEY,
        arrivedAt: at,
        changedAt: at,
        payload,
      });
      this._known = owner;
      return true;
    } catch {
      this._known = null;
      return false;
    }
  }

  /** The device's last user, or null (none, unreadable, or storage failed). */
  async read(): Promise<KeptGuidesOwner | null> {
    try {
      const record = await this._database.get(KIND, DEVICE, KEY);
      const owner = record === null ? null : readOwner(record.payload);
      this._known = owner;
      return owner;
    } catch {
      return null;
    }
  }

  /** Forgets the last user when it is one of `userIds`; false when storage failed. */
  async forget(userIds: readonly bigint[]): Promise<boolean> {
    try {
      const record = await this._database.get(KIND, DEVICE, KEY);
      const owner = record === null ? null : readOwner(record.payload);
      // An unreadable record is nobody's to keep.
      if (record !== null && (owner === null || userIds.includes(owner.scope.userId))) {
        await this._database.delete(KIND, DEVICE, KEY);
      }
      this._known = null;
      return true;
    } catch {
      this._known = null;
      return false;
    }
  }
}
