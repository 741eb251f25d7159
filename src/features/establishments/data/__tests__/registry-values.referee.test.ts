/*
 * Compares each streaming list reader with a tree-based referee on the same texts. The cases
 * function builds lists that differ from a good one mostly in a single field, outcome turns a
 * reading or a refusal into one string, and the final suite asks that both strings be equal. No
 * expected result is written down, so a rule changed in one reader must be changed in its referee
 * too.
 */
import { DatasetParseException } from '../../../../core/xml/dataset-parse-exception';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { LocalCarrierParser } from '../../../carriers/data/local-carrier-parser';
import { TreeLocalCarrierParser } from '../../../carriers/testing/tree-local-carrier-parser';
import { TreeOwnEstablishmentParser } from '../../testing/tree-own-establishment-parser';
import { OwnEstablishmentParser } from '../own-establishment-parser';
import {
  carrierFields,
  establishmentFields,
  listXml,
  okListXml,
  resultFields,
  type RecordFields,
} from './fixtures/registry-datasets';

interface Reader {
  parse(text: string, action: MobileAction): unknown;
}

/** The records, or the failure and its code. */
function outcome(reader: Reader, text: string, action: MobileAction): string {
  // Serialised records make values and property order both count. On refusal the code and the
  // diagnostic text are compared, so two readers refusing for different rules do not agree.
  try {
    return JSON.stringify(reader.parse(text, action));
  } catch (error) {
    // Any other error is a crash, not a refusal; rethrowing it keeps two crashing readers from
    // passing as alike.
    if (!(error instanceof DatasetParseException)) throw error;
    return `${error.error} ${error.diagnostic?.text ?? ''}`;
  }
}

/**
 * Serves both ItemCount, where only "2" fits, and the first item's Sequence, where only "1" fits.
 * The last entry is an Arabic-Indic two, a digit outside the ASCII range.
 */
const COUNTS = ['0', '00', '1', '01', '2', '3', '-1', '+2', '2.0', ' 2', '', '\u0662'];
/**
 * The two 19-digit values are the largest signed 64-bit integer and one past it: equal in length,
 * so comparing them as text decides.
 */
const IDS = [
  '1',
  '0',
  '01',
  '-1',
  '12',
  '999999999999999',
  '9223372036854775807',
  '9223372036854775808',
  '09223372036854775807',
  '1e3',
  '',
];
/**
 * Fractions of one to three digits are allowed, so ".1234" and a bare "." fail. 2025 has no 29
 * February; 2024 has, but hour 24 is past 23.
 */
const TIMES = [
  '2025-05-12T08:30:00',
  '2025-05-12T08:30:00.1',
  '2025-05-12T08:30:00.123',
  '2025-05-12T08:30:00.1234',
  '2025-05-12T08:30:00.',
  '2025-05-12T08:30:00Z',
  '2025-02-29T08:30:00',
  '2024-02-29T24:00:00',
  '0000-02-29T00:00:00',
  '2025-05-12 08:30:00',
  '2025-05-12',
];
/**
 * Trimming also removes the no-break space and the byte order mark, so those names are blank,
 * while " x " passes and keeps its spaces.
 */
const NAMES = ['Frota', ' ', '\u00a0', '\u3000x', '\t\n', ' x ', '\ufeff'];
/** Texts at and past a limit, in units and in code points. */
const texts = (max: number) => [
  'x'.repeat(max),
  'x'.repeat(max + 1),
  '\u{1F600}'.repeat(max),
  '\u{1F600}'.repeat(max) + 'x',
];

/** Lists of two items, with one field of the first or the RESULT record set to each value. */
function cases(item: (position: number, overrides?: RecordFields) => RecordFields, id: string) {
  const list = (first: RecordFields = {}, result: RecordFields = {}) =>
    listXml(resultFields(2, result), [item(1, first), item(2)]);
  const all: [string, string][] = [];
  for (const value of COUNTS) all.push([`ItemCount ${value}`, list({}, { ItemCount: value })]);
  for (const value of COUNTS) all.push([`Sequence ${value}`, list({ Sequence: value })]);
  for (const value of IDS) all.push([`${id} ${value}`, list({ [id]: value })]);
  for (const value of TIMES) all.push([`CacheUpdatedAt ${value}`, list({ CacheUpdatedAt: value })]);
  for (const value of NAMES) all.push([`Name ${JSON.stringify(value)}`, list({ Name: value })]);
  // One set of limits serves all three lists, though they differ: recipients allow a TaxId of 9,
  // and the own list refuses that field outright.
  for (const [field, max] of [
    ['Name', 255],
    ['TaxId', 22],
    ['OrganizationName', 150],
    ['PostalCode', 8],
  ] as const) {
    // For a limit of 8 the texts have 8, 9, 16 and 17 units but 8, 9, 8 and 9 code points, so a
    // reader counting units would wrongly refuse the third.
    for (const value of texts(max))
      all.push([`${field} of ${value.length}`, list({ [field]: value })]);
  }
  all.push(
    ['the same id twice', list({ [id]: item(2)[id] })],
    ['items in reverse order', listXml(resultFields(2), [item(2), item(1)])],
    ['an unknown field', list({ Remark: 'x' })],
    ['no TaxId', list({ TaxId: undefined })],
    ['a Windows-1252 name', list({ Name: 'Trans\u20acportes \u0178' })],
    ['a name beyond Windows-1252', list({ Name: 'Transportes \u0100' })],
    ['a name with an emoji', list({ Name: 'Transportes \u{1F69A}' })],
    ['no items', okListXml([])],
  );
  return all;
}

/**
 * Each action must match the flavour of both readers beside it. Recipient items get a TaxId ahead
 * of the overrides, so a case can still replace it.
 */
const readers = [
  {
    name: 'own establishments',
    action: MobileAction.listOwnEstablishments,
    app: new OwnEstablishmentParser(false),
    referee: new TreeOwnEstablishmentParser(false),
    cases: cases(establishmentFields, 'EstablishmentId'),
  },
  {
    name: 'recipient establishments',
    action: MobileAction.listRecipientEstablishments,
    app: new OwnEstablishmentParser(true),
    referee: new TreeOwnEstablishmentParser(true),
    cases: cases(
      (position, overrides = {}) =>
        establishmentFields(position, { TaxId: '501234567', ...overrides }),
      'EstablishmentId',
    ),
  },
  {
    name: 'local carriers',
    action: MobileAction.listLocalCarriers,
    app: new LocalCarrierParser(),
    referee: new TreeLocalCarrierParser(),
    cases: cases(carrierFields, 'CarrierId'),
  },
];

describe.each(readers)(
  'the $name reader against the tree referee',
  ({ action, app, referee, cases }) => {
    it.each(cases)('reads a list with %s alike', (_name, text) => {
      expect(outcome(app, text, action)).toBe(outcome(referee, text, action));
    });
  },
);
