/*
 * Runs each guide reader and its tree-based referee over the same rows and demands the same
 * outcome from both. Cases start from valid rows and change a value, a field, or which rows there
 * are and in what order. `outcome` turns a reading into one string, whether it gave records or a
 * refusal, so the tests only compare text. The cases prove agreement and do not say which answer
 * is right.
 */
import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { DatasetParseException } from '../../../../core/xml/dataset-parse-exception';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { TreeGuideDatasetParser } from '../../testing/tree-guide-dataset-parser';
import { TreeGuideDetailDatasetParser } from '../../testing/tree-guide-detail-dataset-parser';
import { GuideDatasetParser } from '../guide-dataset-parser';
import { GuideDetailDatasetParser } from '../guide-detail-dataset-parser';
import { detailRows, edit, listRows } from './fixtures/guide-datasets';

interface Reader {
  parse(text: string, action: MobileAction): unknown;
}

/** Big integers and a negative zero as what they are. */
function exact(_key: string, value: unknown): unknown {
  // JSON.stringify throws on a bigint. The suffix also keeps 5n apart from the number 5, so
  // readers that differ only in the type they return do not agree.
  if (typeof value === 'bigint') return `${value}n`;
  // JSON writes -0 as 0, which would hide a difference between a reader that keeps the sign and
  // one that drops it.
  return Object.is(value, -0) ? '-0' : value;
}

/** The records, or the failure and its code. */
function outcome(reader: Reader, rows: readonly Fields[], action: MobileAction): string {
  try {
    return JSON.stringify(reader.parse(datasetXml(rows), action), exact);
  } catch (error) {
    // Only a refusal of the dataset is an outcome to compare. Any other error fails the test, even
    // when both readers would throw it.
    if (!(error instanceof DatasetParseException)) throw error;
    // The diagnostic counts too: readers that refuse the same rows for different reasons do not
    // agree.
    return `${error.error} ${error.diagnostic?.text ?? ''}`;
  }
}

/** Integers at the edges of what a number holds exactly and of 64 bits, and near misses. */
const INTEGERS = [
  '0',
  '-0',
  '1',
  '01',
  '-1',
  '2',
  '3',
  '25',
  '26',
  '100',
  '101',
  '410001',
  '999999999999999',
  '1000000000000000',
  '-999999999999999',
  '9007199254740993',
  '0000000000000000000000001',
  '2147483647',
  '2147483648',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '1.0',
  '1e3',
  '+1',
  '-',
  '--1',
  '1-',
  '\u0661',
];
const QUANTITIES = [
  '1',
  '-1',
  '-',
  '.5',
  '1.',
  '1.234',
  '1.2345',
  '-0.000',
  '123456789012345',
  '1234567890123456',
  '123456789012345.123',
  '1.2.3',
  '1,5',
  '\uff11',
];
/**
 * Around the limits of `parseGuideDateTime`: seven fraction digits pass and eight do not, +14:00
 * passes and +14:01 does not, and years start at 1753. The offset without a colon, the space after
 * Z and the bare date fail on form.
 */
const DATES = [
  '2024-03-01T09:30:00',
  '2024-03-01T09:30:00.1234567-12:45',
  '2024-03-01T09:30:00.12345678',
  '2024-03-01T09:30:00+14:00',
  '2024-03-01T09:30:00+14:01',
  '2024-03-01T09:30:00+1400',
  '2024-03-01T09:30:00Z ',
  '2023-02-29T09:30:00',
  '1752-12-31T23:59:59',
  '2024-03-01',
];
/** Texts at and past their limits, in units and in code points. */
const texts = (max: number) => [
  'x'.repeat(max),
  'x'.repeat(max + 1),
  '\u{1F600}'.repeat(max),
  '\u{1F600}'.repeat(max) + 'x',
];

/**
 * One instance serves all list cases, and the row reader behind it remembers the name layouts of
 * earlier rows, so the cases also run against that memory.
 */
