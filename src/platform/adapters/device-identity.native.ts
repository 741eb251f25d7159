import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdentity } from '../device-identity';
import type { DeviceIdentityDependencies } from './device-identity-dependencies';

/**
 * ANDROID_ID on Android. iOS has no Android id; its identifier for the vendor is the stable
 * per-installation equivalent, so sign-in works there too.
 */
class ExpoDeviceIdentity implements DeviceIdentity {
  async getAndroidId(): Promise<string | null> {
    if (Platform.OS === 'android') return getAndroidId();
    if (Platform.OS === 'ios') return getIosIdForVendorAsync();
    return null;
  }
}

export function createDeviceIdentity(_dependencies: DeviceIdentityDependencies): DeviceIdentity {
  return new ExpoDeviceIdentity();
}
