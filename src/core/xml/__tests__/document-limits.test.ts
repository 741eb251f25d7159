import { exceedsLimit, utf8LengthUpTo } from '../document-limits';

const encoded = (text: string): number => new TextEncoder().encode(text).length;

describe('exceedsLimit', () => {
  // Lengths chosen around a limit of 12 bytes: ASCII, 2-, 3- and 4-byte characters, lone halves.
  const texts = [
    'a'.repeat(12),
    'a'.repeat(13),
    'é'.repeat(6),
    'é'.repeat(6) + 'a',
    '€'.repeat(4),
    '€'.repeat(3) + 'éa',
    '\u{1F600}'.repeat(3),
    '\u{1F600}'.repeat(3) + 'a',
    '\uD800'.repeat(4),
    '\uDC00\uD800'.repeat(2) + 'a',
    'aaaaaaaaaaa\uD83D',
  ];

  it.each(texts.map((text) => [JSON.stringify(text), text] as const))(
    'counts %s as UTF-8 does',
    (_, text) => {
      const limit = 12;
      const expected = text.length > limit || encoded(text) > limit;
      expect(exceedsLimit(text, limit)).toBe(expected);
      expect(Math.min(utf8LengthUpTo(text, limit), limit + 1)).toBe(
        Math.min(encoded(text), limit + 1),
      );
    },
  );

  it('counts long texts in steps, a pair split across steps once', () => {
    const text = 'a'.repeat(16383) + '\u{1F600}' + 'é'.repeat(20000) + '\uD800';
    const bytes = encoded(text);
    expect(exceedsLimit(text, bytes)).toBe(false);
    expect(exceedsLimit(text, bytes - 1)).toBe(true);
  });

  it('checks code units before bytes', () => {
    expect(exceedsLimit('a'.repeat(2097152))).toBe(false);
    expect(exceedsLimit('a'.repeat(2097153))).toBe(true);
    expect(exceedsLimit('é'.repeat(1048576))).toBe(false);
    expect(exceedsLimit('é'.repeat(1048576) + 'a')).toBe(true);
  });
});
