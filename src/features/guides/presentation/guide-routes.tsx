import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperational, isSignedIn } from '../../../core/session/session-predicates';
import { AppRoute } from '../../../shared/navigation/app-route';
import { AuthorizedEntry } from '../../../shared/navigation/authorized-entry';
import { featureRoute, type FeatureRoutes } from '../../../shared/navigation/feature-routes';
import {
  allow,
  holdsOpenedSelection,
  openedSelectionOf,
  toContexts,
  toStart,
  type RouteAddress,
  type RouteGuard,
  type RouteRedirect,
} from '../../../shared/navigation/route-entry';
import { guidesFor, type GuideListRoute } from '../../../shared/navigation/session-guards';
import { GuideAddress } from '../domain/guide-address';
import { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideInspection } from '../domain/guide-inspection';
import { KeptGuideChoice, KeptGuidesBrowse } from '../domain/kept-guides-browse';
import type { GuideDetailArgument, GuideDetailRoute } from './guide-route';

const LIST_ROUTES: readonly (readonly [GuideListRoute, AuthorizedProfile])[] = [
  [AppRoute.producerGuides, AuthorizedProfile.producer],
  [AppRoute.recipientGuides, AuthorizedProfile.recipient],
  [AppRoute.transporterManagerGuides, AuthorizedProfile.transporter],
];

const DETAIL_ROUTES: readonly (readonly [GuideDetailRoute, AuthorizedProfile, GuideListRoute])[] = [
  [AppRoute.producerGuideDetail, AuthorizedProfile.producer, AppRoute.producerGuides],
  [AppRoute.recipientGuideDetail, AuthorizedProfile.recipient, AppRoute.recipientGuides],
  [
    AppRoute.transporterManagerGuideDetail,
    AuthorizedProfile.transporter,
    AppRoute.transporterManagerGuides,
  ],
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
 * ticket stays valid; at its address, it opens and shows wherever that list may.
 */
function detailGuard(profile: AuthorizedProfile): RouteGuard {
  const listShows = listGuard(profile);
  return (request) => {
    const { store, demo, route, opened } = request;
    const ticket: unknown = route.arguments;
    if (ticket instanceof GuideAddress) {
      return listShows(request) === allow ? allow : awayFromDetail(store);
    }
    if (ticket instanceof GuideDetailSelection) {
      const shown =
        opened === null
          ? !demo && ticket.listController.profile === profile && claimable(ticket, store)
          : ticket.valid;
      if (shown) return allow;
    }
    // A spent ticket from the history (Forward) leads back to the list it came from.
    return opened === null
      ? { ...awayFromDetail(store), backWhenBelow: true }
      : awayFromDetail(store);
  };
}

/**
 * The inspection view opens on a detail of this session that its source still shows, or on a
 * kept copy read while signed out, and shows while the source does.
 */
const inspectionGuard: RouteGuard = ({ store, demo, route, opened }) => {
  const inspection: unknown = route.arguments;
  if (
    inspection instanceof GuideInspection &&
    (inspection.store === store || (inspection.store === null && !isSignedIn(store))) &&
    (opened !== null || !demo) &&
    inspection.valid
  ) {
    return allow;
  }
  return opened === null
    ? { ...awayFromDetail(store), backWhenBelow: true }
    : awayFromDetail(store);
};

/** A guide's details live at its list's address followed by the guide's number. */
function detailAddress(list: GuideListRoute): RouteAddress {
  return {
    under: list,
    idOf: (ticket) => {
      if (ticket instanceof GuideDetailSelection) return GuideAddress.idOf(ticket.summary.guideId);
      return ticket instanceof GuideAddress ? GuideAddress.idOf(ticket.guideId) : null;
    },
    argumentsOf: (id) => GuideAddress.parse(id),
  };
}

/**
 * The kept guides open only as the login page hands them over, and never beside a session:
 * an address or a link alone leads to the start page.
 */
function keptGuard(isTicket: (value: unknown) => boolean): RouteGuard {
  return ({ store, demo, route }) =>
    !demo && !isSignedIn(store) && isTicket(route.arguments) ? allow : toStart;
}

/**
 * The guide lists of the three operational profiles, their guide details and inspection view,
 * and the kept guides read without a network.
 */
export const guideRoutes: FeatureRoutes = [
  ...LIST_ROUTES.map(([name, profile]) =>
    featureRoute({
      name,
      guard: listGuard(profile),
      load: loadPages,
      page: ({ context }, { GuideListRoute }) => <GuideListRoute context={context} />,
    }),
  ),
  ...DETAIL_ROUTES.map(([name, profile, list]) =>
    featureRoute({
      name,
      guard: detailGuard(profile),
      load: loadPages,
      address: detailAddress(list),
      page: ({ route, context }, { GuideDetailRoute }) => (
        <GuideDetailRoute
          ticket={route.arguments as GuideDetailArgument}
          list={list}
          context={context}
        />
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
  featureRoute({
    name: AppRoute.keptGuides,
    guard: keptGuard((value) => value instanceof KeptGuidesBrowse),
    load: loadPages,
    page: ({ route }, { KeptGuidesRoute }) => (
      <KeptGuidesRoute browse={route.arguments as KeptGuidesBrowse} />
    ),
  }),
  featureRoute({
    name: AppRoute.keptGuideDetail,
    guard: keptGuard((value) => value instanceof KeptGuideChoice),
    load: loadPages,
    page: ({ route }, { KeptGuideDetailRoute }) => (
      <KeptGuideDetailRoute choice={route.arguments as KeptGuideChoice} />
    ),
  }),
];
