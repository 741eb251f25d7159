import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

// Test-only: pages are rendered in the real stack, as the app root renders them.
import { AppNavigation } from '../../app/app-navigation';
import { useAppNavigator, type AppNavigator } from '../navigation/app-navigator';
import type { PageParams } from '../navigation/app-route';
import {
  AppSessionScopeContext,
  type AppSessionScopeValue,
} from '../session/app-session-scope-context';
import { AppTheme } from '../theme/app-theme';
import { renderWithProviders } from './render-with-providers';

export interface PageHarnessOptions {
  /** The route table of the test: a page per route. */
  generate: (settings: PageParams) => ReactNode;
  /** The first page (default "/"); any name, as an address may hold one. */
  initialRoute?: PageParams;
  /** The session scope around every page; none when absent. */
  scope?: AppSessionScopeValue | null;
  dark?: boolean;
  /** The screen's safe-area insets, e.g. a phone's home indicator; none when absent. */
  insets?: Partial<EdgeInsets>;
  /** Providers around the stack, as the app root puts them there. */
  around?: (stack: ReactNode) => ReactNode;
}

/**
 * A page's navigator as a test drives it: any name and unchecked arguments, as an address or
 * a stale history entry can bring them.
 */
export type TestNavigator = Omit<
  AppNavigator,
  'push' | 'replace' | 'pushAndRemoveAll' | 'pushAndRemoveUntil'
> & {
  push(name: string, args?: unknown): void;
  replace(name: string, args?: unknown): void;
  pushAndRemoveAll(name: string, args?: unknown): void;
  pushAndRemoveUntil(name: string, args: unknown, keep: string): void;
};

export interface PageHarness {
  /** Names of the pages in the history, bottom first. */
  stack(): string[];
  /** The navigator of the last page built for a route name. */
  navigatorOf(name: string): TestNavigator | undefined;
}

/** Renders the stack in the app's providers and theme and, when given, a session scope. */
export function renderPages(options: PageHarnessOptions): PageHarness {
  let navigation: NavigationProp<ParamListBase> | null = null;
  const navigators = new Map<string, AppNavigator>();

  function Probe({ children }: { children: ReactNode }): ReactElement {
    navigation = useNavigation();
    const navigator = useAppNavigator();
    navigators.set(navigator.route.name, navigator);
    return <>{children}</>;
  }

  const scope = options.scope ?? null;
  const wrapPage = (page: ReactNode) => (
    <Probe>
      {scope === null ? (
        page
      ) : (
        <AppSessionScopeContext.Provider value={scope}>{page}</AppSessionScopeContext.Provider>
      )}
    </Probe>
  );
  const dark = options.dark ?? false;
  renderWithProviders(
    <>
      {(options.around ?? ((tree: ReactNode) => tree))(
        <AppNavigation
          generate={options.generate}
          initialRoute={options.initialRoute}
          theme={AppTheme.of(dark).navigation}
          wrapPage={wrapPage}
        />,
      )}
    </>,
    { dark, insets: options.insets },
  );

  return {
    stack() {
      const current = navigation as NavigationProp<ParamListBase> | null;
      if (current === null) return [];
      return current
        .getState()
        .routes.map((route) => (route.params as PageParams | undefined)?.name ?? '/');
    },
    navigatorOf: (name) => navigators.get(name) as TestNavigator | undefined,
  };
}

/** Opens a menu by its anchor button and lets it settle. */
export async function openMenu(anchorTestID: string): Promise<void> {
  fireEvent.press(await screen.findByTestId(anchorTestID));
  await act(async () => {});
}
