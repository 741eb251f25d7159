import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute, type RouteName } from '../../../shared/navigation/app-route';
import { AuthorizationRedirect } from '../../../shared/navigation/authorization-redirect';
import type { FeatureRouteContext, FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { isSignedIn } from '../../../shared/navigation/session-guards';
import { ManualCatalog } from '../domain/manual-catalog';
import { ManualCatalogController } from '../domain/manual-catalog-controller';
import { StatesCatalogController } from '../domain/states-catalog-controller';
import { catalogSelectionOf, CatalogScope, type CatalogSelection } from './catalog-scope';
import { FixedTablesPage } from './fixed-tables-page';
import { ManualCatalogPage } from './manual-catalog-page';
import { StatesCatalogPage } from './states-catalog-page';

const PAGED_ROUTES: ReadonlyMap<string, ManualCatalog> = new Map<RouteName, ManualCatalog>([
  [AppRoute.operationsCatalog, ManualCatalog.operations],
  [AppRoute.groupsFlowsCatalog, ManualCatalog.groupsAndFlows],
  [AppRoute.lerCatalog, ManualCatalog.ler],
]);

/** Clears the session and leaves the start page alone in the history. */
function useLogout(context: FeatureRouteContext): () => void {
  const navigator = useAppNavigator();
  return () => {
    context.store.clear();
    context.diagnostic.clear();
    navigator.pushAndRemoveAll(AppRoute.start);
  };
}

function clientFactoryOf(context: FeatureRouteContext, store: MemorySessionStore) {
  return () => context.services.createMobClient(store);
}

interface CatalogRouteProps {
  context: FeatureRouteContext;
  remembered: CatalogSelection;
}

function PagedCatalogRoute({
  context,
  remembered,
  catalog,
}: CatalogRouteProps & { catalog: ManualCatalog }) {
  const { store, demo } = context;
  const onLogin = useLogout(context);
  const controller = useOwnedController(
    () =>
      new ManualCatalogController(catalog, clientFactoryOf(context, store), store, {
        enabled: !demo,
      }),
  );
  return (
    <CatalogScope store={store} demo={demo} remembered={remembered}>
      {() => <ManualCatalogPage controller={controller} onLogin={onLogin} />}
    </CatalogScope>
  );
}

function StatesCatalogRoute({ context, remembered }: CatalogRouteProps) {
  const { store, demo } = context;
  const onLogin = useLogout(context);
  const controller = useOwnedController(
    () => new StatesCatalogController(clientFactoryOf(context, store), store, { enabled: !demo }),
  );
  return (
    <CatalogScope store={store} demo={demo} remembered={remembered}>
      {() => <StatesCatalogPage controller={controller} onLogin={onLogin} />}
    </CatalogScope>
  );
}

/** The catalog pages: the three paged catalogs, the guide states and the fixed tables. */
export const catalogRoutes: FeatureRoutes = (settings, context) => {
  const { name } = settings;
  const { store, demo } = context;
  const catalog = PAGED_ROUTES.get(name);
  const known = catalog !== undefined || name === AppRoute.statesCatalog;
  if (!known && name !== AppRoute.fixedTables) return undefined;

  // The fixed tables need a signed-in store even in demonstration mode.
  const guarded = name === AppRoute.fixedTables || !demo;
  if (guarded && !isSignedIn(store)) return <AuthorizationRedirect routeName={AppRoute.start} />;

  // What the page may go on showing: the selection at the route's creation.
  const remembered = catalogSelectionOf(store);
  if (catalog !== undefined) {
    return <PagedCatalogRoute context={context} remembered={remembered} catalog={catalog} />;
  }
  if (name === AppRoute.statesCatalog) {
    return <StatesCatalogRoute context={context} remembered={remembered} />;
  }
  return (
    <CatalogScope store={store} demo={false} remembered={remembered}>
      {() => <FixedTablesPage />}
    </CatalogScope>
  );
};
