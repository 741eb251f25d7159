import {
  BluetoothPermissionStatus,
  type BluetoothPermission,
  type BluetoothPrinter,
} from '../bluetooth-printer';

/** No Bluetooth printing outside the device (Node, browsers): nothing is paired or connects. */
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
