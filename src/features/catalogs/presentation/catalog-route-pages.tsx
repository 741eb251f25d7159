/*
 * Connects the catalog routes to their pages: it builds the controller a page needs from the
 * route's context and passes it in. The store and the demonstration flag come from that context,
 * and the controller is created disabled in demonstration mode. The pages receive a finished
 * controller and know nothing of services or routes.
 */
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { AppRoute, type RouteName } from '../../../shared/navigation/app-route';
import type { FeatureRouteContext } from '../../../shared/navigation/feature-routes';
import { ManualCatalog } from '../domain/manual-catalog';
import { ManualCatalogController } from '../domain/manual-catalog-controller';
import { StatesCatalogController } from '../domain/states-catalog-controller';
import { ManualCatalogPage } from './manual-catalog-page';
import { StatesCatalogPage } from './states-catalog-page';

// The catalog pages, fetched apart on the web; their guard is in catalog-routes.tsx.
export { FixedTablesPage } from './fixed-tables-page';

/**
 * Covers the three routes that share one page and one controller class; the states catalog has its
 * own of both.
 */
const PAGED_CATALOGS: ReadonlyMap<RouteName, ManualCatalog> = new Map<RouteName, ManualCatalog>([
  [AppRoute.operationsCatalog, ManualCatalog.operations],
  [AppRoute.groupsFlowsCatalog, ManualCatalog.groupsAndFlows],
  [AppRoute.lerCatalog, ManualCatalog.ler],
]);

/**
 * Returns a function instead of a client, so none is created until the controller calls it.
 */
function clientFactoryOf(context: FeatureRouteContext) {
  return () => context.services.createMobClient(context.store);
}

/** One of the paged catalogs, by its route's name. */
export function PagedCatalogRoute({
  name,
  context,
}: {
  name: RouteName;
  context: FeatureRouteContext;
}) {
  const { store, demo } = context;
  // A route name without an entry in the map falls back to the LER catalog, because the type of
  // name admits routes that are not catalogs.
  const controller = useOwnedController(
    () =>
      new ManualCatalogController(
        PAGED_CATALOGS.get(name) ?? ManualCatalog.ler,
        clientFactoryOf(context),
        store,
        { enabled: !demo },
      ),
  );
  return <ManualCatalogPage controller={controller} />;
}

export function StatesCatalogRoute({ context }: { context: FeatureRouteContext }) {
  const { store, demo } = context;
  const controller = useOwnedController(
    () => new StatesCatalogController(clientFactoryOf(context), store, { enabled: !demo }),
  );
  return <StatesCatalogPage controller={controller} />;
}
