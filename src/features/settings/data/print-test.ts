import { BluetoothPermissionStatus } from '../../../platform/bluetooth-printer';
import { PrinterConnection } from '../../../core/settings/printer-connection';
import type { SettingsController } from '../../../core/settings/settings-controller';
import { BLUETOOTH_PERMISSION_MESSAGE } from './paired-printers';
import type { PrinterPorts } from './printer-ports';

export const PrintFailureMessage = {
  noBluetoothPrinter: 'Selecione uma impressora Bluetooth.',
  bluetoothPermission: BLUETOOTH_PERMISSION_MESSAGE,
  bluetoothConnect: 'Não foi possível ligar à impressora.',
  bluetoothWrite: 'Não foi possível imprimir.',
  noHost: 'Indique o endereço da impressora.',
  systemPrinting: 'Selecione Rede ou Bluetooth para imprimir nesta plataforma.',
} as const;

/** The settings a test print reads. */
export type PrinterSettings = Pick<
  SettingsController,
  'printer' | 'host' | 'port' | 'bluetoothAddress' | 'paperWidth'
>;

export interface PrintLimits {
  /** How long a network printer may take to accept the connection; 8 s when absent. */
  connectTimeoutMs?: number;
  /** How long it may take to take the bytes; 8 s when absent. */
  flushTimeoutMs?: number;
}

const DEFAULT_LIMIT_MS = 8000;

const ESC = 0x1b;
const GS = 0x1d;

/** ESC/POS: initialise, centre, three lines and three feeds, full cut. */
export function testPageBytes(paperWidth: number): Uint8Array {
  const text = `Brenvask - Zelvanor\nPrinter test\n${paperWidth} mm\n\n\n`;
  const body = Array.from(text, (c) => c.charCodeAt(0));
  return Uint8Array.from([ESC, 0x40, ESC, 0x61, 0x01, ...body, GS, 0x56, 0x00]);
}

/** Sends the test page over the connection the settings name. */
export async function printTest(
  settings: PrinterSettings,
  ports: PrinterPorts,
  limits: PrintLimits = {},
): Promise<void> {
  return sendToPrinter(settings, testPageBytes(settings.paperWidth), ports, limits);
}

/**
 * Sends a finished print job over the connection the settings name, with the failures of the
 * test page: the same checks, limits and release of the connection for every document.
 */
export async function sendToPrinter(
  settings: Omit<PrinterSettings, 'paperWidth'>,
  bytes: Uint8Array,
  ports: PrinterPorts,
  limits: PrintLimits = {},
): Promise<void> {
  switch (settings.printer) {
    case PrinterConnection.bluetooth:
      return printOverBluetooth(settings.bluetoothAddress, bytes, ports);
    case PrinterConnection.network: {
      const host = settings.host.trim();
      if (host === '') throw new Error(PrintFailureMessage.noHost);
      const connection = await ports.tcp.connect(
        host,
        settings.port,
        limits.connectTimeoutMs ?? DEFAULT_LIMIT_MS,
      );
      try {
        connection.write(bytes);
        await connection.flush(limits.flushTimeoutMs ?? DEFAULT_LIMIT_MS);
      } finally {
        connection.close();
      }
      return;
    }
    default:
      throw new Error(PrintFailureMessage.systemPrinting);
  }
}

async function printOverBluetooth(
  address: string,
  bytes: Uint8Array,
  ports: PrinterPorts,
): Promise<void> {
  if (address === '') throw new Error(PrintFailureMessage.noBluetoothPrinter);
  const status = await ports.permission.requestConnect();
  if (status !== BluetoothPermissionStatus.granted) {
    throw new Error(PrintFailureMessage.bluetoothPermission);
  }
  if (!(await ports.bluetooth.connect(address))) {
    throw new Error(PrintFailureMessage.bluetoothConnect);
  }
  try {
    if (!(await ports.bluetooth.write(address, bytes))) {
      throw new Error(PrintFailureMessage.bluetoothWrite);
    }
  } finally {
    // The outcome of the print stands whatever releasing the link does.
    try {
      await ports.bluetooth.disconnect(address);
    } catch {
      // Nothing more to release.
    }
  }
}
