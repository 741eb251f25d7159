import { createTcpConnector } from '../../../platform/adapters/tcp-connector';
import type { PrinterPorts } from '../data/printer-ports';
import { noBluetooth } from './no-bluetooth';

/** The printer ports of a test that prints to a real TCP listener. */
export function networkPrinterPorts(): PrinterPorts {
  return { tcp: createTcpConnector(), ...noBluetooth };
}
