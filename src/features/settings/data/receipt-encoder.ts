import CodepageEncoder from '@point-of-sale/codepage-encoder';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import type { PrinterCodePage } from '../../../core/settings/printer-code-page';
import type { PaperWidth } from '../../../core/settings/settings-controller';
import { RECEIPT_COLUMNS, RECEIPT_LIMITS, type ReceiptBlock } from './receipt-document';

export interface ReceiptFormat {
  readonly paperWidth: PaperWidth;
  readonly codePage: PrinterCodePage;
}

/** QR module size in dots: a 58 mm head is 384 dots wide, an 80 mm one 576. */
const QR_SIZE: Readonly<Record<PaperWidth, number>> = Object.freeze({ 58: 5, 80: 6 });

/** Line feeds before the cut, so the last line clears the cutter. */
const FEED_BEFORE_CUT = 4;

/** What a code page cannot print becomes this, as the encoder does with what a page lacks. */
const REPLACEMENT = '?';

/** Ends a text cut at a limit; three dots where the page has no ellipsis. */
const CUT_MARK = '…';
const CUT_MARK_PLAIN = '...';

// Line breaks and tabs in a value only space its words.
const SPACING: ReadonlySet<number> = new Set([0x09, 0x0a, 0x0d]);

/** The code points a page prints as characters, and how it marks a cut. */
interface PageText {
  readonly printable: ReadonlySet<number>;
  readonly cutMark: string;
}

const pageTexts = new Map<PrinterCodePage, PageText>();

/**
 * Judges each code point by the byte the encoder gives it, its first position in the page:
 * a control position (0x00–0x1F, 0x7F) is a printer command whatever symbol the page draws
 * there, as CP860 does with "←" at ESC or "§" at 0x15, and an undefined position (U+FFFD in
 * the table, as 1252's 0x81) prints nothing defined.
 */
function pageText(codePage: PrinterCodePage): PageText {
  let known = pageTexts.get(codePage);
  if (known === undefined) {
    const { codepoints } = CodepageEncoder.getEncoding(codePage);
    const seen = new Set<number>();
    const printable = new Set<number>();
    codepoints.forEach((codePoint, byte) => {
      if (codePoint === undefined || seen.has(codePoint)) return;
      seen.add(codePoint);
      if (byte >= 0x20 && byte !== 0x7f && codePoint !== 0xfffd) printable.add(codePoint);
    });
    const cutMark = printable.has(CUT_MARK.codePointAt(0)!) ? CUT_MARK : CUT_MARK_PLAIN;
    known = { printable, cutMark };
    pageTexts.set(codePage, known);
  }
  return known;
}

/**
 * At most `limit` characters of `text`, each one the page prints as itself, or the
 * replacement; a longer text keeps what fits before the cut mark. One character per code
 * point, so an emoji is one mark, and only the characters kept are read.
 */
function printable(text: string, page: PageText, limit: number): string {
  const taken: string[] = [];
  for (const c of text) {
    if (taken.length > limit) break;
    taken.push(c);
  }
  const cut = taken.length > limit;
  if (cut) taken.length = Math.max(0, limit - page.cutMark.length);
  const shown = taken.map((c) => {
    const codePoint = c.codePointAt(0)!;
    if (SPACING.has(codePoint)) return ' ';
    return page.printable.has(codePoint) ? c : REPLACEMENT;
  });
  return cut ? (shown.join('') + page.cutMark).slice(0, limit) : shown.join('');
}

/**
 * The value as the QR code stores it (the encoder writes QR data in ISO-8859-1, one byte per
 * character), or null when it is empty or too long for a symbol: a cut value would name
 * something else.
 */
function qrData(value: string): string | null {
  const bytes: string[] = [];
  for (const c of value) {
    if (bytes.length === RECEIPT_LIMITS.qrBytes) return null;
    const codePoint = c.codePointAt(0)!;
    const latin =
      (codePoint >= 0x20 && codePoint < 0x7f) || (codePoint >= 0xa0 && codePoint <= 0xff);
    bytes.push(latin ? c : REPLACEMENT);
  }
  return bytes.length === 0 ? null : bytes.join('');
}

/**
 * ESC/POS bytes of a receipt. Text is encoded into the chosen code page only, so a character
 * the page lacks, or keeps at a control position, prints as "?" instead of failing the job or
 * becoming a command. Text is cut to the block and receipt limits; once the receipt's are spent
 * nothing more prints but the cut.
 */
export function encodeReceipt(blocks: readonly ReceiptBlock[], format: ReceiptFormat): Uint8Array {
  const columns = RECEIPT_COLUMNS[format.paperWidth];
  const page = pageText(format.codePage);
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: 'epson',
    newline: '\n',
    feedBeforeCut: FEED_BEFORE_CUT,
    errors: 'relaxed',
  });
  encoder.initialize().codepage(format.codePage);
  let left: number = RECEIPT_LIMITS.receiptChars;
  /** The printable text of a block within both limits; every character counts. */
  const take = (text: string) => {
    const shown = printable(text, page, Math.min(RECEIPT_LIMITS.blockChars, left));
    left -= shown.length;
    return shown;
  };
  for (const block of blocks) {
    if (left <= 0) break;
    switch (block.kind) {
      case 'title':
        encoder.align('center').bold(true).size(2, 2).line(take(block.text));
        encoder.size(1, 1).bold(false).align('left');
        break;
      case 'heading':
        encoder.bold(true).line(take(block.text)).bold(false);
        break;
      case 'text':
        encoder.line(take(block.text));
        break;
      case 'field':
        encoder.line(take(`${block.label}: ${block.value}`));
        break;
      case 'rule':
        // Plain dashes: box-drawing characters would make the encoder switch code pages.
        if (left < columns) left = 0;
        else encoder.line(take('-'.repeat(columns)));
        break;
      case 'qr': {
        const data = qrData(block.value);
        if (data === null) break;
        if (data.length > left) {
          left = 0;
          break;
        }
        left -= data.length;
        encoder
          .align('center')
          .qrcode(data, { model: 2, size: QR_SIZE[format.paperWidth], errorlevel: 'm' })
          .newline()
          .align('left');
        break;
      }
    }
  }
  return encoder.cut('full').encode();
}
