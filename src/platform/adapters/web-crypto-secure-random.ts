import type { SecureRandom } from '../secure-random';

/** Node and browsers: Web Crypto's getRandomValues (limited to 65536 bytes a call). */
export class WebCryptoSecureRandom implements SecureRandom {
  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += 65536) {
      globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(count, offset + 65536)));
    }
    return bytes;
  }
}
