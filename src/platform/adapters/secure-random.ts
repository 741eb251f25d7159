/*
 * Hands out a new random source backed by Web Crypto.
 */
import type { SecureRandom } from '../secure-random';
import { WebCryptoSecureRandom } from './web-crypto-secure-random';

export function createSecureRandom(): SecureRandom {
  return new WebCryptoSecureRandom();
}
