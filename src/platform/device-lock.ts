/**
 * The device's own lock (its passcode, fingerprint or face), asked before kept data opens
 * without a signed-in session. A platform without one (the web) has no `DeviceLock` at all.
 */
export interface DeviceLock {
  /** Whether the device has a lock set up that the user can be asked to open; never rejects. */
  available(): Promise<boolean>;
  /** Asks the user to open the lock; true once they did, false otherwise. Never rejects. */
  unlock(prompt: string, cancelLabel: string): Promise<boolean>;
}
