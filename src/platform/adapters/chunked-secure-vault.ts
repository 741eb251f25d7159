import type { SessionVault } from '../session-vault';

/** What the vault needs of a secure key-value store (expo-secure-store's shape). */
export interface SecureItems {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The largest value the secure stores keep without complaint, in UTF-8 bytes. */
export const SECURE_VALUE_BYTES = 2048;

/** Beyond this many pieces the state is refused rather than spread over the keychain. */
export const MAX_PIECES = 16;

/** The head's own format: version, piece count and a checksum of the whole text. */
const HEAD = /^1:(\d{1,2}):([0-9a-f]{8})$/;

/** FNV-1a over the UTF-16 units: enough to tell pieces of two different writes apart. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The text cut into pieces of at most `budget` UTF-8 bytes, never inside a character. */
export function piecesOf(text: string, budget = SECURE_VALUE_BYTES): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  let i = 0;
  while (i < text.length) {
    const codePoint = text.codePointAt(i) ?? 0;
    const units = codePoint > 0xffff ? 2 : 1;
    const size = utf8Length(codePoint);
    if (bytes + size > budget) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += units;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

/**
 * One text over several secure values: the stores warn beyond 2048 bytes a value, and a
 * sign-in with many companies can exceed that. The head is written last and names the piece
 * count and a checksum, so pieces of an interrupted write never read back as a whole text.
 */
export class ChunkedSecureVault implements SessionVault {
  constructor(
    private readonly _items: SecureItems,
    private readonly _key: string,
  ) {}

  private _piece(index: number): string {
    return `${this._key}.${index}`;
  }

  async read(): Promise<string | null> {
    const head = await this._items.getItemAsync(this._key);
    if (head === null) return null;
    const match = HEAD.exec(head);
    const count = match === null ? 0 : Number(match[1]);
    if (match === null || count < 1 || count > MAX_PIECES) throw new Error('unreadable head');
    const pieces: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const piece = await this._items.getItemAsync(this._piece(i));
      if (piece === null) throw new Error('missing piece');
      pieces.push(piece);
    }
    const text = pieces.join('');
    if (checksum(text) !== match[2]) throw new Error('pieces of different writes');
    return text;
  }

  async write(text: string): Promise<boolean> {
    const pieces = piecesOf(text);
    if (pieces.length > MAX_PIECES) return false;
    try {
      const before = await this._count();
      for (let i = 0; i < pieces.length; i += 1) {
        await this._items.setItemAsync(this._piece(i), pieces[i]);
      }
      await this._items.setItemAsync(this._key, `1:${pieces.length}:${checksum(text)}`);
      for (let i = pieces.length; i < before; i += 1) {
        await this._items.deleteItemAsync(this._piece(i));
      }
      return true;
    } catch {
      return false;
    }
  }

  async erase(): Promise<void> {
    let count = MAX_PIECES;
    try {
      const known = await this._count();
      if (known > 0) count = known;
      // The head first: a half-done erase then reads as nothing stored.
      await this._items.deleteItemAsync(this._key);
    } catch {
      // Locked or failing: the pieces are still removed where possible.
    }
    for (let i = 0; i < count; i += 1) {
      try {
        await this._items.deleteItemAsync(this._piece(i));
      } catch {
        // Nothing more can be done for this piece.
      }
    }
  }

  /** The piece count the head names; MAX_PIECES when the head cannot be read. */
  private async _count(): Promise<number> {
    let head: string | null;
    try {
      head = await this._items.getItemAsync(this._key);
    } catch {
      return MAX_PIECES;
    }
    if (head === null) return 0;
    const match = HEAD.exec(head);
    return match === null ? MAX_PIECES : Math.min(Number(match[1]), MAX_PIECES);
  }
}
