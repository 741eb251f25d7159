import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { AppRoute } from '../../../shared/navigation/app-route';
import { AuthorizedEntry } from '../../../shared/navigation/authorized-entry';
import { featureRoute, type FeatureRoutes } from '../../../shared/navigation/feature-routes';
import {
  allow,
  holdsOpenedSelection,
  openedSelectionOf,
  toContexts,
  toStart,
  type RouteGuard,
  type RouteRedirect,
} from '../../../shared/navigation/route-entry';
import {
  guidesFor,
  isOperational,
  isSignedIn,
  type GuideListRoute,
} from '../../../shared/navigation/session-guards';
import { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideInspection } from '../domain/guide-inspection';
import type { GuideDetailRoute } from './guide-route';

const LIST_ROUTES: readonly (readonly [GuideListRoute, AuthorizedProfile])[] = [
  [AppRoute.producerGuides, AuthorizedProfile.producer],
  [AppRoute.recipientGuides, AuthorizedProfile.recipient],
  [AppRoute.transporterManagerGuides, AuthorizedProfile.transporter],
];

const DETAIL_ROUTES: readonly (readonly [GuideDetailRoute, AuthorizedProfile])[] = [
  [AppRoute.producerGuideDetail, AuthorizedProfile.producer],
  [AppRoute.recipientGuideDetail, AuthorizedProfile.recipient],
  [AppRoute.transporterManagerGuideDetail, AuthorizedProfile.transporter],
];

const loadPages = () => import('./guide-route-pages');
const loadInspection = () => import('./guide-inspection-route-page');

/**
 * A guide list shows while the store holds, with its session, the very company and operational
 * context of the route's profile it opened with.
 */
function listGuard(profile: AuthorizedProfile): RouteGuard {
  return ({ store, demo, opened }) => {
    if (demo || !isSignedIn(store)) return toStart;
    const shown =
      isOperational(store) &&
      store.operationalContext?.profile === profile &&
      holdsOpenedSelection(store, opened ?? openedSelectionOf(store));
    return shown ? allow : toContexts(AuthorizedEntry.manualRecovery);
  };
}

/** Where a guide detail that may not show leads: the list of the context still chosen. */
function awayFromDetail(store: MemorySessionStore): RouteRedirect {
  if (!isSignedIn(store)) return toStart;
  if (isOperational(store)) return { to: guidesFor(store) };
  return toContexts(AuthorizedEntry.manualRecovery);
}

/** What `claim(store)` would answer, without taking the ticket. */
function claimable(selection: GuideDetailSelection, store: MemorySessionStore): boolean {
  return !selection.claimed && selection.listController.store === store && selection.valid;
}

/**
 * A guide detail opens on a free ticket of a list of the route's profile, and shows while the
 * ticket stays valid.
 */
function detailGuard(profile: AuthorizedProfile): RouteGuard {
  return ({ store, demo, route, opened }) => {
    const selection: unknown = route.arguments;
    if (selection instanceof GuideDetailSelection) {
      const shown =
        opened === null
          ? !demo && selection.listController.profile === profile && claimable(selection, store)
          : selection.valid;
      if (shown) return allow;
    }
    // A spent ticket from the history (Forward) leads back to the list it came from.
    return opened === null
      ? { ...awayFromDetail(store), backWhenBelow: true }
      : awayFromDetail(store);
  };
}

/**
 * The inspection view opens on a detail of this session that its source still shows, and
 * shows while the source does.
 */
const inspectionGuard: RouteGuard = ({ store, demo, route, opened }) => {
  const inspection: unknown = route.arguments;
  if (
    inspection instanceof GuideInspection &&
    inspection.store === store &&
    (opened !== null || !demo) &&
    inspection.valid
  ) {
    return allow;
  }
  return opened === null
    ? { ...awayFromDetail(store), backWhenBelow: true }
    : awayFromDetail(store);
};

/** The guide lists of the three operational profiles, their guide details and inspection view. */
export const guideRoutes: FeatureRoutes = [
  ...LIST_ROUTES.map(([name, profile]) =>
    featureRoute({
      name,
      guard: listGuard(profile),
      load: loadPages,
      page: ({ context }, { GuideListRoute }) => <GuideListRoute context={context} />,
    }),
  ),
  ...DETAIL_ROUTES.map(([name, profile]) =>
    featureRoute({
      name,
      guard: detailGuard(profile),
      load: loadPages,
      page: ({ route, context }, { GuideDetailRoute }) => (
        <GuideDetailRoute selection={route.arguments as GuideDetailSelection} context={context} />
      ),
    }),
  ),
  featureRoute({
    name: AppRoute.guideInspection,
    guard: inspectionGuard,
    load: loadInspection,
    page: ({ route }, { GuideInspectionRoute }) => (
      <GuideInspectionRoute inspection={route.arguments as GuideInspection} />
    ),
  }),
];
