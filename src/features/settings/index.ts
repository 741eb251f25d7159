// What other features use of the settings' printing data (framework-free).
export { sendToPrinter, type PrintLimits, type PrinterSettings } from './data/print-test';
export type { PrinterPorts } from './data/printer-ports';
export type { ReceiptBlock } from './data/receipt-document';
export { encodeReceipt, type ReceiptFormat } from './data/receipt-encoder';
