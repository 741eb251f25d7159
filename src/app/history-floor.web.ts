import { useLayoutEffect, useRef } from 'react';

import type { HistoryFloorHook } from './history-floor-hook';

const FLOOR = 'zelvanorHistoryFloor';

// One floor per document, however often the app mounts (StrictMode mounts it twice).
let floorLaid = false;

function isFloor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && FLOOR in state;
}

/**
 * Lays one history entry of its own beneath the app's first entry. Back from the app's first
 * page lands there; while `staysInApp` holds (signed in) the browser is sent forward again, so
 * Back at the bottom of the stack does what the app's own back does there: nothing. Signed
 * out, Back goes on past the floor and leaves as usual.
 *
 * Runs as a layout effect so that its listener comes before the navigation container's
 * (registered in a passive effect) and can keep the floor's visits from it.
 */
export const useHistoryFloor: HistoryFloorHook = (staysInApp) => {
  const latest = useRef(staysInApp);
  useLayoutEffect(() => {
    latest.current = staysInApp;
  });
  useLayoutEffect(() => {
    if (typeof window === 'undefined') return undefined;
    if (!floorLaid) {
      floorLaid = true;
      // The whole address: a path of "//host" alone would read as another origin.
      const here = window.location.href;
      window.history.replaceState({ [FLOOR]: true }, '', here);
      window.history.pushState(null, '', here);
    }
    let returning = false;
    const onPopState = (event: PopStateEvent) => {
      if (returning) {
        // Back on the app's own entry, where the app already is.
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!isFloor(event.state)) return;
      event.stopImmediatePropagation();
      if (latest.current()) {
        returning = true;
        window.history.forward();
      } else {
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
};
