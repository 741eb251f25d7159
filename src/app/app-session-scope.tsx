import { useMemo, type ReactNode } from 'react';

import type { AccessContext } from '../core/session/access-context';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import type { AppNavigator } from '../shared/navigation/app-navigator';
import { AppSessionScopeContext } from '../shared/session/app-session-scope-context';

export interface AppSessionScopeProps {
  /** The run's session store. */
  sessions: MemorySessionStore;
  /** Whether the run signs in with the built-in demonstration data. */
  demoMode: boolean;
  /**
   * Whether a company's session is still that company's. Pass a stable function (one made
   * once per application state): a new function counts as a change and rebuilds every reader.
   */
  validateCompany: (company: AccessContext) => Promise<boolean>;
  /** The run's one logout; pass a stable function, as for `validateCompany`. */
  logout?: (navigator: AppNavigator) => void;
  children?: ReactNode;
}

/**
 * Hands the session store, the demonstration flag and the company check to every page below
 * it; pages read them with `useAppSessionScope` (null outside any scope). Readers are rebuilt
 * only when the store is another object, the flag differs or the check is another function;
 * pages that show session data listen to the store itself.
 */
export function AppSessionScope({
  sessions,
  demoMode,
  validateCompany,
  logout,
  children,
}: AppSessionScopeProps) {
  const value = useMemo(
    () => ({ sessions, demoMode, validateCompany, logout }),
    [sessions, demoMode, validateCompany, logout],
  );
  return (
    <AppSessionScopeContext.Provider value={value}>{children}</AppSessionScopeContext.Provider>
  );
}
