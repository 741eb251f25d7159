import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import type { PrinterCodePage } from '../../../core/settings/printer-code-page';
import type { PaperWidth } from '../../../core/settings/settings-controller';
import { RECEIPT_COLUMNS, type ReceiptBlock } from './receipt-document';

export interface ReceiptFormat {
  readonly paperWidth: PaperWidth;
  readonly codePage: PrinterCodePage;
}

/** QR module size in dots: a 58 mm head is 384 dots wide, an 80 mm one 576. */
const QR_SIZE: Readonly<Record<PaperWidth, number>> = Object.freeze({ 58: 5, 80: 6 });

/** Line feeds before the cut, so the last line clears the cutter. */
const FEED_BEFORE_CUT = 4;

// C0 and C1 controls and DEL: a value from the service must never become a printer command.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * One character per code point, so a character outside the code page becomes exactly one "?"
 * (the encoder would give one per UTF-16 unit), and no controls.
 */
function printable(text: string): string {
  return Array.from(text.replace(CONTROLS, ' '), (c) => (c.length > 1 ? '?' : c)).join('');
}

/**
 * ESC/POS bytes of a receipt. Text is encoded into the chosen code page only, so a character the page lacks prints as "?" instead of failing the job.
 */
export function encodeReceipt(blocks: readonly ReceiptBlock[], format: ReceiptFormat): Uint8Array {
  const columns = RECEIPT_COLUMNS[format.paperWidth];
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: 'epson',
    newline: '\n',
    feedBeforeCut: FEED_BEFORE_CUT,
    errors: 'relaxed',
  });
  encoder.initialize().codepage(format.codePage);
  for (const block of blocks) {
    switch (block.kind) {
      case 'title':
        encoder.align('center').bold(true).size(2, 2).line(printable(block.text));
        encoder.size(1, 1).bold(false).align('left');
        break;
      case 'heading':
        encoder.bold(true).line(printable(block.text)).bold(false);
        break;
      case 'text':
        encoder.line(printable(block.text));
        break;
      case 'field':
        encoder.line(printable(`${block.label}: ${block.value}`));
        break;
      case 'rule':
        // Plain dashes: box-drawing characters would make the encoder switch code pages.
        encoder.line('-'.repeat(columns));
        break;
      case 'qr':
        encoder
          .align('center')
          .qrcode(printable(block.value), {
            model: 2,
            size: QR_SIZE[format.paperWidth],
            errorlevel: 'm',
          })
          .newline()
          .align('left');
        break;
    }
  }
  return encoder.cut('full').encode();
}
