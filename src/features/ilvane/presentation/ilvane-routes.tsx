import { AppRoute } from '../../../shared/navigation/app-route';
import { featureRoute, type FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { unguarded } from '../../../shared/navigation/route-entry';

/**
 * "/ilvane": the conversation on the store's live selection, decided once when the route is
 * made; the page itself then follows the store.
 */
export const ilvaneRoutes: FeatureRoutes = [
  featureRoute({
    name: AppRoute.ilvane,
    guard: unguarded,
    load: () => import('./ilvane-route-pages'),
    page: ({ context }, { IlvaneAccessPage, IlvaneRoute }) =>
      context.demo || !context.store.hasLiveSelection ? (
        <IlvaneAccessPage />
      ) : (
        <IlvaneRoute context={context} />
      ),
  }),
];
