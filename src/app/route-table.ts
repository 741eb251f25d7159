import { catalogRoutes } from '../features/catalogs/presentation/catalog-routes';
import { guideDraftRoutes } from '../features/guide-draft/presentation/guide-draft-routes';
import { guideRoutes } from '../features/guides/presentation/guide-routes';
import { ilvaneRoutes } from '../features/ilvane/presentation/ilvane-routes';
import type { RouteName } from '../shared/navigation/app-route';
import type { TableEntry } from '../shared/navigation/route-entry';
import { shellRoutes, type AppRouteContext } from './shell-routes';

/**
 * Every route of the app, an entry per name, on a device and on the web alike: the shell's own
 * and the features'. Only the entries' guards and the login page come with the first page on
 * the web; every other page's code is fetched when first needed or once the browser is idle.
 */
export const ROUTE_TABLE: readonly TableEntry<AppRouteContext>[] = [
  ...shellRoutes,
  ...ilvaneRoutes,
  ...catalogRoutes,
  ...guideDraftRoutes,
  ...guideRoutes,
];

const BY_NAME: ReadonlyMap<RouteName, TableEntry<AppRouteContext>> = new Map(
  ROUTE_TABLE.map((entry) => [entry.name, entry]),
);

/** The entry of a declared route. */
export function routeEntryOf(name: RouteName): TableEntry<AppRouteContext> | undefined {
  return BY_NAME.get(name);
}

/** Every fetch of page code the table names, each once. */
export function routeCodeLoads(): readonly (() => Promise<unknown>)[] {
  return [...new Set(ROUTE_TABLE.flatMap(({ load }) => (load === undefined ? [] : [load])))];
}
