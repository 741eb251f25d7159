import { BluetoothPermissionStatus } from '../../../platform/bluetooth-printer';
import { PairedPrinter } from './paired-printer';
import type { PrinterPorts } from './printer-ports';

export const BLUETOOTH_PERMISSION_MESSAGE = 'Permissão Bluetooth necessária.';

/**
 * The paired Bluetooth devices in the platform's order, after asking for the connect
 * permission. A facility that cannot list them gives an empty list.
 */
export async function pairedPrinters(
  ports: Pick<PrinterPorts, 'bluetooth' | 'permission'>,
): Promise<PairedPrinter[]> {
  const status = await ports.permission.requestConnect();
  if (status !== BluetoothPermissionStatus.granted) throw new Error(BLUETOOTH_PERMISSION_MESSAGE);
  let devices;
  try {
    devices = await ports.bluetooth.listPaired();
  } catch {
    return [];
  }
  return devices.map((device) => new PairedPrinter(device.name, device.address));
}
