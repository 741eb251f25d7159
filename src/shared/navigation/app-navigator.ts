import { createContext, useContext } from 'react';

/** A named route and its arguments. Arguments travel by reference: pages compare identities. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * Navigation as pages see it, bound to the page that asks. The app's composition root provides
 * it (over the native stack); tests provide a recording one.
 */
export interface AppNavigator {
  /** The route that built this page. */
  readonly route: RouteSettings;
  /** Opens a page on top of the history. */
  push(name: string, args?: unknown): void;
  /** Replaces this page (not necessarily the topmost) with another. */
  replace(name: string, args?: unknown): void;
  /** Opens a page and leaves it alone in the history. */
  pushAndRemoveAll(name: string, args?: unknown): void;
  /** Opens a page above the topmost page named `keep`, dropping every page above that one. */
  pushAndRemoveUntil(name: string, args: unknown, keep: string): void;
  /** Closes this page. */
  pop(): void;
  /** Whether this page is still in the history and is the topmost one. */
  isCurrent(): boolean;
  /** Whether this page is still in the history. */
  isMounted(): boolean;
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
