import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { AppRoute } from '../../../shared/navigation/app-route';
import type { GuideListRoute } from '../../../shared/navigation/session-guards';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';

declare module '../../../shared/navigation/app-route' {
  interface RouteArgumentMap {
    [AppRoute.producerGuideDetail]: GuideDetailSelection;
    [AppRoute.recipientGuideDetail]: GuideDetailSelection;
    [AppRoute.transporterManagerGuideDetail]: GuideDetailSelection;
  }
}

export type GuideDetailRoute =
  | typeof AppRoute.producerGuideDetail
  | typeof AppRoute.recipientGuideDetail
  | typeof AppRoute.transporterManagerGuideDetail;

/**
 * Each detail route, its profile and the list it is opened from. Its ticket comes only from
 * that list, so a link to a detail opens the list instead.
 */
export const GUIDE_DETAIL_ROUTES: ReadonlyMap<
  string,
  { readonly profile: AuthorizedProfile; readonly list: GuideListRoute }
> = new Map<GuideDetailRoute, { profile: AuthorizedProfile; list: GuideListRoute }>([
  [
    AppRoute.producerGuideDetail,
    { profile: AuthorizedProfile.producer, list: AppRoute.producerGuides },
  ],
  [
    AppRoute.recipientGuideDetail,
    { profile: AuthorizedProfile.recipient, list: AppRoute.recipientGuides },
  ],
  [
    AppRoute.transporterManagerGuideDetail,
    { profile: AuthorizedProfile.transporter, list: AppRoute.transporterManagerGuides },
  ],
]);

/** The detail route of a list of `profile`. */
export function guideDetailRouteFor(profile: AuthorizedProfile | null): GuideDetailRoute {
  if (profile === AuthorizedProfile.transporter) return AppRoute.transporterManagerGuideDetail;
  if (profile === AuthorizedProfile.recipient) return AppRoute.recipientGuideDetail;
  return AppRoute.producerGuideDetail;
}
