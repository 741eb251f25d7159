/** One piece of a receipt, in the order it prints. Texts are final (already translated). */
export type ReceiptBlock =
  /** Large, bold and centred. */
  | { readonly kind: 'title'; readonly text: string }
  /** Bold, on a line of its own. */
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }
  /** "label: value", wrapped at the paper's width. */
  | { readonly kind: 'field'; readonly label: string; readonly value: string }
  | { readonly kind: 'rule' }
  /** A QR code of the value, centred. */
  | { readonly kind: 'qr'; readonly value: string };

/** Characters per line of the normal font on each paper width. */
export const RECEIPT_COLUMNS: Readonly<Record<58 | 80, number>> = Object.freeze({ 58: 32, 80: 48 });

/**
 * What one receipt may print, so that no value, however long, makes the job grow with it.
 * Counted in characters (code points); text beyond a limit is cut and ends in "…".
 */
export const RECEIPT_LIMITS = Object.freeze({
  /** One block's text; a field counts its label, ": " and value together. */
  blockChars: 512,
  /** All the text, rules and QR data of one receipt; the receipt ends where it runs out. */
  receiptChars: 4096,
  /**
   * A QR code's value, in bytes: the most a model 2 symbol holds in byte mode at level M, well
   * within what the store command's length can state. A longer value prints no QR code, since
   * a cut value would name something else.
   */
  qrBytes: 2331,
});
