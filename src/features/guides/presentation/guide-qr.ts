import makeQrCode from 'qrcode-generator';

/** White modules around the symbol, as readers expect. */
export const QR_QUIET_ZONE = 4;

/** A QR symbol: its side in modules, quiet zone included, and one path of its dark modules. */
export interface QrSymbol {
  readonly size: number;
  /** SVG path data in module units, each run of dark modules in a row one rectangle. */
  readonly path: string;
}

/** The text's UTF-8 bytes, one per code unit: what the encoder's byte mode writes as it is. */
function byteString(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) out += String.fromCharCode(bytes[i]);
  return out;
}

/**
 * The QR code of a text (UTF-8, byte mode, medium error correction, the smallest version that
 * holds it), or null when no version holds it.
 */
export function qrSymbolOf(text: string): QrSymbol | null {
  const code = makeQrCode(0, 'M');
  try {
    code.addData(byteString(text), 'Byte');
    code.make();
  } catch {
    return null;
  }
  const count = code.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!code.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && code.isDark(row, col)) col += 1;
      parts.push(
        `M${start + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${col - start}v1h${start - col}z`,
      );
    }
  }
  return { size: count + 2 * QR_QUIET_ZONE, path: parts.join('') };
}
