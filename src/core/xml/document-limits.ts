/** The size limit of every answer and dataset, in UTF-16 code units and in UTF-8 bytes. */
export const DOCUMENT_LIMIT = 2097152;

/** A document type or entity declaration anywhere; such documents are never parsed. */
export const DECLARATION_PATTERN = /<!\s*(DOCTYPE|ENTITY)/i;

/** `DECLARATION_PATTERN` found in `text`; most texts are passed over by a plain search. */
export function hasDeclaration(text: string): boolean {
  return text.includes('<!') && DECLARATION_PATTERN.test(text);
}

/**
 * The length of `text` in UTF-8 (a lone surrogate as the three bytes of U+FFFD), counted up to
 * just past `limit`; the fallback where the platform cannot encode into a buffer.
 */
export function utf8LengthUpTo(text: string, limit: number): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

const encoder: TextEncoder | null =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : null;

/** True when `text` has more than `limit` UTF-16 code units or UTF-8 bytes. */
export function exceedsLimit(text: string, limit: number = DOCUMENT_LIMIT): boolean {
  if (text.length > limit) return true;
  // Every code unit is at most three bytes: short texts need no counting.
  if (text.length * 3 <= limit) return false;
  if (encoder === null) return utf8LengthUpTo(text, limit) > limit;
  // Native encoding is several times faster than counting; it stops where the bytes no longer
  // fit, so text left over means more than `limit` bytes.
  return encoder.encodeInto(text, new Uint8Array(limit)).read < text.length;
}
