import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '../core/localization/app-translations';
import { useAppTheme } from '../shared/theme/app-theme';
import { AppButton } from '../shared/views/app-button';
import { FailureMessage } from '../shared/views/failure-message';

/** How long a page's code may take before the wait is shown: a quick arrival never flashes. */
export const PAGE_LOADING_DELAY_MS = 300;

/** What a page shows while its code is on the way: its background, then a progress ring. */
export function PageLoading() {
  const { colors } = useAppTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PAGE_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="page_loading" style={[styles.loading, { backgroundColor: colors.background }]}>
      {shown ? <ActivityIndicator accessibilityLabel={t('A carregar a página…')} /> : null}
    </View>
  );
}

/** A page whose code is fetched on first need (or when idle); its props are the page's own. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code (once); pages mounted from then on show at once. */
  preload(): Promise<unknown>;
}

/** A fetch made once and remembered; a failed one is forgotten, so the next call asks again. */
export function fetchOnce<T>(fetch: () => Promise<T>): {
  readonly preload: () => Promise<T>;
  /** What the fetch gave, once it has. */
  readonly loaded: () => T | null;
} {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const preload = () => {
    pending ??= fetch().then(
      (value) => (loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return { preload, loaded: () => loaded };
}

/** A module's code as the pages share it: fetched once, known at once when it has arrived. */
export type LazyCode<T> = ReturnType<typeof fetchOnce<T>>;

const codes = new WeakMap<() => Promise<unknown>, LazyCode<unknown>>();

/** The one fetch of the code `load` brings, however many routes name that `load`. */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let code = codes.get(load);
  if (code === undefined) {
    code = fetchOnce<unknown>(load);
    codes.set(load, code);
  }
  return code as LazyCode<T>;
}

/** A page's code that did not arrive (offline, say); any other error is the page's own. */
class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The page could not be loaded.');
  }
}

/** What a page shows when its code did not arrive: the failure and another attempt. */
function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="page_load_failure"
      style={[styles.loading, styles.failure, { backgroundColor: colors.background }]}
    >
      <FailureMessage message="Não foi possível carregar a página." />
      <AppButton
        label="Tentar novamente"
        icon="refresh"
        testID="page_load_retry"
        onPress={onRetry}
      />
    </View>
  );
}

export interface LazyMountProps<P extends object> {
  /** Fetches the code; called again on a retry after a failure. */
  load: () => Promise<ComponentType<P>>;
  props: P;
}

interface LazyMountState<P extends object> {
  readonly Waiting: ComponentType<P>;
  readonly error: unknown;
}

/**
 * Shows the loaded component: the page's background while it comes, a retry if it does not
 * come. The lazy lives here, above the part that suspends, whose state React would drop.
 */
export class LazyMount<P extends object> extends Component<LazyMountProps<P>, LazyMountState<P>> {
  override state: LazyMountState<P> = { Waiting: this._attempt(), error: null };

  static getDerivedStateFromError(error: unknown): Partial<LazyMountState<object>> {
    return { error };
  }

  // A lazy of its own per attempt: one that failed stays failed.
  private _attempt(): ComponentType<P> {
    return lazy(() =>
      this.props.load().then(
        (component) => ({ default: component }),
        (reason: unknown) => {
          throw new PageLoadError(reason);
        },
      ),
    );
  }

  private readonly _retry = () => this.setState({ Waiting: this._attempt(), error: null });

  override render(): ReactNode {
    const { Waiting, error } = this.state;
    if (error !== null) {
      // Not a load failure: it belongs to the boundaries above.
      if (!(error instanceof PageLoadError)) throw error;
      return <PageLoadFailure onRetry={this._retry} />;
    }
    return (
      <Suspense fallback={<PageLoading />}>
        <Waiting {...this.props.props} />
      </Suspense>
    );
  }
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const { preload, loaded } = fetchOnce(load);
  function Page(props: P): ReactElement {
    // Decided once per mount: a page never swaps its tree (and its state) when the code lands.
    const [Ready] = useState(loaded);
    if (Ready !== null) return <Ready {...props} />;
    return <LazyMount load={preload} props={props} />;
  }
  Page.preload = preload;
  return Page;
}

/**
 * Runs each preload once the page has loaded and the browser is idle. A failure is left to the
 * visit that needs the code, which asks again.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<unknown>)[]): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const preloadAll = () => {
    for (const preload of preloads) preload().catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(preloadAll, { timeout: 3000 });
    } else {
      setTimeout(preloadAll, 1000);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { gap: 16, padding: 24 },
});
