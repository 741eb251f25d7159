/*
 * Connects the Bluetooth contracts to the classic Bluetooth library and to Android's permission
 * dialog. Listing, connecting and disconnecting absorb library errors into an empty list, false or
 * nothing, whereas a rejected write reaches the caller. Bytes cross to the native side as base64
 * text.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import {
  BluetoothPermissionStatus,
  type BluetoothPermission,
  type BluetoothPrinter,
} from '../bluetooth-printer';

// Android 12 (API 31) made connecting to paired devices a runtime permission.
const RUNTIME_CONNECT_PERMISSION_API = 31;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Gives one character per byte, since `btoa` refuses codes above 255: bytes 27, 64 become
  // "G0A=".
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** react-native-bluetooth-classic (Serial Port Profile), which receipt printers speak. */
export function createBluetoothPrinter(): BluetoothPrinter {
  return {
    async listPaired() {
      try {
        const devices = await RNBluetoothClassic.getBondedDevices();
        return devices.map((device) => ({ name: device.name ?? '', address: device.address }));
      } catch {
        return [];
      }
    },
    async connect(address) {
      try {
        await RNBluetoothClassic.connectToDevice(address);
        return true;
      } catch {
        return false;
      }
    },
    write(address, bytes) {
      return RNBluetoothClassic.writeToDevice(address, toBase64(bytes), 'base64');
    },
    async disconnect(address) {
      try {
        await RNBluetoothClassic.disconnectFromDevice(address);
      } catch {
        // Already gone: nothing left to release.
      }
    },
  };
}

export function createBluetoothPermission(): BluetoothPermission {
  return {
    async requestConnect() {
      if (Platform.OS !== 'android') return BluetoothPermissionStatus.granted;
      // API 30 answers granted without a dialog; API 31 goes on to the request.
      if (Number(Platform.Version) < RUNTIME_CONNECT_PERMISSION_API) {
        return BluetoothPermissionStatus.granted;
      }
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      );
      if (result === PermissionsAndroid.RESULTS.GRANTED) return BluetoothPermissionStatus.granted;
      // Kept apart from a plain denial because asking again would show no dialog.
      if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
        return BluetoothPermissionStatus.blocked;
      }
      return BluetoothPermissionStatus.denied;
    },
  };
}
