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
