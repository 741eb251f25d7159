/** A device the platform has paired with. */
export interface BluetoothDeviceInfo {
  /** May be empty. */
  readonly name: string;
  readonly address: string;
}

/** The platform's Bluetooth thermal-printer facility. */
export interface BluetoothPrinter {
  /** The paired devices in the platform's order. */
  listPaired(): Promise<readonly BluetoothDeviceInfo[]>;
  /** True when a link to the device was opened. */
  connect(address: string): Promise<boolean>;
  /** True when the bytes were written. */
  write(address: string, bytes: Uint8Array): Promise<boolean>;
  disconnect(address: string): Promise<void>;
}

export const BluetoothPermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  /** Denied for good: only the system settings can grant it now. */
  blocked: 'blocked',
  unavailable: 'unavailable',
} as const;

export type BluetoothPermissionStatus =
  (typeof BluetoothPermissionStatus)[keyof typeof BluetoothPermissionStatus];

/** The runtime permission to connect to paired Bluetooth devices. */
export interface BluetoothPermission {
  requestConnect(): Promise<BluetoothPermissionStatus>;
}

export const BLUETOOTH_UNAVAILABLE_MESSAGE =
  'A impressão Bluetooth não está disponível nesta plataforma.';
