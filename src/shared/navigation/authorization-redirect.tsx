import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useMaybeAppNavigator, type AppNavigator } from './app-navigator';
import { AppRoute, isRouteName, type RouteArgumentMap, type RouteName } from './app-route';
import { AuthorizedEntry } from './authorized-entry';
import { useTurnedAwayLinks } from './turned-away-links';

/** The routes a guard may send to: those that need no arguments. */
export type RedirectRoute = {
  [N in RouteName]: undefined extends RouteArgumentMap[N] ? N : never;
}[RouteName];

/** What the redirect needs of its page's navigator. */
export type RedirectNavigator = Pick<AppNavigator, 'pushAndRemoveAll' | 'replace' | 'isCurrent'> &
  Partial<Pick<AppNavigator, 'route' | 'pop' | 'nameBelow'>>;

export interface AuthorizationRedirectProps {
  /** Where to go: "/" leaves the start page alone in the history; any other name replaces
   * only this page. */
  routeName: RedirectRoute;
  /** Passed on, by reference, as the route arguments (e.g. the authorized-context page's
   * manual-recovery entry). */
  entry?: AuthorizedEntry | null;
  /** The page's navigator; by default the one the app routes give every page. */
  navigator?: RedirectNavigator | null;
  /**
   * When the page right below already is `routeName`, go back to it instead of stacking a
   * second one on it (a stale history entry above the page it came from).
   */
  backWhenBelow?: boolean;
}

/**
 * The page a route guard shows instead of a page the signed-in state does not allow: a bare
 * page with a progress indicator that, after its first frame and only while it is the topmost
 * page, goes to the start page or to the named route.
 */
export function AuthorizationRedirect({
  routeName,
  entry,
  navigator,
  backWhenBelow = false,
}: AuthorizationRedirectProps) {
  const theme = useTheme();
  const pageNavigator = useMaybeAppNavigator();
  const turnedAway = useTurnedAwayLinks();
  const target = navigator ?? pageNavigator;
  const back = backWhenBelow && target?.nameBelow?.() === routeName;
  const latest = useRef({ routeName, entry, navigator: target, turnedAway, back });
  useEffect(() => {
    latest.current = { routeName, entry, navigator: target, turnedAway, back };
  });

  // Once, after the first frame: by then the guard that chose this page may have been
  // overtaken (another page pushed on top, the page gone), and then nothing happens.
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      const { routeName: name, entry: args, navigator: to, turnedAway: links } = latest.current;
      if (!mounted || to === null || !to.isCurrent()) return;
      // A page asked for by a link goes on after sign-in, when its guard allows it then.
      const asked = to.route;
      if (asked?.link === true && isRouteName(asked.name)) {
        links?.remember({ name: asked.name, arguments: asked.arguments });
      }
      const replace = to.replace as (name: RouteName, args?: AuthorizedEntry | null) => void;
      if (name === AppRoute.start) to.pushAndRemoveAll(AppRoute.start);
      else if (latest.current.back && to.pop !== undefined) to.pop();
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
