import { LAZY_PAGES } from './app-pages.web';
import { LAZY_FEATURE_ROUTES } from './feature-route-table.web';
import { preloadWhenIdle } from './lazy-loading';

/**
 * Fetches the code of every page but the login page once the first page has loaded and the
 * browser is idle. Called by the entry point: with requires inlined, a module whose exports
 * are only used inside functions runs late, so its own start-up code would wait for that use.
 */
export function preloadLazyCode(): void {
  preloadWhenIdle([
    ...LAZY_FEATURE_ROUTES.map((feature) => feature.preload),
    ...LAZY_PAGES.map((page) => page.preload),
  ]);
}
