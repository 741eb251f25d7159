import { BluetoothPermissionStatus } from '../../../platform/bluetooth-printer';
import type { PrinterPorts } from '../data/printer-ports';

/** Bluetooth as on a machine without it: nothing paired, every call refused. */
export const noBluetooth: Pick<PrinterPorts, 'bluetooth' | 'permission'> = {
  bluetooth: {
    listPaired: async () => [],
    connect: async () => false,
    write: async () => false,
    disconnect: async () => undefined,
  },
  permission: { requestConnect: async () => BluetoothPermissionStatus.denied },
};
