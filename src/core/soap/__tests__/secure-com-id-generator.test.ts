/*
 * Checks the generator from both ends: fixed byte sources pin the exact text it builds, and the
 * platform's random source shows that repeated draws differ and keep the version-4 shape.
 */
import type { SecureRandom } from '../../../platform/secure-random';
import { SecureComIdGenerator } from '../secure-com-id-generator';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SecureComIdGenerator', () => {
  it('sets the version and variant bits over extreme bytes and pads with zeros', () => {
    const fixed = (value: number): SecureRandom => ({
      nextBytes: (n) => new Uint8Array(n).fill(value),
    });
    expect(new SecureComIdGenerator(fixed(0)).next()).toBe('00000000-0000-4000-8000-000000000000');
    // With every byte at 0xff the version digit still reads 4, and the variant digit drops from f
    // to b because its two top bits are forced to 10.
    expect(new SecureComIdGenerator(fixed(0xff)).next()).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('draws distinct version-4 identifiers from the real random source', () => {
    const generator = new SecureComIdGenerator({
      nextBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    });
    const ids = new Set(Array.from({ length: 200 }, () => generator.next()));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(V4);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });
});
