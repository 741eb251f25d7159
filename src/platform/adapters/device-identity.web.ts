import type { DeviceIdentity } from '../device-identity';
import type { PreferencesStore } from '../preferences-store';
import type { SecureRandom } from '../secure-random';
import type { DeviceIdentityDependencies } from './device-identity-dependencies';

export const DEVICE_ID_KEY = 'zelvanor.device_id.v1';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function randomUuidV4(random: SecureRandom): string {
  const bytes = random.nextBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Browsers expose no device identifier, yet the access service needs a stable one: a random
 * version-4 UUID is made on first use and kept in the preferences store.
 */
export class StoredDeviceIdentity implements DeviceIdentity {
  private pending: Promise<string> | null = null;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly random: SecureRandom,
  ) {}

  getAndroidId(): Promise<string | null> {
    // One lookup at a time, so that two early calls cannot mint two identifiers.
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_ID_KEY);
    if (stored !== null && UUID_PATTERN.test(stored)) return stored;
    const id = randomUuidV4(this.random);
    // A refused write still leaves this run with one identifier; the next run makes a new one.
    await this.preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }
}

export function createDeviceIdentity(dependencies: DeviceIdentityDependencies): DeviceIdentity {
  return new StoredDeviceIdentity(dependencies.preferences, dependencies.random);
}
