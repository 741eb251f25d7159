import { catalogRoutes } from '../features/catalogs/presentation/catalog-routes';
import { guideDraftRoutes } from '../features/guide_draft/presentation/guide-draft-routes';
import { guideRoutes } from '../features/guides/presentation/guide-routes';
import { ilvaneRoutes } from '../features/ilvane/presentation/ilvane-routes';
import type { FeatureRoutes } from '../shared/navigation/feature-routes';

/**
 * The features' own routes, tried in this order before the app's table, each for its own
 * names. On a device the bundle is read from storage, so they are simply part of it; the web
 * fetches each when first needed (feature-route-table.web.tsx, which names the same routes).
 */
export const FEATURE_ROUTE_TABLE: readonly FeatureRoutes[] = [
  ilvaneRoutes,
  catalogRoutes,
  guideDraftRoutes,
  guideRoutes,
];
