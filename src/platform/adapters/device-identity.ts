import type { DeviceIdentity } from '../device-identity';
import type { DeviceIdentityDependencies } from './device-identity-dependencies';

/** Node has no device: the identifier is whatever the caller injected. */
export class FixedDeviceIdentity implements DeviceIdentity {
  constructor(private readonly id: string | null) {}

  async getAndroidId(): Promise<string | null> {
    return this.id;
  }
}

export function createDeviceIdentity(dependencies: DeviceIdentityDependencies): DeviceIdentity {
  return new FixedDeviceIdentity(dependencies.fixedId ?? null);
}
