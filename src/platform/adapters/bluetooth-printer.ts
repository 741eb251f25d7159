import {
  BluetoothPermissionStatus,
  type BluetoothPermission,
  type BluetoothPrinter,
} from '../bluetooth-printer';

/** No Bluetooth printing outside the device: nothing is paired and nothing connects. */
export function createBluetoothPrinter(): BluetoothPrinter {
  return {
    listPaired: async () => [],
    connect: async () => false,
    write: async () => false,
    disconnect: async () => undefined,
  };
}

export function createBluetoothPermission(): BluetoothPermission {
  return { requestConnect: async () => BluetoothPermissionStatus.unavailable };
}
