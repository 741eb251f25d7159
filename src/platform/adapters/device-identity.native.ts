import { getAndroidId } from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdentity } from '../device-identity';
import type { DeviceIdentityDependencies } from './device-identity-dependencies';

/** ANDROID_ID on Android; iOS offers no equivalent that the access service accepts. */
class ExpoDeviceIdentity implements DeviceIdentity {
  async getAndroidId(): Promise<string | null> {
    if (Platform.OS !== 'android') return null;
    return getAndroidId();
  }
}

export function createDeviceIdentity(_dependencies: DeviceIdentityDependencies): DeviceIdentity {
  return new ExpoDeviceIdentity();
}
