import { useIsFocused } from '@react-navigation/native';

import {
  AuthorizationRedirect,
  AuthorizedEntry,
} from '../../../shared/navigation/authorization-redirect';

export const CONTEXTS_ROUTE = '/authorization/contexts';

/**
 * A guide page's guard redirect, with the manual-recovery entry exactly for the authorized
 * contexts. The redirect navigates only while its page is on top, so it is made again each
 * time its page comes back on top (after a page opened over it has closed).
 */
export function GuideRedirect({ routeName }: { routeName: string }) {
  const focused = useIsFocused();
  return (
    <AuthorizationRedirect
      key={`${routeName}:${focused}`}
      routeName={routeName}
      entry={routeName === CONTEXTS_ROUTE ? AuthorizedEntry.manualRecovery : undefined}
    />
  );
}
