/*
 * Fills byte arrays with random values from expo-crypto, slice by slice.
 */
import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from '../secure-random';

class ExpoSecureRandom implements SecureRandom {
  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += 65536) {
      // `subarray` shares memory with `bytes`, so filling happens in place: 70000 bytes take
      // slices of 65536 and 4464.
      getRandomValues(bytes.subarray(offset, Math.min(count, offset + 65536)));
    }
    return bytes;
  }
}

export function createSecureRandom(): SecureRandom {
  return new ExpoSecureRandom();
}
