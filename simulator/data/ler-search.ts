import { LER_CODES, type LerEntry } from './ler-codes';

/** Letters without accents, in lower case: how the catalog search compares text. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** LER codes found by a search: by code when it is made of digits, else by every word. */
export function searchLerCodes(search: string): LerEntry[] {
  const query = search.trim();
  if (query === '') return [...LER_CODES];
  if (/^[\d\s*.-]+$/.test(query)) {
    const digits = query.replace(/\D/g, '');
    return LER_CODES.filter((entry) => entry.code.replace(/\D/g, '').startsWith(digits));
  }
  const words = searchKey(query)
    .split(/[\s,;]+/)
    .filter((word) => word !== '');
  return LER_CODES.filter((entry) => {
    const key = searchKey(`${entry.code} ${entry.description}`);
    return words.every((word) => key.includes(word));
  });
}
