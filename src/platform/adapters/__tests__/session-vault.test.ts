import {
  ChunkedSecureVault,
  MAX_PIECES,
  piecesOf,
  SECURE_VALUE_BYTES,
  type SecureItems,
} from '../chunked-secure-vault';
import { SESSION_VAULT_KEY, TabSessionVault } from '../session-vault.web';

/** A secure store as the phones' keeps values: by key, with a failure switch. */
class FakeSecureItems implements SecureItems {
  readonly values = new Map<string, string>();
  failSets = false;

  async getItemAsync(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    if (this.failSets) throw new Error('keychain locked');
    this.values.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const KEY = 'zelvanor.session.v1';
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

// Accented company names and a character outside the basic plane, so that a cut by UTF-16
// units rather than bytes, or inside a pair, shows.
const LARGE = Array.from({ length: 200 }, (_, i) => `["Resíduos ${i} Lda","𝔈coponto"]`).join(',');

describe('ChunkedSecureVault', () => {
  it('cuts a large text into values within the secure stores limit and reads it back whole', async () => {
    const items = new FakeSecureItems();
    const vault = new ChunkedSecureVault(items, KEY);
    expect(utf8(LARGE)).toBeGreaterThan(3 * SECURE_VALUE_BYTES);

    expect(await vault.write(LARGE)).toBe(true);

    const pieces = [...items.values].filter(([key]) => key !== KEY);
    expect(pieces.length).toBeGreaterThan(3);
    for (const [, value] of pieces) expect(utf8(value)).toBeLessThanOrEqual(SECURE_VALUE_BYTES);
    expect(await vault.read()).toBe(LARGE);
  });

  it('never cuts inside a character', () => {
    const text = 'é'.repeat(5) + '𝔈'.repeat(5);
    const pieces = piecesOf(text, 4);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(utf8(piece)).toBeLessThanOrEqual(4);
      expect(piece).toBe(Buffer.from(piece, 'utf8').toString('utf8'));
    }
  });

  it('drops the pieces a shorter text no longer needs, and erases every piece', async () => {
    const items = new FakeSecureItems();
    const vault = new ChunkedSecureVault(items, KEY);
    await vault.write(LARGE);
    await vault.write('{"short":true}');
    expect([...items.values.keys()].sort()).toEqual([KEY, `${KEY}.0`]);
    expect(await vault.read()).toBe('{"short":true}');

    await vault.write(LARGE);
    await vault.erase();
    expect(items.values.size).toBe(0);
    expect(await vault.read()).toBeNull();
  });

  it.each<[string, (items: FakeSecureItems) => void]>([
    ['a missing piece', (items) => items.values.delete(`${KEY}.1`)],
    ['a piece of another write', (items) => items.values.set(`${KEY}.0`, 'x')],
    ['a head of another format', (items) => items.values.set(KEY, 'v2')],
    ['a head naming too many pieces', (items) => items.values.set(KEY, '1:99:00000000')],
  ])('refuses to read back %s', async (_, damage) => {
    const items = new FakeSecureItems();
    const vault = new ChunkedSecureVault(items, KEY);
    await vault.write(LARGE);
    damage(items);
    await expect(vault.read()).rejects.toThrow();
  });

  it('refuses a write it cannot make whole, and a text beyond its pieces', async () => {
    const items = new FakeSecureItems();
    const vault = new ChunkedSecureVault(items, KEY);
    expect(await vault.write('x'.repeat(SECURE_VALUE_BYTES * MAX_PIECES + 1))).toBe(false);
    expect(items.values.size).toBe(0);
    items.failSets = true;
    expect(await vault.write('{}')).toBe(false);
  });
});

/** The tab's storage as a browser offers it; `blocked` raises as a denied storage does. */
class FakeStorage {
  readonly values = new Map<string, string>();
  blocked = false;
  getItem(key: string): string | null {
    if (this.blocked) throw new Error('SecurityError');
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.blocked) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    if (this.blocked) throw new Error('SecurityError');
    this.values.delete(key);
  }
}

describe('TabSessionVault', () => {
  it('keeps the text under its one key and erases it', async () => {
    const storage = new FakeStorage();
    const vault = new TabSessionVault(() => storage as unknown as Storage);
    expect(await vault.write('{"v":1}')).toBe(true);
    expect(storage.values.get(SESSION_VAULT_KEY)).toBe('{"v":1}');
    expect(await vault.read()).toBe('{"v":1}');
    await vault.erase();
    expect(await vault.read()).toBeNull();
  });

  it('refuses writes to a blocked storage and reads it as unreadable', async () => {
    const storage = new FakeStorage();
    storage.blocked = true;
    const vault = new TabSessionVault(() => storage as unknown as Storage);
    expect(await vault.write('{}')).toBe(false);
    await expect(vault.read()).rejects.toThrow();
    await expect(vault.erase()).resolves.toBeUndefined();
    expect(await new TabSessionVault(() => null).write('{}')).toBe(false);
  });
});
