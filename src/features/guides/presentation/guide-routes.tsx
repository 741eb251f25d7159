import { useState } from 'react';

import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import type { FeatureRouteContext, FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { guidesFor, isOperational, isSignedIn } from '../../../shared/navigation/session-guards';
import { StatesCatalogController } from '../../catalogs';
import { GuideDetailRepository } from '../data/guide-detail-repository';
import { GuideRepository } from '../data/guide-repository';
import { GuideDetailController } from '../domain/guide-detail-controller';
import { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideListController } from '../domain/guide-list-controller';
import { GuideDetailRouteHost } from './guide-detail-route-host';
import { GuideListPage } from './guide-list-page';
import { CONTEXTS_ROUTE, GuideRedirect as Redirect } from './guide-redirect';

const LIST_ROUTES: ReadonlyMap<string, AuthorizedProfile> = new Map([
  ['/producer/guides', AuthorizedProfile.producer],
  ['/recipient/guides', AuthorizedProfile.recipient],
  ['/transporter/manager/guides', AuthorizedProfile.transporter],
]);

const DETAIL_ROUTES: ReadonlyMap<string, AuthorizedProfile> = new Map([
  ['/producer/guides/detail', AuthorizedProfile.producer],
  ['/recipient/guides/detail', AuthorizedProfile.recipient],
  ['/transporter/manager/guides/detail', AuthorizedProfile.transporter],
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
  const [controller] = useState(() => {
    const states = new StatesCatalogController(() => services.createMobClient(store), store, {
      enabled: !demo,
    });
    return new GuideListController(repositoryFactory(store, context), store, states);
  });
  useListenable(store);
  if (!isSignedIn(store)) return <Redirect routeName="/" />;
  if (!controller.valid || store.operationalContext?.profile !== profile) {
    return <Redirect routeName={CONTEXTS_ROUTE} />;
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
  return <GuideDetailRouteHost controller={controller} store={store} />;
}

/** Where a refused detail route leads. */
function detailRefusalTarget(store: MemorySessionStore): string {
  if (!isSignedIn(store)) return '/';
  if (isOperational(store)) return guidesFor(store);
  return CONTEXTS_ROUTE;
}

/** The guide lists of the three operational profiles and their guide details. */
export const guideRoutes: FeatureRoutes = (settings, context) => {
  const { store, demo } = context;

  const listProfile = LIST_ROUTES.get(settings.name);
  if (listProfile !== undefined) {
    if (demo || !isSignedIn(store)) return <Redirect routeName="/" />;
    if (!isOperational(store) || store.operationalContext?.profile !== listProfile) {
      return <Redirect routeName={CONTEXTS_ROUTE} />;
    }
    return <GuideListRoute profile={listProfile} context={context} />;
  }

  const detailProfile = DETAIL_ROUTES.get(settings.name);
  if (detailProfile !== undefined) {
    const selection = settings.arguments;
    if (
      !demo &&
      selection instanceof GuideDetailSelection &&
      selection.listController.profile === detailProfile &&
      selection.claim(store)
    ) {
      return <GuideDetailRoute selection={selection} context={context} />;
    }
    return <Redirect routeName={detailRefusalTarget(store)} />;
  }

  return undefined;
};
