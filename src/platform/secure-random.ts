/** A cryptographically secure source of bytes. */
export interface SecureRandom {
  nextBytes(count: number): Uint8Array;
}
