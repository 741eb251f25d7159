/** How the test page reaches a receipt printer. Stored by member name. */
export const PrinterConnection = {
  /** The platform's own printing. */
  system: 'system',
  /** Raw TCP to a network receipt printer. */
  network: 'network',
  /** A paired Bluetooth thermal printer. */
  bluetooth: 'bluetooth',
} as const;

export type PrinterConnection = (typeof PrinterConnection)[keyof typeof PrinterConnection];

export const printerConnections: readonly PrinterConnection[] = Object.freeze([
  PrinterConnection.system,
  PrinterConnection.network,
  PrinterConnection.bluetooth,
]);
