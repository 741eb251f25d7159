import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import type {
  FeatureRouteContext,
  ProtocolServices,
} from '../../../shared/navigation/feature-routes';
import { IlvaneClient } from '../data/ilvane-client';
import { IlvaneController } from '../domain/ilvane-controller';
import { IlvanePage } from './ilvane-page';

// The assistant's pages, fetched apart on the web; the route is in ilvane-routes.tsx.
export { IlvaneAccessPage } from './ilvane-access-page';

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

/** The conversation on the store's live selection. */
export function IlvaneRoute({ context }: { context: FeatureRouteContext }) {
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
