import { createContext, useContext } from 'react';

import type { PageParams, RouteArgs, RouteArgumentMap, RouteName } from './app-route';

/** A page's route as the stack hands it over: any name, arguments unchecked. */
export type RouteSettings = PageParams;

/**
 * Navigation as pages see it, bound to the page that asks. The app's composition root provides
 * it (over the native stack); tests provide a recording one. Every call is checked against the
 * route table: a name it does not declare, or arguments of another type, do not compile.
 */
export interface AppNavigator {
  /** The route that built this page. */
  readonly route: PageParams;
  /** Opens a page on top of the history. */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Replaces this page (not necessarily the topmost) with another. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Opens a page and leaves it alone in the history. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Opens a page above the topmost page named `keep`, dropping every page above that one. */
  pushAndRemoveUntil<N extends RouteName>(
    name: N,
    args: RouteArgumentMap[N],
    keep: RouteName,
  ): void;
  /** Closes this page. */
  pop(): void;
  /** Whether this page is still in the history and is the topmost one. */
  isCurrent(): boolean;
  /** Whether this page is still in the history. */
  isMounted(): boolean;
  /** The name of the page right below this one, if any. */
  nameBelow(): string | null;
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs a page built by the app routes.');
  return navigator;
}

export function useMaybeAppNavigator(): AppNavigator | null {
  return useContext(AppNavigatorContext);
}
