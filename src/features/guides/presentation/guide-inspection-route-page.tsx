import type { GuideInspection } from '../domain/guide-inspection';
import { GuideInspectionPage } from './guide-inspection-page';

// The inspection view's page, fetched apart on the web (its guard is in guide-routes.tsx); the
// details page fetches it as it opens, so that the view needs no network.

/** The inspection view of the detail record the route was handed, by reference. */
export function GuideInspectionRoute({ inspection }: { inspection: GuideInspection }) {
  return <GuideInspectionPage detail={inspection.detail} />;
}
