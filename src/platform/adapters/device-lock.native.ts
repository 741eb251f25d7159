import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type { DeviceLock } from '../device-lock';

/** A lock is there when a passcode is set or a biometric is enrolled on hardware for it. */
async function hasLock(): Promise<boolean> {
  try {
    const [hardware, enrolled, level] = await Promise.all([
      hasHardwareAsync(),
      isEnrolledAsync(),
      getEnrolledLevelAsync(),
    ]);
    return level !== SecurityLevel.NONE || (hardware && enrolled);
  } catch {
    return false;
  }
}

/** Android and iOS: the system's own prompt, falling back to the passcode after biometrics. */
export function createDeviceLock(): DeviceLock {
  return {
    available: hasLock,
    async unlock(prompt, cancelLabel) {
      try {
        if (!(await hasLock())) return false;
        const result = await authenticateAsync({
          promptMessage: prompt,
          cancelLabel,
          disableDeviceFallback: false,
        });
        return result.success;
      } catch {
        return false;
      }
    },
  };
}
