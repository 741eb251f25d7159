/*
 * Turns 16 random bytes into one hyphenated UUID string, with the version and variant bits forced.
 */
import type { SecureRandom } from '../../platform/secure-random';

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** Draws job identifiers: random version-4 UUIDs in lower-case hexadecimal. */
export class SecureComIdGenerator {
  constructor(private readonly _random: SecureRandom) {}

  next(): string {
    const bytes = this._random.nextBytes(16);
    if (bytes.length !== 16) throw new Error('The random source gave the wrong number of bytes.');
    // The high half becomes 4, so 0xAB turns into 0x4B; byte 8 then starts with 8, 9, a or b.
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    let text = '';
    for (let i = 0; i < 16; i += 1) {
      if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
      text += HEX[bytes[i]];
    }
    return text;
  }
}
