import { createContext, useContext } from 'react';

import type { AccessContext } from '../../core/session/access-context';
import type { AuthorizedContext } from '../../core/session/authorized-context';
import type { AppNavigator } from '../navigation/app-navigator';

/** Where a sign-in after an ended session goes back to. Never a password. */
export interface ReentryTicket {
  readonly userName: string;
  /** The company code that was selected, or null. */
  readonly company: string | null;
  /** The identifier of the operational context, or null. */
  readonly contextId: string | null;
}

/**
 * A new sign-in after the session ended. The page that shows the end hands over where the
 * user was; the login page fills in the user name; after the sign-in the same company, then
 * the same context and page open again when they are still granted.
 */
export interface SessionReentry {
  /** Ends the session from `navigator`'s page and opens the login page. */
  reenter(navigator: AppNavigator): void;
  /** The ticket waiting for a sign-in, or null. */
  readonly pending: ReentryTicket | null;
  /**
   * Selects the ticket's company among a sign-in's companies, when the same user signed in
   * and it is still granted; false otherwise (the company choice follows).
   */
  resumeCompany(companies: readonly AccessContext[]): boolean;
  /** The ticket's context among those offered, taken once; null when it is not offered. */
  takeContext(contexts: readonly AuthorizedContext[]): AuthorizedContext | null;
}

export const SessionReentryContext = createContext<SessionReentry | null>(null);

export function useSessionReentry(): SessionReentry | null {
  return useContext(SessionReentryContext);
}
