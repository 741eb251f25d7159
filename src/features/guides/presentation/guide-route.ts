/*
 * Ties the guide routes to the types of argument they carry and picks the detail route that suits
 * a profile. The route map grows by declaration merging, which exists for the type checker alone,
 * so the guards in guide-routes.tsx still test the argument with instanceof at run time.
 */
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { AppRoute } from '../../../shared/navigation/app-route';
import type { GuideAddress } from '../domain/guide-address';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import type { GuideInspection } from '../domain/guide-inspection';
import type { KeptGuideChoice, KeptGuidesBrowse } from '../domain/kept-guides-browse';

/** A list's ticket, or the guide an address names. */
export type GuideDetailArgument = GuideDetailSelection | GuideAddress;

declare module '../../../shared/navigation/app-route' {
  interface RouteArgumentMap {
    [AppRoute.producerGuideDetail]: GuideDetailArgument;
    [AppRoute.recipientGuideDetail]: GuideDetailArgument;
    [AppRoute.transporterManagerGuideDetail]: GuideDetailArgument;
    [AppRoute.guideInspection]: GuideInspection;
    [AppRoute.keptGuides]: KeptGuidesBrowse;
    [AppRoute.keptGuideDetail]: KeptGuideChoice;
  }
}

export type GuideDetailRoute =
  | typeof AppRoute.producerGuideDetail
  | typeof AppRoute.recipientGuideDetail
  | typeof AppRoute.transporterManagerGuideDetail;

/** The detail route of a list of `profile`. */
export function guideDetailRouteFor(profile: AuthorizedProfile | null): GuideDetailRoute {
  if (profile === AuthorizedProfile.transporter) return AppRoute.transporterManagerGuideDetail;
  if (profile === AuthorizedProfile.recipient) return AppRoute.recipientGuideDetail;
  // Null and a profile without a line above both end here, so a profile added later gets the
  // producer's detail until it has a line.
  return AppRoute.producerGuideDetail;
}
