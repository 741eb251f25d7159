import type { PreferencesStore } from '../preferences-store';
import type { SecureRandom } from '../secure-random';

/** What every platform's `createDeviceIdentity` may use; each takes only what it needs. */
export interface DeviceIdentityDependencies {
  readonly preferences: PreferencesStore;
  readonly random: SecureRandom;
  /** Node only (tests, tools): the identifier to answer; absent means none. */
  readonly fixedId?: string | null;
}
