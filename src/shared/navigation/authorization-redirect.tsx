import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useMaybeAppNavigator, type AppNavigator } from './app-navigator';
import { AppRoute, isRouteName, type RouteArgumentMap, type RouteName } from './app-route';
import { AuthorizedEntry } from './authorized-entry';
import { useTurnedAwayLinks } from './turned-away-links';

export { AuthorizedEntry } from './authorized-entry';

/** The routes a guard may send to: those that need no arguments. */
export type RedirectRoute = {
  [N in RouteName]: undefined extends RouteArgumentMap[N] ? N : never;
}[RouteName];

/** What the redirect needs of its page's navigator. */
export type RedirectNavigator = Pick<AppNavigator, 'pushAndRemoveAll' | 'replace' | 'isCurrent'> &
  Partial<Pick<AppNavigator, 'route'>>;

export interface AuthorizationRedirectProps {
  /** Where to go: "/" leaves the start page alone in the history; any other name replaces
   * only this page. */
  routeName: RedirectRoute;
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
  const turnedAway = useTurnedAwayLinks();
  const latest = useRef({ routeName, entry, navigator: navigator ?? pageNavigator, turnedAway });
  useEffect(() => {
    latest.current = { routeName, entry, navigator: navigator ?? pageNavigator, turnedAway };
  });

  // Once, after the first frame: by then the guard that chose this page may have been
  // overtaken (another page pushed on top, the page gone), and then nothing happens.
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      const { routeName: name, entry: args, navigator: target, turnedAway: links } = latest.current;
      if (!mounted || target === null || !target.isCurrent()) return;
      // A page asked for by a link goes on after sign-in, when its guard allows it then.
      const asked = target.route;
      if (asked?.link === true && isRouteName(asked.name)) links?.remember(asked.name);
      const replace = target.replace as (name: RouteName, args?: AuthorizedEntry | null) => void;
      if (name === AppRoute.start) target.pushAndRemoveAll(AppRoute.start);
      else replace(name, args ?? undefined);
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
