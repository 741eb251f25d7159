import { useEffect, useRef, useState, type DependencyList } from 'react';

/** What a screen can own: anything that is disposed when the screen goes. */
export interface Disposable {
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface OwnedControllerOptions {
  /**
   * Disposing is final beyond the controller (it gives up a one-time ticket), so it cannot be
   * made again: an unmount disposes it a task later, and a mount in the meantime (StrictMode's
   * rehearsal, Fast Refresh) keeps it.
   */
  readonly irreplaceable?: boolean;
}

/** One controller's slot, filled on the first render that needs it. */
interface Slot<T> {
  controller: T | null;
  readonly dependencies: DependencyList;
}

function sameDependencies(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * The controller a screen owns: built on first render (and again when a dependency changes),
 * disposed when the screen unmounts. StrictMode and Fast Refresh unmount and mount a screen's
 * effects again without a new render, so a controller found disposed on mount is rebuilt and
 * the screen re-rendered with the new one (an irreplaceable one is kept instead).
 */
export function useOwnedController<T extends Disposable>(
  create: () => T,
  dependencies: DependencyList = [],
  { irreplaceable = false }: OwnedControllerOptions = {},
): T {
  // StrictMode calls a state initialiser twice and renders twice; an empty slot filled during
  // render keeps that to one controller, so a constructor that subscribes leaks nothing.
  const [slot, setSlot] = useState<Slot<T>>(() => ({ controller: null, dependencies }));
  const pendingDisposal = useRef<{ of: T; timer: ReturnType<typeof setTimeout> } | null>(null);
  let current = slot;
  if (!sameDependencies(slot.dependencies, dependencies)) {
    current = { controller: null, dependencies };
    setSlot(current);
  }
  // eslint-disable-next-line react-hooks/immutability
  if (current.controller === null) current.controller = create();

  useEffect(() => {
    const controller = slot.controller;
    if (controller === null) return;
    if (irreplaceable) {
      const pending = pendingDisposal.current;
      if (pending?.of === controller) {
        clearTimeout(pending.timer);
        pendingDisposal.current = null;
      }
      return () => {
        pendingDisposal.current = { of: controller, timer: setTimeout(() => controller.dispose()) };
      };
    }
    if (controller.isDisposed) {
      // Mounted again after a clean-up: the old controller is gone for good.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSlot({ controller: null, dependencies: slot.dependencies });
      return;
    }
    return () => controller.dispose();
  }, [slot, irreplaceable]);

  return current.controller;
}
