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
import type { RouteAddress } from '../shared/navigation/route-entry';
import type { StackParams } from './app-navigation';
import { ROUTE_TABLE } from './route-table';

/** The app's own scheme: `zelvanor://producer/guides` opens the producer's guide list. */
export const APP_SCHEME = 'zelvanor';

/**
 * Routes whose argument is an object that only the app can hand over (the companies of a
 * sign-in, a demonstration panel, a guide's details without the guide's number): a link to one
 * of them opens the page it is reached from instead.
 */
export const LINK_FALLBACKS: Readonly<Partial<Record<RouteName, RouteName>>> = {
  [AppRoute.companies]: AppRoute.start,
  [AppRoute.dashboard]: AppRoute.profiles,
  [AppRoute.dashboardOption]: AppRoute.profiles,
  [AppRoute.producerGuideDetail]: AppRoute.producerGuides,
  [AppRoute.recipientGuideDetail]: AppRoute.recipientGuides,
  [AppRoute.transporterManagerGuideDetail]: AppRoute.transporterManagerGuides,
  [AppRoute.draftWizard]: AppRoute.draftStart,
  [AppRoute.keptGuides]: AppRoute.start,
  [AppRoute.keptGuideDetail]: AppRoute.start,
};

interface Addressed {
  readonly name: RouteName;
  readonly address: RouteAddress;
}

/** The routes whose address names an item, by their own name and by the route they follow. */
const ADDRESSED: readonly Addressed[] = ROUTE_TABLE.flatMap(({ name, address }) =>
  address === undefined ? [] : [{ name, address }],
);
const ADDRESSED_BY_NAME: ReadonlyMap<string, Addressed> = new Map(
  ADDRESSED.map((entry) => [entry.name, entry]),
);
const ADDRESSED_UNDER: ReadonlyMap<string, Addressed> = new Map(
  ADDRESSED.map((entry) => [entry.address.under, entry]),
);

/** Whether the URL parser drops a character at either end of an address: controls and space. */
function isEdgeBlank(code: number): boolean {
  return code <= 0x20;
}

/**
 * A path as the browser's URL parser would read it: tabs and newlines anywhere and controls
 * or spaces at the ends dropped, then cut before the query or fragment.
 */
function barePath(path: string): string {
  const stripped = path.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = stripped.length;
  while (start < end && isEdgeBlank(stripped.charCodeAt(start))) start += 1;
  while (end > start && isEdgeBlank(stripped.charCodeAt(end - 1))) end -= 1;
  const trimmed = stripped.slice(start, end);
  const cut = trimmed.search(/[?#]/);
  return cut === -1 ? trimmed : trimmed.slice(0, cut);
}

/** A segment decoded once; one that is no valid escape sequence stays as written. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The segments of a name: empty and "." segments gone, each ".." taking the one before it, as
 * the browser resolves them, so that no address written for the name resolves elsewhere.
 */
function segmentsOf(name: string): string[] {
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments;
}

// Characters a path segment may hold as they are; encodeURIComponent escapes them too.
const PATH_SAFE = /%(?:24|26|2B|2C|3A|3B|3D|40)/g;

/** A segment escaped so that the URL parser reads it back as this one segment, unchanged. */
function encodeSegment(segment: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(segment);
  } catch {
    // A lone surrogate has no UTF-8 form.
    const sound = Array.from(segment, (c) =>
      c.length === 1 && c >= '\uD800' && c <= '\uDFFF' ? '\uFFFD' : c,
    );
    encoded = encodeURIComponent(sound.join(''));
  }
  return encoded.replace(PATH_SAFE, (escape) => decodeURIComponent(escape));
}

/**
 * The route name a path stands for: the path without query, fragment, empty or dot segments,
 * decoded once. A path no route has keeps its name, so the not-found page keeps its address.
 */
export function nameOfPath(path: string): string {
  const decoded = barePath(path).split('/').map(decodeSegment).join('/');
  return `/${segmentsOf(decoded).join('/')}`;
}

/**
 * The page a link opens: its route, or the route it falls back to, or the item an id after a
 * route's path names; marked as a link.
 */
export function routeOfPath(path: string): PageParams {
  const name = nameOfPath(path);
  if (isRouteName(name)) return { name: LINK_FALLBACKS[name] ?? name, link: true };
  // Decoded once already, an escaped slash has become a segment boundary: the id is the last.
  const cut = name.lastIndexOf('/');
  const addressed = ADDRESSED_UNDER.get(name.slice(0, cut));
  const args = addressed?.address.argumentsOf(name.slice(cut + 1)) ?? null;
  if (addressed === undefined || args === null) return { name, link: true };
  return { name: addressed.name, arguments: args, link: true };
}

/**
 * A page's address (the not-found page keeps the name that was asked for), every segment
 * escaped: no backslash, whitespace, leading "//" or dot segment can make the browser read it
 * as another origin or another page, and `nameOfPath` gives the same name back from it.
 */
export function pathOfRoute(route: PageParams | undefined): string {
  if (route === undefined) return AppRoute.start;
  const addressed = ADDRESSED_BY_NAME.get(route.name);
  const id = addressed?.address.idOf(route.arguments) ?? null;
  const segments =
    addressed === undefined || id === null
      ? segmentsOf(route.name)
      : [...segmentsOf(addressed.address.under), id];
  return `/${segments.map(encodeSegment).join('/')}`;
}

/**
 * The pages of the stack a link opens: an item's page over the page of its list, so that the
 * app's back leads there; any other page alone.
 */
export function pagesOfPath(path: string): PageParams[] {
  const page = routeOfPath(path);
  const under = page.arguments === undefined ? undefined : ADDRESSED_BY_NAME.get(page.name);
  return under === undefined ? [page] : [{ name: under.address.under, link: true }, page];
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
    getStateFromPath: (path) => {
      const routes = pagesOfPath(path).map((params) => ({ name: 'page' as const, params }));
      return routes.length === 1 ? { routes } : { index: routes.length - 1, routes };
    },
    getPathFromState: (state) => pathOfRoute(focusedPage(state as StackState)),
    // A link that arrives while the app runs opens on top, as a push would.
    getActionFromState: (state) => {
      const params = focusedPage(state as StackState) ?? { name: AppRoute.start, link: true };
      // Any stack action dispatches; the option's type names only the navigate and reset ones.
      return StackActions.push('page', params) as unknown as LinkAction;
    },
  };
}
