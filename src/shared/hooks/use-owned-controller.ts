import { useEffect, useState, type DependencyList } from 'react';

/** What a screen can own: anything that is disposed when the screen goes. */
export interface Disposable {
  dispose(): void;
  readonly isDisposed: boolean;
}

interface Owned<T> {
  readonly controller: T;
  readonly dependencies: DependencyList;
}

function sameDependencies(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * The controller a screen owns: built on first render (and again when a dependency changes),
 * disposed when the screen unmounts. StrictMode and Fast Refresh unmount and mount a screen's
 * effects again without a new render, so a controller found disposed on mount is rebuilt and
 * the screen re-rendered with the new one. Building must have no side effects: StrictMode builds
 * one more on first render and drops it unused.
 */
export function useOwnedController<T extends Disposable>(
  create: () => T,
  dependencies: DependencyList = [],
): T {
  const [owned, setOwned] = useState<Owned<T>>(() => ({ controller: create(), dependencies }));
  let current = owned;
  if (!sameDependencies(owned.dependencies, dependencies)) {
    current = { controller: create(), dependencies };
    setOwned(current);
  }

  useEffect(() => {
    if (owned.controller.isDisposed) {
      // Mounted again after a clean-up: the old controller is gone for good.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOwned({ controller: create(), dependencies: owned.dependencies });
      return;
    }
    const controller = owned.controller;
    return () => controller.dispose();
    // Only a new entry (new dependencies or a rebuild) needs a new effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);

  return current.controller;
}
