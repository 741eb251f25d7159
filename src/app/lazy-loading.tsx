import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '../core/localization/app-translations';
import { useAppTheme } from '../shared/theme/app-theme';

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

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const { preload, loaded } = fetchOnce(load);
  function Page(props: P): ReactElement {
    // Decided once per mount: a page never swaps its tree (and its state) when the code lands.
    // Each mount that waits has a lazy of its own, because one that failed stays failed.
    const [{ Ready, Waiting }] = useState(() => {
      const ready = loaded();
      return ready !== null
        ? { Ready: ready, Waiting: null }
        : {
            Ready: null,
            Waiting: lazy(() => preload().then((component) => ({ default: component }))),
          };
    });
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Waiting {...props} />
      </Suspense>
    );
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
});
