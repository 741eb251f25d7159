import { useIsFocused } from '@react-navigation/native';

import { AppRoute } from '../../../shared/navigation/app-route';
import {
  AuthorizationRedirect,
  AuthorizedEntry,
} from '../../../shared/navigation/authorization-redirect';
import type { GuideListRoute } from '../../../shared/navigation/session-guards';

/** Where a guide page's guard sends the user. */
export type GuideRedirectRoute = typeof AppRoute.start | typeof AppRoute.contexts | GuideListRoute;

/**
 * A guide page's guard redirect, with the manual-recovery entry exactly for the authorized
 * contexts. The redirect navigates only while its page is on top, so it is made again each
 * time its page comes back on top (after a page opened over it has closed).
 */
export function GuideRedirect({
  routeName,
  backWhenBelow,
}: {
  routeName: GuideRedirectRoute;
  /** Go back to the page below when it already is `routeName`. */
  backWhenBelow?: boolean;
}) {
  const focused = useIsFocused();
  return (
    <AuthorizationRedirect
      key={`${routeName}:${focused}`}
      routeName={routeName}
      backWhenBelow={backWhenBelow}
      entry={routeName === AppRoute.contexts ? AuthorizedEntry.manualRecovery : undefined}
    />
  );
}
