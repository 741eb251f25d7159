import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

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
    const [Waiting] = useState(() =>
      loaded() === null
        ? lazy(() => preload().then((component) => ({ default: component })))
        : null,
    );
    if (Waiting === null) {
      const Loaded = loaded()!;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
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
