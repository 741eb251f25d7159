import type { LocalScope } from '../../platform/local-database';
import type { MemorySessionStore } from './memory-session-store';
import { isOperational } from './session-predicates';

/**
 * Whose records the device keeps: the user, the company and the operational context they
 * were shown for. The user comes first, so that a user's records are erased at once.
 */
export class KeptScope {
  constructor(
    readonly userId: bigint,
    /** The company code. */
    readonly company: string,
    readonly contextId: string,
  ) {
    Object.freeze(this);
  }

  /** The scope of the store's live operational context; null without one. */
  static of(store: MemorySessionStore): KeptScope | null {
    const company = store.selected;
    const context = store.operationalContext;
    if (!isOperational(store) || company === null || context === null) return null;
    return new KeptScope(company.userId, company.company, context.contextId);
  }

  /** The first segment of every scope of `userId`. */
  static ownerOf(userId: bigint): string {
    return userId.toString();
  }

  get segments(): LocalScope {
    return [KeptScope.ownerOf(this.userId), this.company, this.contextId];
  }
}
