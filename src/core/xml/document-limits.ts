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

/** Code units encoded per step; at most three bytes each, so they always fit the scratch. */
const STEP = 16384;
let scratch: Uint8Array | null = null;

/** The UTF-8 length of `text`, counted in steps through a small buffer, up to past `limit`. */
function encodedLengthUpTo(coder: TextEncoder, text: string, limit: number): number {
  scratch ??= new Uint8Array(STEP * 3);
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit;) {
    let end = Math.min(i + STEP, text.length);
    // A pair split between steps would count as two replaced halves.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    bytes += coder.encodeInto(text.slice(i, end), scratch).written;
    i = end;
  }
  return bytes;
}

/** True when `text` has more than `limit` UTF-16 code units or UTF-8 bytes. */
export function exceedsLimit(text: string, limit: number = DOCUMENT_LIMIT): boolean {
  if (text.length > limit) return true;
  // Every code unit is at most three bytes: short texts need no counting.
  if (text.length * 3 <= limit) return false;
  // Native encoding is several times faster than counting code units one by one.
  return (
    (encoder === null ? utf8LengthUpTo(text, limit) : encodedLengthUpTo(encoder, text, limit)) >
    limit
  );
}
