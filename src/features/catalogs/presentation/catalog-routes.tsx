import { isSignedIn } from '../../../core/session/session-predicates';
import { AppRoute, type RouteName } from '../../../shared/navigation/app-route';
import { AuthorizedEntry } from '../../../shared/navigation/authorized-entry';
import { featureRoute, type FeatureRoutes } from '../../../shared/navigation/feature-routes';
import {
  allow,
  holdsOpenedSelection,
  openedSelectionOf,
  toContexts,
  toStart,
  type RouteGuard,
} from '../../../shared/navigation/route-entry';

const PAGED_ROUTES: readonly RouteName[] = [
  AppRoute.operationsCatalog,
  AppRoute.groupsFlowsCatalog,
  AppRoute.lerCatalog,
];

const loadPages = () => import('./catalog-route-pages');

/**
 * A catalog page shows while the store holds, with its session, the very company and context it
 * opened with. In demonstration mode the catalogs need no sign-in; the fixed tables always do.
 */
function catalogGuard({ fixedTables }: { fixedTables: boolean }): RouteGuard {
  return ({ store, demo, opened }) => {
    if (demo && !fixedTables) return allow;
    if (holdsOpenedSelection(store, opened ?? openedSelectionOf(store))) return allow;
    return isSignedIn(store) ? toContexts(AuthorizedEntry.manualRecovery) : toStart;
  };
}

/** The catalog pages: the three paged catalogs, the guide states and the fixed tables. */
export const catalogRoutes: FeatureRoutes = [
  ...PAGED_ROUTES.map((name) =>
    featureRoute({
      name,
      guard: catalogGuard({ fixedTables: false }),
      load: loadPages,
      page: ({ context }, { PagedCatalogRoute }) => (
        <PagedCatalogRoute name={name} context={context} />
      ),
    }),
  ),
  featureRoute({
    name: AppRoute.statesCatalog,
    guard: catalogGuard({ fixedTables: false }),
    load: loadPages,
    page: ({ context }, { StatesCatalogRoute }) => <StatesCatalogRoute context={context} />,
  }),
  featureRoute({
    name: AppRoute.fixedTables,
    guard: catalogGuard({ fixedTables: true }),
    load: loadPages,
    page: (_request, { FixedTablesPage }) => <FixedTablesPage />,
  }),
];
