import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../core/change-notifier';

const noSubscription = () => () => {};

/**
 * Re-renders the calling component on every notification. The snapshot is the notifier's own
 * version, so a notification between render and subscription shows up when React subscribes;
 * components read the notifier's fields directly and never hold copies of them.
 */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => notifier?.version ?? 0;
  useSyncExternalStore(notifier ? subscribe : noSubscription, snapshot, snapshot);
}
