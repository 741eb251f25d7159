import type { AccessContext } from '../../../core/session/access-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { CompanySwitchOutcome } from './company-switch-outcome';

export const SWITCH_IN_PROGRESS_MESSAGE = 'Troca de empresa em curso.';
export const COMPANY_NOT_AUTHORIZED_MESSAGE = 'Empresa não autorizada.';

/** A switch asked for at the wrong moment or for a company the store does not hold. */
export class CompanySwitchStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompanySwitchStateError';
  }
}

/** Asks the service whether a company's session is still that company's. */
export type ValidateCompany = (company: AccessContext) => Promise<boolean>;

/**
 * Moves the store to another published company only once the service confirms the target's
 * session; otherwise keeps the previous company if its session is still confirmed, or signs
 * out. One service belongs to one switch page.
 */
export class CompanySwitchService {
  private _inProgress = false;

  get inProgress(): boolean {
    return this._inProgress;
  }

  async switchTo(
    demo: boolean,
    store: MemorySessionStore,
    target: AccessContext,
    validateCompany: ValidateCompany,
  ): Promise<CompanySwitchOutcome> {
    if (this._inProgress) throw new CompanySwitchStateError(SWITCH_IN_PROGRESS_MESSAGE);
    const previous = store.selected;
    if (previous === null || !store.companies.includes(target)) {
      throw new CompanySwitchStateError(COMPANY_NOT_AUTHORIZED_MESSAGE);
    }
    if (target === previous) return CompanySwitchOutcome.switched;

    this._inProgress = true;
    try {
      const targetValid = demo || (await confirmed(validateCompany, target));
      // The user may have signed out or chosen elsewhere while the service was asked.
      if (store.selected !== previous || !store.companies.includes(target)) {
        return CompanySwitchOutcome.cancelled;
      }
      if (targetValid) {
        store.select(target);
        return CompanySwitchOutcome.switched;
      }
      const previousValid = await confirmed(validateCompany, previous);
      if (store.selected !== previous) return CompanySwitchOutcome.cancelled;
      if (!previousValid) {
        store.clear();
        return CompanySwitchOutcome.signedOut;
      }
      return CompanySwitchOutcome.restored;
    } finally {
      this._inProgress = false;
    }
  }
}

/** A validation that fails in any way counts as not confirmed. */
async function confirmed(
  validateCompany: ValidateCompany,
  company: AccessContext,
): Promise<boolean> {
  try {
    return (await validateCompany(company)) === true;
  } catch {
    return false;
  }
}
