import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { DeviceIdentity } from '../../../platform/device-identity';

/** The device identifier that access requests to other than the primary API carry. */
export class AndroidDeviceIdentityProvider {
  constructor(private readonly _identity: DeviceIdentity) {}

  /** Raises `AccessProtocolException(deviceIdentity)` when the platform gives none. */
  async getCellularId(): Promise<string> {
    let id: unknown;
    try {
      id = await this._identity.getAndroidId();
    } catch (error) {
      throw new AccessProtocolException(AuthFailureKind.deviceIdentity, { cause: error });
    }
    if (typeof id !== 'string' || id.trim() === '') {
      throw new AccessProtocolException(AuthFailureKind.deviceIdentity);
    }
    return id;
  }
}
