/*
 * Turns the symbol's path back into pixels and lets an independent decoder read them, so the path
 * is judged by what a reader gets and not by its exact modules. Further tests hold the empty
 * margin around the code and the null for a text too long for it.
 */
import jsQR from 'jsqr';

import { QR_QUIET_ZONE, qrSymbolOf, type QrSymbol } from '../guide-qr';

const SCALE = 4;

/** The symbol drawn from its path alone, black on white, as a camera would see it. */
function raster(symbol: QrSymbol): { data: Uint8ClampedArray; side: number } {
  const side = symbol.size * SCALE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const runs = symbol.path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g);
  let drawn = 0;
  for (const [whole, x, y, width, back] of runs) {
    drawn += whole.length;
    expect(back).toBe(width);
    for (let row = Number(y) * SCALE; row < (Number(y) + 1) * SCALE; row += 1) {
      for (let col = Number(x) * SCALE; col < (Number(x) + Number(width)) * SCALE; col += 1) {
        // Blackens red, green and blue and leaves alpha at 255. A run "M4 4h7v1h-7z" at scale 4
        // fills columns 16 to 43 of rows 16 to 19.
        data.fill(0, (row * side + col) * 4, (row * side + col) * 4 + 3);
      }
    }
  }
  // The path is made of those runs and nothing else.
  expect(drawn).toBe(symbol.path.length);
  return { data, side };
}

describe('qrSymbolOf', () => {
  it.each([
    ['an official number', 'PT202612345678'],
    ['a text beyond ASCII, as UTF-8', 'Guia nº 7 — ação “Ø” 🚚'],
    ['the longest number the contract allows', 'X'.repeat(100)],
  ])('encodes %s so that a reader gives it back', (_, text) => {
    const symbol = qrSymbolOf(text)!;
    // A QR code is 17 + 4 × version modules wide, 21 for version 1, so a multiple of 4 must remain
    // once both margins are taken off.
    expect((symbol.size - 2 * QR_QUIET_ZONE - 17) % 4).toBe(0);
    const { data, side } = raster(symbol);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it('keeps the quiet zone clear', () => {
    const symbol = qrSymbolOf('PT202612345678')!;
    for (const [, x, y, width] of symbol.path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
      expect(Number(x)).toBeGreaterThanOrEqual(QR_QUIET_ZONE);
      expect(Number(y)).toBeGreaterThanOrEqual(QR_QUIET_ZONE);
      // x + width is the first column after the run, so it may equal the margin's start; y is the
      // run's own row and has to stay below it.
      expect(Number(x) + Number(width)).toBeLessThanOrEqual(symbol.size - QR_QUIET_ZONE);
      expect(Number(y)).toBeLessThan(symbol.size - QR_QUIET_ZONE);
    }
  });

  it('gives none for a text no version holds', () => {
    expect(qrSymbolOf('9'.repeat(5000))).toBeNull();
  });
});
