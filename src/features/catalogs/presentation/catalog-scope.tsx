import { useState, type ReactNode } from 'react';

import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import {
  AuthorizationRedirect,
  AuthorizedEntry,
} from '../../../shared/navigation/authorization-redirect';
import { AppRoute } from '../../../shared/navigation/app-route';
import { isSignedIn } from '../../../shared/navigation/session-guards';

/** The store's selection when a catalog route was created. */
export interface CatalogSelection {
  readonly company: AccessContext | null;
  readonly operationalContext: AuthorizedContext | null;
}

export function catalogSelectionOf(store: MemorySessionStore): CatalogSelection {
  return Object.freeze({
    company: store.selected,
    operationalContext: store.operationalContext,
  });
}

/** Whether the store still holds the very company and context a catalog route started with. */
export function holdsCatalogSelection(
  store: MemorySessionStore,
  remembered: CatalogSelection,
): boolean {
  const company = remembered.company;
  return (
    company !== null &&
    store.selected === company &&
    store.operationalContext === remembered.operationalContext &&
    store.session !== null &&
    store.session.token === company.session
  );
}

export interface CatalogScopeProps {
  store: MemorySessionStore;
  /** In demonstration mode the page is always shown. */
  demo: boolean;
  remembered: CatalogSelection;
  /** Made only while the scope holds. */
  children: () => ReactNode;
}

/**
 * Shows a catalog page only while the selection it was opened with stands; otherwise a
 * redirect to the start page (signed out) or to the authorized contexts.
 */
export function CatalogScope({ store, demo, remembered, children }: CatalogScopeProps) {
  useListenable(store);
  // Once left, the page stays gone: a selection that comes back is a new choice that must
  // open the catalog afresh.
  const [left, setLeft] = useState(false);
  const holds = demo || holdsCatalogSelection(store, remembered);
  if (!holds && !left) setLeft(true);
  if (holds && !left) return <>{children()}</>;
  return (
    <AuthorizationRedirect
      routeName={isSignedIn(store) ? AppRoute.contexts : AppRoute.start}
      entry={AuthorizedEntry.manualRecovery}
    />
  );
}
