import { lazyCode } from './lazy-loading';
import { routeCodeLoads } from './route-table';

let taken: Promise<void> | null = null;

/**
 * On a device the whole bundle is at hand: the start waits for every page's code to be taken in
 * (no fetch), so that no page ever waits for it (see lazy-code.web.ts).
 */
export function preloadLazyCode(): Promise<void> {
  taken ??= Promise.all(
    // A page whose code failed shows that failure, with another attempt.
    routeCodeLoads().map((load) =>
      lazyCode(load)
        .preload()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
  return taken;
}
