import type { BluetoothPermission, BluetoothPrinter } from '../../../platform/bluetooth-printer';
import type { TcpConnector } from '../../../platform/tcp-connector';

/** The platform facilities the test print and the printer search use. */
export interface PrinterPorts {
  readonly tcp: TcpConnector;
  readonly bluetooth: BluetoothPrinter;
  readonly permission: BluetoothPermission;
}
