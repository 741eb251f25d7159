import type { ReactNode } from 'react';

import type { AccessContext } from '../../core/session/access-context';
import type { AuthorizedContext } from '../../core/session/authorized-context';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import { AppRoute, type DeclaredRoute, type RouteName } from './app-route';
import type { RedirectRoute } from './authorization-redirect';
import type { AuthorizedEntry } from './authorized-entry';

/** Where a guard sends the user instead of the page. */
export interface RouteRedirect {
  /** "/" leaves the start page alone in the history; any other name replaces only this page. */
  readonly to: RedirectRoute;
  /** Passed on, by reference, as the route arguments. */
  readonly entry?: AuthorizedEntry;
  /** Back to the page below when it already is `to`, rather than stacking a second one. */
  readonly backWhenBelow?: boolean;
}

export const allow = 'allow';

/** A guard's answer: the page may show, or where to go instead. */
export type GuardVerdict = typeof allow | RouteRedirect;

export const toStart: RouteRedirect = Object.freeze({ to: AppRoute.start });

/** To the authorized contexts, with an entry (the manual recovery of a guard) or without. */
export function toContexts(entry?: AuthorizedEntry): RouteRedirect {
  return entry === undefined ? { to: AppRoute.contexts } : { to: AppRoute.contexts, entry };
}

/** The store's company and operational context when a page opened. */
export interface OpenedSelection {
  readonly company: AccessContext | null;
  readonly operationalContext: AuthorizedContext | null;
}

export function openedSelectionOf(store: MemorySessionStore): OpenedSelection {
  return Object.freeze({ company: store.selected, operationalContext: store.operationalContext });
}

/** Whether the store still holds the very company and context a page opened with. */
export function holdsOpenedSelection(store: MemorySessionStore, opened: OpenedSelection): boolean {
  const company = opened.company;
  return (
    company !== null &&
    store.selected === company &&
    store.operationalContext === opened.operationalContext &&
    store.session !== null &&
    store.session.token === company.session
  );
}

/** What a guard decides on. */
export interface GuardRequest {
  readonly store: MemorySessionStore;
  readonly demo: boolean;
  /** Arguments travel by reference and may be anything (a link brings none). */
  readonly route: DeclaredRoute;
  /**
   * What the store held when the page opened; null while the route is being made (and for a
   * route that never showed its page).
   */
  readonly opened: OpenedSelection | null;
}

/**
 * A route's guard: asked when the route is made and again on every change of the store while
 * the route is open. Pure: it never changes the store, and it renders nothing.
 */
export type RouteGuard = (request: GuardRequest) => GuardVerdict;

/** The guard of a route that any session may open. */
export const unguarded: RouteGuard = () => allow;

/** What a route's page is made from. */
export interface PageRequest<Context> {
  readonly route: DeclaredRoute;
  readonly context: Context;
}

/**
 * How a route's address names the item its page shows: the path of the route `under` it (its
 * list) and the item's id as one segment more, as in "/producer/guides/4711".
 */
export interface RouteAddress {
  readonly under: RouteName;
  /** The id the route's arguments name; null when they name none (the address is the name). */
  readonly idOf: (args: unknown) => string | null;
  /** The arguments an address's id, decoded, opens the route with; null when no item has it. */
  readonly argumentsOf: (id: string) => object | null;
}

/**
 * One route of the table. Its guard decides before anything of the page exists; the page is
 * made once, when the guard first allows it, from the code `load` fetched (on the web a chunk of
 * its own, on a device part of the bundle). Metro splits only imports written out literally, so
 * every `load` names its module itself.
 */
export interface RouteEntry<Context, Code = undefined> {
  readonly name: RouteName;
  readonly guard: RouteGuard;
  readonly page: (request: PageRequest<Context>, code: Code) => ReactNode;
  readonly load?: () => Promise<Code>;
  readonly address?: RouteAddress;
}

/** An entry of the table, whatever its code. */
export interface TableEntry<Context> {
  readonly name: RouteName;
  readonly guard: RouteGuard;
  readonly page: (request: PageRequest<Context>, code: never) => ReactNode;
  readonly load?: () => Promise<unknown>;
  readonly address?: RouteAddress;
}

/** Declares the entries of one context, each page typed by the code its `load` brings. */
export function routeEntries<Context>() {
  return <Code = undefined>(entry: RouteEntry<Context, Code>): TableEntry<Context> => entry;
}
