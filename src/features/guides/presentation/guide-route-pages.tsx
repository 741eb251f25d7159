import { useEffect } from 'react';

import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import type { FeatureRouteContext } from '../../../shared/navigation/feature-routes';
import type { GuideListRoute as GuideListName } from '../../../shared/navigation/session-guards';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import { StatesCatalogController } from '../../catalogs';
import { GuideDetailRepository } from '../data/guide-detail-repository';
import { GuideRepository } from '../data/guide-repository';
import { KeptGuides } from '../data/kept-guides';
import { GuideAddress } from '../domain/guide-address';
import { GuideAddressSource } from '../domain/guide-address-source';
import { GuideDetailController } from '../domain/guide-detail-controller';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideListController } from '../domain/guide-list-controller';
import {
  KeptGuideDetailController,
  KeptGuideListController,
  type KeptGuideChoice,
  type KeptGuidesBrowse,
} from '../domain/kept-guides-browse';
import { GuideDetailPage } from './guide-detail-page';
import { GuideListPage } from './guide-list-page';
import type { GuideDetailArgument } from './guide-route';
import { KeptGuideDetailPage, KeptGuideListPage } from './kept-guide-pages';

// The guide pages, fetched apart on the web; their guards are in guide-routes.tsx.

/** The copies the pages keep on the app's database, and fall back on without the service. */
function keptOf(services: FeatureRouteContext['services']): KeptGuides | null {
  const database = services.localDatabase ?? null;
  return database === null ? null : new KeptGuides(database);
}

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
    return new GuideListController(repositories, store, states, { kept: keptOf(services) });
  });
  return <GuideListPage controller={controller} />;
}

/** The ticket of a guide named by an address, made for the session the address opened in. */
function ticketOf(ticket: GuideDetailArgument, context: FeatureRouteContext): GuideDetailSelection {
  return ticket instanceof GuideAddress
    ? new GuideAddressSource(context.store, ticket).ticket
    : ticket;
}

/**
 * The detail of the guide a list's one-time ticket names, or an address. Back leads to the
 * list of the guide's profile, which need not be the page below when an address opened it.
 */
export function GuideDetailRoute({
  ticket,
  list,
  context,
}: {
  ticket: GuideDetailArgument;
  list: GuideListName;
  context: FeatureRouteContext;
}) {
  const { store, services } = context;
  const navigator = useAppNavigator();
  // Disposing the controller gives its ticket up for good, so it is never made twice.
  const controller = useOwnedController(
    () =>
      new GuideDetailController(
        ticketOf(ticket, context),
        () =>
          new GuideDetailRepository(
            store,
            services.accessConfigurationFor(store),
            services.httpClients,
            services.random,
          ),
        { kept: keptOf(services) },
      ),
    [],
    { irreplaceable: true },
  );
  const selection = controller.selection;
  useEffect(() => {
    // The ticket is taken once the page is really there; the guard only checked it was free.
    selection.claim(store);
  }, [selection, store]);
  useEffect(() => {
    // The inspection view opens from here without a network: its code comes now.
    import('./guide-inspection-route-page').catch(() => undefined);
  }, []);
  const listBelow = navigator.nameBelow() === list;
  useBackInterception(ticket instanceof GuideAddress && !listBelow, () => navigator.replace(list));
  return <GuideDetailPage controller={controller} />;
}

/** The last user's kept guides, opened without a network and without a session. */
export function KeptGuidesRoute({ browse }: { browse: KeptGuidesBrowse }) {
  const controller = useOwnedController(() => new KeptGuideListController(browse), [browse]);
  return <KeptGuideListPage controller={controller} />;
}

/** The kept detail of a guide of a kept page. */
export function KeptGuideDetailRoute({ choice }: { choice: KeptGuideChoice }) {
  const controller = useOwnedController(() => new KeptGuideDetailController(choice), [choice]);
  return <KeptGuideDetailPage controller={controller} />;
}
