import type { HistoryFloorHook } from './history-floor-hook';
import type * as webVariant from './history-floor.web';

/**
 * Keeps the browser's Back inside the app while `staysInApp` holds. Only the web has a
 * history beneath the app (history-floor.web.ts); on a device the system back button goes
 * through the stack.
 */
export const useHistoryFloor: HistoryFloorHook = () => {};

// The web variant offers what the app root imports from here.
type Holds<T extends true> = T;
export type WebVariantMatches = Holds<
  typeof webVariant extends { useHistoryFloor: HistoryFloorHook } ? true : false
>;
