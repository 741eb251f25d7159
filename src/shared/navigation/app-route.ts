import type { AuthFailureKind } from '../../core/network/auth-failure-kind';
import type { AccessContext } from '../../core/session/access-context';
import type { AppSessionScopeValue } from '../session/app-session-scope-context';
import type { AuthorizedEntry } from './authorized-entry';

/**
 * Every named route of the app. A route's name is also its path (the web's address, the app
 * scheme's links), so a name is written here once and used everywhere through its constant.
 */
export const AppRoute = {
  start: '/',
  demo: '/demo',
  companies: '/companies',
  companySwitch: '/companies/switch',
  contexts: '/authorization/contexts',
  producer: '/producer',
  transporterManager: '/transporter/manager',
  recipient: '/recipient',
  profiles: '/profiles',
  transportRole: '/profiles/transport',
  dashboard: '/dashboard',
  dashboardOption: '/dashboard/option',
  central: '/central',
  settings: '/settings',
  ilvane: '/ilvane',
  fixedTables: '/catalogs',
  statesCatalog: '/catalogs/states',
  lerCatalog: '/catalogs/ler',
  operationsCatalog: '/catalogs/operations',
  groupsFlowsCatalog: '/catalogs/groups-flows',
  producerGuides: '/producer/guides',
  recipientGuides: '/recipient/guides',
  transporterManagerGuides: '/transporter/manager/guides',
  producerGuideDetail: '/producer/guides/detail',
  recipientGuideDetail: '/recipient/guides/detail',
  transporterManagerGuideDetail: '/transporter/manager/guides/detail',
  guideInspection: '/guides/inspection',
  draftStart: '/producer/new-draft',
  draftWizard: '/producer/new-draft/wizard',
  keptGuides: '/kept-guides',
  keptGuideDetail: '/kept-guides/detail',
} as const;

export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];

/**
 * The arguments each route takes (`undefined`: none; `X | undefined`: optional). Routes whose
 * argument is a feature's own type are declared by that feature's routes module, merging into
 * this interface (`declare module`), so this layer needs no feature import.
 */
export interface RouteArgumentMap {
  [AppRoute.start]: AuthFailureKind | undefined;
  [AppRoute.demo]: undefined;
  [AppRoute.companies]: readonly AccessContext[];
  /** The session scope the menu was read from. */
  [AppRoute.companySwitch]: AppSessionScopeValue | undefined;
  [AppRoute.contexts]: AuthorizedEntry | undefined;
  [AppRoute.producer]: undefined;
  [AppRoute.transporterManager]: undefined;
  [AppRoute.recipient]: undefined;
  [AppRoute.profiles]: undefined;
  [AppRoute.transportRole]: undefined;
  [AppRoute.central]: undefined;
  [AppRoute.settings]: undefined;
  [AppRoute.ilvane]: undefined;
  [AppRoute.fixedTables]: undefined;
  [AppRoute.statesCatalog]: undefined;
  [AppRoute.lerCatalog]: undefined;
  [AppRoute.operationsCatalog]: undefined;
  [AppRoute.groupsFlowsCatalog]: undefined;
  [AppRoute.producerGuides]: undefined;
  [AppRoute.recipientGuides]: undefined;
  [AppRoute.transporterManagerGuides]: undefined;
  [AppRoute.draftStart]: undefined;
}

/** A declared route name. */
export type RouteName = keyof RouteArgumentMap;

/** What a navigation call to `N` takes after the name: nothing, an optional or a required value. */
export type RouteArgs<N extends RouteName> = N extends RouteName
  ? undefined extends RouteArgumentMap[N]
    ? [args?: RouteArgumentMap[N]]
    : [args: RouteArgumentMap[N]]
  : never;

/**
 * A named route and its arguments. Arguments travel by reference: pages compare identities.
 * They may be missing even where required (a route opened from a link has none), so guards
 * still check them.
 */
export type DeclaredRoute<N extends RouteName = RouteName> = N extends RouteName
  ? { readonly name: N; readonly arguments?: RouteArgumentMap[N] }
  : never;

/**
 * What the stack holds for a page: a name that may be no declared route (an address typed by
 * hand), its arguments, and whether it came from a link rather than a navigation call.
 */
export interface PageParams {
  readonly name: string;
  readonly arguments?: unknown;
  readonly link?: boolean;
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(AppRoute));

export function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}
