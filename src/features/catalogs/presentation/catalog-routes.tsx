import { useEffect, useState } from 'react';

import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AuthorizationRedirect } from '../../../shared/navigation/authorization-redirect';
import type { FeatureRouteContext, FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { isSignedIn } from '../../../shared/navigation/session-guards';
import { ManualCatalog } from '../domain/manual-catalog';
import { ManualCatalogController } from '../domain/manual-catalog-controller';
import { StatesCatalogController } from '../domain/states-catalog-controller';
import { CatalogRoute } from './catalog-route';
import { catalogSelectionOf, CatalogScope, type CatalogSelection } from './catalog-scope';
import { FixedTablesPage } from './fixed-tables-page';
import { ManualCatalogPage } from './manual-catalog-page';
import { StatesCatalogPage } from './states-catalog-page';

const PAGED_ROUTES: ReadonlyMap<string, ManualCatalog> = new Map([
  [CatalogRoute.operations, ManualCatalog.operations],
  [CatalogRoute.groupsAndFlows, ManualCatalog.groupsAndFlows],
  [CatalogRoute.ler, ManualCatalog.ler],
]);

/** Clears the session and leaves the start page alone in the history. */
function useLogout(context: FeatureRouteContext): () => void {
  const navigator = useAppNavigator();
  return () => {
    context.store.clear();
    context.diagnostic.clear();
    navigator.pushAndRemoveAll('/');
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
  const [controller] = useState(
    () =>
      new ManualCatalogController(catalog, clientFactoryOf(context, store), store, {
        enabled: !demo,
      }),
  );
  // The page disposes it; this covers a route whose page was never shown.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CatalogScope store={store} demo={demo} remembered={remembered}>
      {() => <ManualCatalogPage controller={controller} onLogin={onLogin} />}
    </CatalogScope>
  );
}

function StatesCatalogRoute({ context, remembered }: CatalogRouteProps) {
  const { store, demo } = context;
  const onLogin = useLogout(context);
  const [controller] = useState(
    () => new StatesCatalogController(clientFactoryOf(context, store), store, { enabled: !demo }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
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
  const known = catalog !== undefined || name === CatalogRoute.states;
  if (!known && name !== CatalogRoute.fixedTables) return undefined;

  // The fixed tables need a signed-in store even in demonstration mode.
  const guarded = name === CatalogRoute.fixedTables || !demo;
  if (guarded && !isSignedIn(store)) return <AuthorizationRedirect routeName="/" />;

  // What the page may go on showing: the selection at the route's creation.
  const remembered = catalogSelectionOf(store);
  if (catalog !== undefined) {
    return <PagedCatalogRoute context={context} remembered={remembered} catalog={catalog} />;
  }
  if (name === CatalogRoute.states) {
    return <StatesCatalogRoute context={context} remembered={remembered} />;
  }
  return (
    <CatalogScope store={store} demo={false} remembered={remembered}>
      {() => <FixedTablesPage />}
    </CatalogScope>
  );
};
