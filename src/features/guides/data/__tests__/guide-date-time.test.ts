import { parseGuideDateTime } from '../guide-date-time';
import { treeGuideDateTime } from '../../testing/tree-guide-date-time';

describe('parseGuideDateTime', () => {
  it.each([
    ['2024-03-01T09:30:00Z', [2024, 2, 1, 9, 30, 0, 0]],
    ['2024-03-01T09:30:00+14:00', [2024, 2, 1, 9, 30, 0, 0]],
    ['2024-03-01T23:59:59.9999999-12:45', [2024, 2, 1, 23, 59, 59, 999]],
    ['2024-02-29T00:00:00', [2024, 1, 29, 0, 0, 0, 0]],
    ['1753-01-01T00:00:00.5', [1753, 0, 1, 0, 0, 0, 500]],
    ['9999-12-31T23:59:59Z', [9999, 11, 31, 23, 59, 59, 0]],
  ])('keeps the wall-clock digits of %s as local time', (text, fields) => {
    const date = parseGuideDateTime(text) as Date;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual(fields);
  });

  it.each([
    ['a year before 1753', '1752-12-31T23:59:59'],
    ['a day that does not exist', '2023-02-29T10:00:00'],
    ['the 31st of April', '2024-04-31T10:00:00'],
    ['month 13', '2024-13-01T10:00:00'],
    ['hour 24', '2024-03-01T24:00:00'],
    ['second 60', '2024-03-01T10:00:60'],
    ['an offset of 14:30', '2024-03-01T09:30:00+14:30'],
    ['an offset of 15 hours', '2024-03-01T09:30:00-15:00'],
    ['offset minutes of 60', '2024-03-01T09:30:00+01:60'],
    ['eight fraction digits', '2024-03-01T09:30:00.12345678'],
    ['no seconds', '2024-03-01T09:30Z'],
    ['a space for the T', '2024-03-01 09:30:00'],
    ['a lower-case zone', '2024-03-01T09:30:00z'],
    ['a date alone', '2024-03-01'],
  ])('refuses %s', (_name, text) => {
    expect(parseGuideDateTime(text)).toBeNull();
  });
});

describe('parseGuideDateTime against the rule as a pattern', () => {
  const bases = [
    '2024-03-01T09:30:00',
    '2024-02-29T23:59:59.1234567+14:00',
    '1753-01-01T00:00:00.5Z',
    '2023-12-31T10:00:00-03:30',
    '2024-04-30T12:00:00.12Z',
  ];
  const units = [
    '0',
    '1',
    '3',
    '9',
    '-',
    '+',
    ':',
    '.',
    'T',
    'Z',
    'z',
    ' ',
    'x',
    '\u0663',
    '\u0000',
  ];
  /** Every text one edit away from a base: a unit replaced, removed or added, or cut short. */
  function edits(text: string): string[] {
    const out = [text];
    for (let at = 0; at <= text.length; at += 1) {
      out.push(text.slice(0, at));
      if (at < text.length) out.push(text.slice(0, at) + text.slice(at + 1));
      for (const unit of units) {
        out.push(text.slice(0, at) + unit + text.slice(at));
        if (at < text.length) out.push(text.slice(0, at) + unit + text.slice(at + 1));
      }
    }
    return out;
  }
  const time = (date: Date | null) => (date === null ? null : date.getTime());

  it('reads every text one edit away from a valid one as the pattern does', () => {
    const texts = bases.flatMap(edits);
    const differing = texts.filter(
      (text) => time(parseGuideDateTime(text)) !== time(treeGuideDateTime(text)),
    );
    expect(differing).toEqual([]);
    // The edits reach both outcomes.
    expect(texts.filter((text) => parseGuideDateTime(text) !== null).length).toBeGreaterThan(100);
  });
});
