import { useEffect, useRef, useState } from 'react';

import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { AppRoute } from '../../../shared/navigation/app-route';
import type { FeatureRouteContext, FeatureRoutes } from '../../../shared/navigation/feature-routes';
import {
  guidesFor,
  isOperational,
  isSignedIn,
  type GuideListRoute,
} from '../../../shared/navigation/session-guards';
import { StatesCatalogController } from '../../catalogs';
import { GuideDetailRepository } from '../data/guide-detail-repository';
import { GuideRepository } from '../data/guide-repository';
import { GuideDetailController } from '../domain/guide-detail-controller';
import { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideListController } from '../domain/guide-list-controller';
import { GuideDetailRouteHost } from './guide-detail-route-host';
import { GuideListPage } from './guide-list-page';
import { GuideRedirect as Redirect, type GuideRedirectRoute } from './guide-redirect';
import { GUIDE_DETAIL_ROUTES } from './guide-route';

const LIST_ROUTES: ReadonlyMap<string, AuthorizedProfile> = new Map<
  GuideListRoute,
  AuthorizedProfile
>([
  [AppRoute.producerGuides, AuthorizedProfile.producer],
  [AppRoute.recipientGuides, AuthorizedProfile.recipient],
  [AppRoute.transporterManagerGuides, AuthorizedProfile.transporter],
]);

function repositoryFactory(store: MemorySessionStore, context: FeatureRouteContext) {
  const { services } = context;
  return () =>
    new GuideRepository(
      store,
      services.accessConfigurationFor(store),
      services.httpClients,
      services.random,
    );
}

function GuideListRoute({
  profile,
  context,
}: {
  profile: AuthorizedProfile;
  context: FeatureRouteContext;
}) {
  const { store, services, demo } = context;
  const controller = useOwnedController(() => {
    const states = new StatesCatalogController(() => services.createMobClient(store), store, {
      enabled: !demo,
    });
    return new GuideListController(repositoryFactory(store, context), store, states);
  });
  useListenable(store);
  if (!isSignedIn(store)) return <Redirect routeName={AppRoute.start} />;
  if (!controller.valid || store.operationalContext?.profile !== profile) {
    return <Redirect routeName={AppRoute.contexts} />;
  }
  return <GuideListPage controller={controller} />;
}

function GuideDetailRoute({
  selection,
  context,
}: {
  selection: GuideDetailSelection;
  context: FeatureRouteContext;
}) {
  const { store, services } = context;
  // One controller for the route's life. Disposing releases the one-time ticket for good, so
  // StrictMode's rehearsal of an unmount must not dispose it: the clean-up waits a tick and
  // stands down when the page is mounted again in the meantime.
  const [controller] = useState(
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
  );
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    // The ticket is taken once the page is really there; the guard only checked it was free.
    selection.claim(store);
    return () => {
      pendingDispose.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller, selection, store]);
  return <GuideDetailRouteHost controller={controller} store={store} />;
}

/** Where a refused detail route leads. */
function detailRefusalTarget(store: MemorySessionStore): GuideRedirectRoute {
  if (!isSignedIn(store)) return AppRoute.start;
  if (isOperational(store)) return guidesFor(store);
  return AppRoute.contexts;
}

/** What `claim(store)` would answer, without taking the ticket. */
function claimable(selection: GuideDetailSelection, store: MemorySessionStore): boolean {
  return !selection.claimed && selection.listController.store === store && selection.valid;
}

/** The guide lists of the three operational profiles and their guide details. */
export const guideRoutes: FeatureRoutes = (settings, context) => {
  const { store, demo } = context;

  const listProfile = LIST_ROUTES.get(settings.name);
  if (listProfile !== undefined) {
    if (demo || !isSignedIn(store)) return <Redirect routeName={AppRoute.start} />;
    if (!isOperational(store) || store.operationalContext?.profile !== listProfile) {
      return <Redirect routeName={AppRoute.contexts} />;
    }
    return <GuideListRoute profile={listProfile} context={context} />;
  }

  const detail = GUIDE_DETAIL_ROUTES.get(settings.name);
  if (detail !== undefined) {
    const selection: unknown = settings.arguments;
    if (
      !demo &&
      selection instanceof GuideDetailSelection &&
      selection.listController.profile === detail.profile &&
      claimable(selection, store)
    ) {
      return <GuideDetailRoute selection={selection} context={context} />;
    }
    // A spent ticket from the history (Forward) leads back to the list it came from.
    return <Redirect routeName={detailRefusalTarget(store)} backWhenBelow />;
  }

  return undefined;
};
