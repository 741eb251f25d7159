/**
 * What each variant of history-floor offers the app root: a hook that keeps the browser's
 * Back inside the app while `staysInApp` holds.
 */
export type HistoryFloorHook = (staysInApp: () => boolean) => void;
