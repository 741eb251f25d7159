import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { AppRoute } from '../../../shared/navigation/app-route';
import type {
  FeatureRouteContext,
  FeatureRoutes,
  ProtocolServices,
} from '../../../shared/navigation/feature-routes';
import { IlvaneClient } from '../data/ilvane-client';
import { IlvaneAccessPage } from './ilvane-access-page';
import { IlvaneController } from '../data/ilvane-controller';
import { IlvanePage } from './ilvane-page';

/** Whether the store's effective API address is the primary endpoint of the service. */
function onPrimaryApi(store: MemorySessionStore, services: ProtocolServices): boolean {
  if (store.apiUrl === null) return false;
  try {
    return services.accessConfigurationFor(store).isPrimaryApi;
  } catch {
    // Only a built-in address can be the primary one, and a built-in address never raises.
    return false;
  }
}

function IlvaneRoute({ context }: { context: FeatureRouteContext }) {
  const controller = useOwnedController(() => {
    const { store, services } = context;
    return new IlvaneController(
      new IlvaneClient(services.ilvaneEndpoint, services.httpClients),
      store,
      { isPrimaryApi: (current) => onPrimaryApi(current, services) },
    );
  });
  return <IlvanePage controller={controller} />;
}

/**
 * "/ilvane": the conversation on the store's live selection, decided once when the route is
 * made; the page itself then follows the store.
 */
export const ilvaneRoutes: FeatureRoutes = (settings, context) => {
  if (settings.name !== AppRoute.ilvane) return undefined;
  if (context.demo || !context.store.hasLiveSelection) return <IlvaneAccessPage />;
  return <IlvaneRoute context={context} />;
};
