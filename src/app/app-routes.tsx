import type { ReactNode } from 'react';

import type { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import type { AccessContext } from '../core/session/access-context';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import { isSignedIn } from '../core/session/session-predicates';
import type { AuthRepository } from '../features/auth/domain/auth-repository';
import type { KeptGuidesEntry } from '../features/guides';
import type { AppNavigator } from '../shared/navigation/app-navigator';
import {
  AppRoute,
  isRouteName,
  type DeclaredRoute,
  type PageParams,
  type RouteName,
} from '../shared/navigation/app-route';
import type { FeatureRouteContext } from '../shared/navigation/feature-routes';
import { allow, toStart, type RouteGuard } from '../shared/navigation/route-entry';
import { guidesFor } from '../shared/navigation/session-guards';
import type { TurnedAwayPage } from '../shared/navigation/turned-away-links';
import { NotFoundPage } from './not-found-page';
import { RouteHost } from './route-host';
import { routeEntryOf } from './route-table';
import { _logout, type AppRouteContext } from './shell-routes';

/** What the routes need besides the store and the sign-in objects of the run. */
export interface RouteServices {
  readonly validateCompany: (company: AccessContext) => Promise<boolean>;
  readonly protocol: FeatureRouteContext['services'];
  readonly showNotice: (message: string) => void;
}

/** The run's objects the route table builds pages with. */
export interface AppRouteOptions {
  /** The sign-in repository of the configured mode. */
  readonly repository: AuthRepository;
  /** The automatic test sign-in. */
  readonly testRepository: AuthRepository;
  readonly diagnostic: AuthDiagnostic;
  readonly demo: boolean;
  readonly store: MemorySessionStore;
  readonly services: RouteServices;
  /** The page a link asked for before sign-in, taken once the user has a context. */
  readonly takeTurnedAwayLink?: () => TurnedAwayPage | null;
  /** The run's one logout; without it, a logout signs out in memory only. */
  readonly logout?: (navigator: AppNavigator) => void;
  /** The login page's way to the kept guides without a network; none when absent. */
  readonly keptGuidesEntry?: (() => KeptGuidesEntry) | null;
}

/** What a link may open while nobody is signed in; any other page asks for sign-in first. */
const SIGNED_OUT_LINKS: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.start,
  AppRoute.settings,
]);

/** The pages of the sign-in itself: a link to one of them has nothing left to open after it. */
const SIGN_IN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.start,
  AppRoute.demo,
  AppRoute.companies,
  AppRoute.contexts,
  AppRoute.producer,
  AppRoute.transporterManager,
  AppRoute.recipient,
]);

/** A route opened by a link asks for sign-in first, when it is made, unless it needs none. */
function linkGuard(name: RouteName, guard: RouteGuard): RouteGuard {
  if (SIGNED_OUT_LINKS.has(name)) return guard;
  return (request) =>
    request.opened === null && !request.demo && !isSignedIn(request.store)
      ? toStart
      : guard(request);
}

/** Opens the page a link asked for before sign-in, when its guard allows it now. */
function resumeTurnedAwayLink(navigator: AppNavigator, options: AppRouteOptions): void {
  const page = options.takeTurnedAwayLink?.() ?? null;
  if (page === null || SIGN_IN_ROUTES.has(page.name)) return;
  if (!AppRoutes.allows(page, options)) return;
  (navigator.push as (name: RouteName, args?: unknown) => void)(page.name, page.arguments);
}

const contexts = new WeakMap<AppRouteOptions, AppRouteContext>();

/** One context per set of options, so that every page of a run gets the same. */
function contextOf(options: AppRouteOptions): AppRouteContext {
  let context = contexts.get(options);
  if (context === undefined) {
    const { repository, testRepository, diagnostic, demo, store, services } = options;
    context = {
      store,
      diagnostic,
      demo,
      services: services.protocol,
      showNotice: services.showNotice,
      repository,
      testRepository,
      validateCompany: services.validateCompany,
      resumeLink: (navigator) => resumeTurnedAwayLink(navigator, options),
      logout: options.logout ?? ((navigator) => _logout(navigator, store, diagnostic)),
      keptGuidesEntry: options.keptGuidesEntry ?? null,
    };
    contexts.set(options, context);
  }
  return context;
}

export const AppRoutes = {
  /**
   * The page of a route, behind its guard; null for a name no route knows. Called once per
   * route when it is created, and free of side effects: what a route must change (the
   * operational context it drops, the ticket it claims) it changes in an effect.
   */
  generate(route: PageParams, options: AppRouteOptions): ReactNode | null {
    if (!isRouteName(route.name)) return null;
    const entry = routeEntryOf(route.name);
    if (entry === undefined) return null;
    const guard = route.link === true ? linkGuard(entry.name, entry.guard) : entry.guard;
    return (
      <RouteHost
        entry={entry}
        guard={guard}
        route={route as DeclaredRoute}
        context={contextOf(options)}
      />
    );
  },

  /** Whether the route's guard lets its page open now (rather than redirecting). */
  allows(route: PageParams, options: AppRouteOptions): boolean {
    if (!isRouteName(route.name)) return false;
    const entry = routeEntryOf(route.name);
    if (entry === undefined) return false;
    const { store, demo } = options;
    return entry.guard({ store, demo, route: route as DeclaredRoute, opened: null }) === allow;
  },

  unknown(_route: PageParams): ReactNode {
    return <NotFoundPage />;
  },

  /** The guide list of the store's operational context. */
  guidesFor,
};
