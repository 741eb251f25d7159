/**
 * Keeps the browser's Back inside the app while `staysInApp` holds. Only the web has a
 * history beneath the app; on a device the system back button goes through the stack.
 */
export function useHistoryFloor(_staysInApp: () => boolean): void {}
