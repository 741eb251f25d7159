import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactElement, type ReactNode } from 'react';

import type { MemorySessionStore } from '../core/session/memory-session-store';
import { useListenable } from '../shared/hooks/use-listenable';
import type { DeclaredRoute } from '../shared/navigation/app-route';
import { AuthorizationRedirect } from '../shared/navigation/authorization-redirect';
import {
  allow,
  openedSelectionOf,
  type OpenedSelection,
  type PageRequest,
  type RouteGuard,
  type RouteRedirect,
  type TableEntry,
  unguarded,
} from '../shared/navigation/route-entry';
import { lazyCode, lazyPage } from './lazy-loading';

/** What every route context holds: the guards decide on these. */
export interface RouteSession {
  readonly store: MemorySessionStore;
  readonly demo: boolean;
}

export interface RouteHostProps<Context extends RouteSession> {
  entry: TableEntry<Context>;
  /** The entry's guard, or a stricter one for the way the route came (a link). */
  guard: RouteGuard;
  route: DeclaredRoute;
  context: Context;
}

/** The page of an entry, from its code: at once when the code is here, else once it arrives. */
function pageOf<Context>(entry: TableEntry<Context>, request: PageRequest<Context>): ReactNode {
  const make = (code: unknown) => entry.page(request, code as never);
  const { load } = entry;
  if (load === undefined) return make(undefined);
  const code = lazyCode(load);
  const ready = code.loaded();
  if (ready !== null) return make(ready);
  const Page = lazyPage(() =>
    code.preload().then((loaded) => {
      const page = make(loaded);
      return function RoutePage() {
        return <>{page}</>;
      };
    }),
  );
  return <Page />;
}

/**
 * A guard's redirect. It navigates only while its page is on top, so it is made again each time
 * the page comes back on top (after a page opened over it has closed).
 */
function GuardRedirect({ redirect }: { redirect: RouteRedirect }) {
  const focused = useIsFocused();
  return (
    <AuthorizationRedirect
      key={`${redirect.to}:${focused}`}
      routeName={redirect.to}
      entry={redirect.entry}
      backWhenBelow={redirect.backWhenBelow}
    />
  );
}

interface Made {
  readonly opened: OpenedSelection | null;
  readonly refused: RouteRedirect | null;
  readonly page: ReactNode;
}

/**
 * The one place a guard's verdict turns into a redirect. The guard decides when the route is
 * made, before any of its page exists, and again on every change of the store while the route
 * is open; the page, made once, never checks the session itself. Once led away a route stays
 * away: a selection that comes back is a new choice, to be opened afresh.
 */
export function RouteHost<Context extends RouteSession>({
  entry,
  guard,
  route,
  context,
}: RouteHostProps<Context>): ReactElement {
  const { store, demo } = context;
  const [made] = useState<Made>(() => {
    const verdict = guard({ store, demo, route, opened: null });
    if (verdict !== allow) return { opened: null, refused: verdict, page: null };
    return {
      opened: openedSelectionOf(store),
      refused: null,
      page: pageOf(entry, { route, context }),
    };
  });
  // A route any session may open has nothing to watch.
  useListenable(guard === unguarded ? null : store);
  const [left, setLeft] = useState<RouteRedirect | null>(made.refused);
  const verdict = guard({ store, demo, route, opened: made.opened });
  const leading = verdict === allow ? left : verdict;
  if (leading !== null && left === null) setLeft(leading);
  if (leading !== null) return <GuardRedirect redirect={leading} />;
  return <>{made.page}</>;
}
