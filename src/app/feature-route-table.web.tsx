import { AppRoute, type RouteName } from '../shared/navigation/app-route';
import type { FeatureRoutes } from '../shared/navigation/feature-routes';
import { fetchOnce, LazyMount } from './lazy-loading';

/** A feature's routes in a chunk of their own, with the names they answer for. */
export interface LazyFeatureRoutes {
  readonly names: readonly RouteName[];
  readonly routes: FeatureRoutes;
  /** Fetches the chunk (once); the routes answer at once from then on. */
  preload(): Promise<FeatureRoutes>;
}

function lazyFeatureRoutes(
  names: readonly RouteName[],
  fetch: () => Promise<FeatureRoutes>,
): LazyFeatureRoutes {
  const { preload, loaded } = fetchOnce(fetch);
  const routes: FeatureRoutes = (settings, context) => {
    const ready = loaded();
    if (ready !== null) return ready(settings, context);
    if (!names.includes(settings.name as RouteName)) return undefined;
    // Before the chunk is here the page waits for it, then is made exactly as it would be.
    const load = () =>
      preload().then((own) => {
        const page = own(settings, context) ?? null;
        return function RoutePage() {
          return <>{page}</>;
        };
      });
    return <LazyMount load={load} props={{}} />;
  };
  return { names, routes, preload };
}

export const LAZY_FEATURE_ROUTES: readonly LazyFeatureRoutes[] = [
  lazyFeatureRoutes([AppRoute.ilvane], () =>
    import('../features/ilvane/presentation/ilvane-routes').then((m) => m.ilvaneRoutes),
  ),
  lazyFeatureRoutes(
    [
      AppRoute.fixedTables,
      AppRoute.statesCatalog,
      AppRoute.lerCatalog,
      AppRoute.operationsCatalog,
      AppRoute.groupsFlowsCatalog,
    ],
    () => import('../features/catalogs/presentation/catalog-routes').then((m) => m.catalogRoutes),
  ),
  lazyFeatureRoutes([AppRoute.draftStart, AppRoute.draftWizard], () =>
    import('../features/guide_draft/presentation/guide-draft-routes').then(
      (m) => m.guideDraftRoutes,
    ),
  ),
  lazyFeatureRoutes(
    [
      AppRoute.producerGuides,
      AppRoute.recipientGuides,
      AppRoute.transporterManagerGuides,
      AppRoute.producerGuideDetail,
      AppRoute.recipientGuideDetail,
      AppRoute.transporterManagerGuideDetail,
    ],
    () => import('../features/guides/presentation/guide-routes').then((m) => m.guideRoutes),
  ),
];

/**
 * The features' own routes, tried in this order before the app's table. The login page does
 * not need them: each is a chunk of its own, fetched once the page has loaded and the browser
 * is idle, or at once when one of its routes is asked for first.
 */
export const FEATURE_ROUTE_TABLE: readonly FeatureRoutes[] = LAZY_FEATURE_ROUTES.map(
  (feature) => feature.routes,
);
