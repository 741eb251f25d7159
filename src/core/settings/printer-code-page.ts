/** The single-byte character table a receipt printer is told to use for text. */
export const PrinterCodePage = {
  windows1252: 'windows1252',
  cp860: 'cp860',
} as const;

export type PrinterCodePage = (typeof PrinterCodePage)[keyof typeof PrinterCodePage];

/** In the order the settings screen offers them; the first is the default. */
export const printerCodePages: readonly PrinterCodePage[] = Object.freeze([
  PrinterCodePage.windows1252,
  PrinterCodePage.cp860,
]);
