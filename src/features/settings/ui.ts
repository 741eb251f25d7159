// The settings views and hooks other features use.
export { PrinterPortsContext, usePrinterPorts } from './presentation/printer-ports-context';
export { PRINTING_NEEDS_APP, printsHere } from './presentation/printing-here';
