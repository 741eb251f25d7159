/*
 * Checks the kept-field readers by way of readKeptPayload, so a refused field shows as null for
 * the whole payload instead of a thrown KeptRecordShapeError.
 */
import {
  keptInt64,
  keptLocalDateTime,
  keptOptionalText,
  localDateTimeText,
  readKeptPayload,
} from '../kept-json';

const read = <T>(value: unknown, field: (o: Record<string, unknown>) => T) =>
  readKeptPayload(JSON.stringify({ value }), (o) => field(o as Record<string, unknown>));

describe('kept JSON fields', () => {
  it('reads 64-bit integers from their decimal text only', () => {
    const int64 = (value: unknown) => read(value, (o) => keptInt64(o, 'value'));
    expect(int64('9223372036854775807')).toBe(9223372036854775807n);
    expect(int64('-9223372036854775808')).toBe(-9223372036854775808n);
    // The first value has 19 digits and passes the pattern, so the range check must refuse it; the
    // number 1 fails because keptText wants a string.
    for (const bad of ['9223372036854775808', '007', '1e3', ' 1', '', 1, null]) {
      expect(int64(bad)).toBeNull();
    }
  });

  it('reads back the local digits it wrote, and refuses dates that do not exist', () => {
    const date = new Date(1753, 0, 1, 0, 0, 0, 5);
    const text = localDateTimeText(date);
    expect(text).toBe('1753-01-01T00:00:00.005');
    expect(read(text, (o) => keptLocalDateTime(o, 'value'))).toEqual(date);
    // 29 February 2023 passes the range checks and rolls over to 1 March, so the day comparison is
    // what refuses it.
    for (const bad of [
      '2023-02-29T10:00:00.000',
      '2024-13-01T10:00:00.000',
      '2024-01-01T24:00:00.000',
      '2024-01-01T10:00:00Z',
      '2024-01-01T10:00:00.000Z',
    ]) {
      expect(read(bad, (o) => keptLocalDateTime(o, 'value'))).toBeNull();
    }
  });

  it('tells a written null from a field that is missing', () => {
    // The array keeps a field read as null, [null], apart from a refused payload, null.
    const optional = (payload: string) =>
      readKeptPayload(payload, (o) => [keptOptionalText(o as Record<string, unknown>, 'value')]);
    expect(optional('{"value":null}')).toEqual([null]);
    expect(optional('{"value":"x"}')).toEqual(['x']);
    expect(optional('{}')).toBeNull();
    expect(optional('{"value":1}')).toBeNull();
    expect(optional('not json')).toBeNull();
  });
});
