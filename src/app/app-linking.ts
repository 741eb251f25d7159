import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  AppRoute,
  isRouteName,
  type PageParams,
  type RouteName,
} from '../shared/navigation/app-route';
import type { StackParams } from './app-navigation';

/** The app's own scheme: `zelvanor://producer/guides` opens the producer's guide list. */
export const APP_SCHEME = 'zelvanor';

/**
 * Routes whose argument is an object that only the app can hand over (a guide's one-time
 * ticket, the companies of a sign-in, a demonstration panel): a link to one of them opens the
 * page it is reached from instead.
 */
export const LINK_FALLBACKS: Readonly<Partial<Record<RouteName, RouteName>>> = {
  [AppRoute.companies]: AppRoute.start,
  [AppRoute.dashboard]: AppRoute.profiles,
  [AppRoute.dashboardOption]: AppRoute.profiles,
  [AppRoute.producerGuideDetail]: AppRoute.producerGuides,
  [AppRoute.recipientGuideDetail]: AppRoute.recipientGuides,
  [AppRoute.transporterManagerGuideDetail]: AppRoute.transporterManagerGuides,
  [AppRoute.draftWizard]: AppRoute.draftStart,
};

/**
 * The route name a path stands for: the path itself, without query, fragment or a trailing
 * slash. A path no route has stays as it is, so the not-found page shows it.
 */
export function nameOfPath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    decoded = bare;
  }
  // One leading slash: "//host" would read as another origin to the browser's history.
  const name = `/${decoded.replace(/^\/+/, '').replace(/\/+$/, '')}`;
  return name;
}

/** The page a link opens: its route, or the route it falls back to; marked as a link. */
export function routeOfPath(path: string): PageParams {
  const name = nameOfPath(path);
  if (!isRouteName(name)) return { name, link: true };
  return { name: LINK_FALLBACKS[name] ?? name, link: true };
}

/** A page's path: its name (the not-found page keeps the path that was asked for). */
export function pathOfRoute(route: PageParams | undefined): string {
  return route === undefined ? AppRoute.start : nameOfPath(route.name);
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<StackParams>['getActionFromState']>>;
type StackState = NavigationState<StackParams> | PartialState<NavigationState<StackParams>>;

/** The focused page of a navigation state. */
function focusedPage(state: StackState): PageParams | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.params as PageParams | undefined;
}

/**
 * React Navigation's linking for the one screen type: every route's path is its name, so the
 * address bar, the browser's history and the app scheme all lead to pages by name, through
 * the same route table and guards as a navigation call.
 */
export function createAppLinking(prefixes: readonly string[]): LinkingOptions<StackParams> {
  return {
    prefixes: [...prefixes],
    getStateFromPath: (path) => ({ routes: [{ name: 'page', params: routeOfPath(path) }] }),
    getPathFromState: (state) => pathOfRoute(focusedPage(state as StackState)),
    // A link that arrives while the app runs opens on top, as a push would.
    getActionFromState: (state) => {
      const params = focusedPage(state as StackState) ?? { name: AppRoute.start, link: true };
      // Any stack action dispatches; the option's type names only the navigate and reset ones.
      return StackActions.push('page', params) as unknown as LinkAction;
    },
  };
}