const LIST = new GuideDatasetParser();
const LIST_REFEREE = new TreeGuideDatasetParser();
const listCases = (): [string, Fields[]][] => {
  // Page 2 of size 3 starts after offset 3, so the guides must run 4, 5, 6. A total of 25 still
  // fits, since 25 - 3 is capped at 3 items, while a total of 3 leaves none and is a mismatch.
  const valid = listRows({ page: 2, pageSize: 3, total: 7 });
  const cases: [string, Fields[]][] = [];
  for (const field of ['Sequence', 'ItemCount', 'Page', 'PageSize', 'TotalRecords']) {
    for (const value of INTEGERS)
      cases.push([`RESULT ${field} ${value}`, edit(valid, 0, { [field]: value })]);
  }
  for (const field of ['Sequence', 'GuideId', 'Page', 'PageSize']) {
    // Row 0 is the RESULT row, so this is the second guide. Its Page and PageSize have to equal
    // the RESULT row's 2 and 3, and INTEGERS holds both matching and differing values.
    for (const value of INTEGERS)
      cases.push([`GUIDE ${field} ${value}`, edit(valid, 2, { [field]: value })]);
  }
  for (const value of QUANTITIES)
    cases.push([`Quantity ${value}`, edit(valid, 1, { Quantity: value })]);
  for (const value of DATES)
    cases.push([`StateAtUtc ${value}`, edit(valid, 1, { StateAtUtc: value })]);
  for (const [field, max] of [
    ['Code', 50],
    ['Message', 255],
  ] as const) {
    // The length in the name is in UTF-16 units: for Code, with a limit of 50, the four texts
    // measure 50, 51, 100 and 101.
    for (const value of texts(max))
      cases.push([`RESULT ${field} of ${value.length}`, edit(valid, 0, { [field]: value })]);
  }
  for (const [field, max] of [
    ['StateCode', 2],
    ['StateDescription', 255],
    ['OfficialNumber', 100],
    ['WasteDescription', 250],
  ] as const) {
    for (const value of texts(max))
      cases.push([`GUIDE ${field} of ${value.length}`, edit(valid, 1, { [field]: value })]);
  }
  const [result, a, b, c] = valid;
  // These cases change whole rows. Reversed guides are sorted before their sequence is checked,
  // and a zero-padded guide number is still the same guide, because numbers are compared by value
  // and not by text.
  cases.push(
    ['rows in reverse order', [result, c, b, a]],
    ['the RESULT row last', [a, b, c, result]],
    ['a sequence twice', [result, a, ...edit([b], 0, { Sequence: a.Sequence })]],
    ['a guide twice', [result, a, ...edit([b], 0, { GuideId: a.GuideId }), c]],
    [
      'a guide number and its long form',
      [result, a, ...edit([b], 0, { GuideId: `000000000000000000${a.GuideId}` }), c],
    ],
    ['an empty page of "-0" records', edit(listRows({ total: 0 }), 0, { TotalRecords: '-0' })],
    ['a RESULT row field on a guide', edit(valid, 2, { TotalRecords: '7' })],
    ['a guide field on the RESULT row', edit(valid, 0, { WasteCode: '15 01 01' })],
  );
  return cases;
};

/**
 * Both detail readers are built for the number that `detailRows` is given below. INTEGERS holds
 * 410001 too, so the GuideId cases include the match.
 */
const DETAIL = new GuideDetailDatasetParser(410001n);
const DETAIL_REFEREE = new TreeGuideDetailDatasetParser(410001n);
const detailCases = (): [string, Fields[]][] => {
  const valid = detailRows(410001);
  const cases: [string, Fields[]][] = [];
  for (const value of INTEGERS)
    cases.push([`RESULT ItemCount ${value}`, edit(valid, 0, { ItemCount: value })]);
  for (const field of ['Sequence', 'GuideId']) {
    for (const value of INTEGERS)
      cases.push([`GUIDE ${field} ${value}`, edit(valid, 1, { [field]: value })]);
  }
  for (const value of QUANTITIES)
    cases.push([`Quantity ${value}`, edit(valid, 1, { Quantity: value })]);
  for (const field of ['StateAtUtc', 'TransportEndedAt']) {
    for (const value of DATES)
      cases.push([`${field} ${value}`, edit(valid, 1, { [field]: value })]);
  }
  for (const [field, max] of [
    ['SenderPostalCode', 10],
    ['GroupCode', 100],
    ['TransportEndedAt', 40],
  ] as const) {
    for (const value of texts(max))
      cases.push([`${field} of ${value.length}`, edit(valid, 1, { [field]: value })]);
  }
  const [result, guide] = valid;
  cases.push(
    ['the RESULT row last', [guide, result]],
    ['two guides', [result, guide, guide]],
    ['the long form of the guide number', edit(valid, 1, { GuideId: '0000000000000000000410001' })],
  );
  return cases;
};

describe('the guide readers against the tree referee, on the edges of every value', () => {
  // The cases are built while the tests are being collected, and the first item of each pair fills
  // the %s in the title.
  it.each(listCases())('read a list with %s alike', (_name, rows) => {
    expect(outcome(LIST, rows, MobileAction.listGuides)).toBe(
      outcome(LIST_REFEREE, rows, MobileAction.listGuides),
    );
  });

  it.each(detailCases())('read a detail with %s alike', (_name, rows) => {
    expect(outcome(DETAIL, rows, MobileAction.getGuide)).toBe(
      outcome(DETAIL_REFEREE, rows, MobileAction.getGuide),
    );
  });
});
