import { useEffect } from 'react';

import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import type { FeatureRouteContext } from '../../../shared/navigation/feature-routes';
import { StatesCatalogController } from '../../catalogs';
import { GuideDetailRepository } from '../data/guide-detail-repository';
import { GuideRepository } from '../data/guide-repository';
import { GuideDetailController } from '../domain/guide-detail-controller';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideListController } from '../domain/guide-list-controller';
import { GuideDetailPage } from './guide-detail-page';
import { GuideListPage } from './guide-list-page';

// The guide pages, fetched apart on the web; their guards are in guide-routes.tsx.

/** A guide list, for the operational context the store holds when it opens. */
export function GuideListRoute({ context }: { context: FeatureRouteContext }) {
  const { store, services, demo } = context;
  const controller = useOwnedController(() => {
    const states = new StatesCatalogController(() => services.createMobClient(store), store, {
      enabled: !demo,
    });
    const repositories = () =>
      new GuideRepository(
        store,
        services.accessConfigurationFor(store),
        services.httpClients,
        services.random,
      );
    return new GuideListController(repositories, store, states);
  });
  return <GuideListPage controller={controller} />;
}

/** The detail of the guide a list's one-time ticket names. */
export function GuideDetailRoute({
  selection,
  context,
}: {
  selection: GuideDetailSelection;
  context: FeatureRouteContext;
}) {
  const { store, services } = context;
  // Disposing the controller gives its ticket up for good, so it is never made twice.
  const controller = useOwnedController(
    () =>
      new GuideDetailController(
        selection,
        () =>
          new GuideDetailRepository(
            store,
            services.accessConfigurationFor(store),
            services.httpClients,
            services.random,
          ),
      ),
    [],
    { irreplaceable: true },
  );
  useEffect(() => {
    // The ticket is taken once the page is really there; the guard only checked it was free.
    selection.claim(store);
  }, [selection, store]);
  useEffect(() => {
    // The inspection view opens from here without a network: its code comes now.
    import('./guide-inspection-route-page').catch(() => undefined);
  }, []);
  return <GuideDetailPage controller={controller} />;
}
