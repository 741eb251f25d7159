import type { DeviceLock } from '../device-lock';

/** Node and browsers have no device lock: kept data opens as it is. */
export function createDeviceLock(): DeviceLock | null {
  return null;
}
