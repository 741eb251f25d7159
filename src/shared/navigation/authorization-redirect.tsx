import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useMaybeAppNavigator, type AppNavigator } from './app-navigator';

/** How the authorized-context page was reached, passed to it as the route arguments. */
export const AuthorizedEntry = {
  /** Through a guard's redirect rather than from the company choice: no automatic load. */
  manualRecovery: 'manualRecovery',
} as const;

export type AuthorizedEntry = (typeof AuthorizedEntry)[keyof typeof AuthorizedEntry];

/** What the redirect needs of its page's navigator. */
export type RedirectNavigator = Pick<AppNavigator, 'pushAndRemoveAll' | 'replace' | 'isCurrent'>;

export interface AuthorizationRedirectProps {
  /** Where to go: "/" leaves the start page alone in the history; any other name replaces
   * only this page. */
  routeName: string;
  /** Passed on, by reference, as the route arguments (e.g. the authorized-context page's
   * manual-recovery entry). */
  entry?: AuthorizedEntry | null;
  /** The page's navigator; by default the one the app routes give every page. */
  navigator?: RedirectNavigator | null;
}

/**
 * The page a route guard shows instead of a page the signed-in state does not allow: a bare
 * page with a progress indicator that, after its first frame and only while it is the topmost
 * page, goes to the start page or to the named route.
 */
export function AuthorizationRedirect({ routeName, entry, navigator }: AuthorizationRedirectProps) {
  const theme = useTheme();
  const pageNavigator = useMaybeAppNavigator();
  const latest = useRef({ routeName, entry, navigator: navigator ?? pageNavigator });
  useEffect(() => {
    latest.current = { routeName, entry, navigator: navigator ?? pageNavigator };
  });

  // Once, after the first frame: by then the guard that chose this page may have been
  // overtaken (another page pushed on top, the page gone), and then nothing happens.
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      const { routeName: name, entry: args, navigator: target } = latest.current;
      if (!mounted || target === null || !target.isCurrent()) return;
      if (name === '/') target.pushAndRemoveAll('/');
      else target.replace(name, args);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <View
      testID="authorization_redirect"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator />
    </View>
  );
}

export const _AuthorizationRedirect = AuthorizationRedirect;
export const _AuthorizedEntry = AuthorizedEntry;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
