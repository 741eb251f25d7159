import { lazyCode, preloadWhenIdle } from './lazy-loading';
import { routeCodeLoads } from './route-table';

let scheduled = false;

/**
 * Fetches the code of every page but the login page once the first page has loaded and the
 * browser is idle; the start waits for none of it. Called by the entry point: with requires
 * inlined, a module whose exports are only used inside functions runs late, so its own
 * start-up code would wait for that use.
 */
export function preloadLazyCode(): Promise<void> {
  if (!scheduled) {
    scheduled = true;
    preloadWhenIdle(routeCodeLoads().map((load) => lazyCode(load).preload));
  }
  return Promise.resolve();
}
