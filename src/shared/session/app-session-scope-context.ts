import { createContext, useContext } from 'react';

import type { AccessContext } from '../../core/session/access-context';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import type { AppNavigator } from '../navigation/app-navigator';

/** What the session scope hands to every page below it. */
export interface AppSessionScopeValue {
  /** The run's session store; never replaced. */
  readonly sessions: MemorySessionStore;
  /** Whether the run signs in with the built-in demonstration data. */
  readonly demoMode: boolean;
  /** Asks the service whether the company's session is still that company's; never throws. */
  readonly validateCompany: (company: AccessContext) => Promise<boolean>;
  /**
   * The run's one logout (it also erases what the device kept of the user); without it, the
   * store is signed out in memory only and the start page opens.
   */
  readonly logout?: (navigator: AppNavigator) => void;
}

export const AppSessionScopeContext = createContext<AppSessionScopeValue | null>(null);

/** The nearest session scope, or null for a page outside any (opened without the app root). */
export function useAppSessionScope(): AppSessionScopeValue | null {
  return useContext(AppSessionScopeContext);
}
