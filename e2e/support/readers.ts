import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG picture, or null when none is read. */
export function readQrCode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

export interface PdfContent {
  /** Each page's width and height, in points. */
  readonly sizes: readonly (readonly [number, number])[];
  /** Each page's text. */
  readonly pages: readonly string[];
}

/** What a PDF holds, read by a PDF reader in a process of its own (pdf-text.mjs). */
export function readPdf(pdf: Buffer): PdfContent {
  const out = execFileSync(process.execPath, [join(__dirname, 'pdf-text.mjs')], {
    input: pdf,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out.toString('utf8')) as PdfContent;
}
