/** On a device the whole bundle is at hand: nothing to fetch (see lazy-code.web.ts). */
export function preloadLazyCode(): void {}
