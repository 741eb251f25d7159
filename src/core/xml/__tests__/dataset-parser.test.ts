/*
 * Feeds XML text to the dataset parser and checks either the records that come back or the
 * diagnostic code of the refusal. Most inputs start as valid rows from the fixtures, pass through
 * small in-place edits and are then written out as XML, so a case differs from an accepted dataset
 * by little more than the rule it tests. A helper folds acceptance and refusal into one string,
 * which lets a single table hold both refused inputs and their accepted neighbours. The last
 * suites reach further in: one calls the date reading through a subclass, the other plugs a small
 * reader into the parser for an action of its own.
 */
import {
  DatasetDiagnosticCode,
  DatasetDiagnosticCodeText,
} from '../../diagnostics/dataset-diagnostic-code';
import { AuthorizedProfile } from '../../session/authorized-profile';
import { CatalogType } from '../catalog-type';
import { DatasetParseError } from '../dataset-parse-error';
import { DatasetParseException } from '../dataset-parse-exception';
import { DatasetParser } from '../dataset-parser';
import { MobileAction } from '../mobile-action';
import { ActionResult } from '../action-result';
import { ParsedDataset } from '../parsed-dataset';
import { RecyclingState } from '../recycling-state';
import { DatasetRowReader } from '../dataset-row-reader';
import type { ScannedDataset } from '../dataset-rows';
import { GeneralRowReader } from '../general-row-reader';
import {
  CONTEXT_A,
  CONTEXT_B,
  datasetXml,
  rowXml,
  validRows,
  type Fields,
} from './fixtures/datasets';

/**
 * Shared by the suites up to the dates, so a parse must leave nothing behind in the parser that
 * could change the outcome of a later one.
 */
const parser = new DatasetParser();

/** "OK" when the dataset is accepted, else the diagnostic code text. */
function outcome(text: string, action: MobileAction): string {
  // The parsed dataset is dropped here; cases that care about the records call the parser
  // directly.
  try {
    parser.parse(text, action);
    return 'OK';
  } catch (error) {
    // An error of another type is a crash, not a refusal. Rethrowing it fails the case with the
    // original error instead of comparing it with an expected code.
    if (!(error instanceof DatasetParseException)) throw error;
    // A refusal without a diagnostic fails here with a clear message, before the non-null
    // assertion below would read a code from null.
    expect(error.diagnostic).not.toBeNull();
    return DatasetDiagnosticCodeText[error.diagnostic!.code];
  }
}

/**
 * Changes the rows in place and returns nothing. Index 0 is the RESULT row and the items start at
 * 1, so an index here is also the item's position in the document.
 */
type Edit = (rows: Fields[]) => void;
/**
 * Returns the edit instead of running it, so that a case can list several. The value reaches the
 * XML as markup and is not escaped: setting Description to an element really nests an element in
 * the field.
 */
const set =
  (index: number, name: string, value: string): Edit =>
  (rows) => {
    rows[index][name] = value;
  };
/**
 * Removes the key, so the field is absent from the XML. That differs from setting it to an empty
 * string: for ItemCount the first gives RESULT_FIELD_MISSING and the second RESULT_FIELD_EMPTY.
 */
const drop =
  (index: number, name: string): Edit =>
  (rows) => {
    delete rows[index][name];
  };
/** One more item like the last, of `sequence`, counted in the RESULT row. */
const added =
  (sequence: string): Edit =>
  (rows) => {
    // The spread makes a separate object, so the new row shares no later edit with the one it was
    // copied from. It copies the last row as it stands at that moment, which makes the order of
    // the edits matter.
    rows.push({ ...rows[rows.length - 1], Sequence: sequence });
    // The RESULT row does not count as an item: two states plus the added one make four rows and
    // an ItemCount of 3. With the old count the dataset would break a second rule, and the case
    // could no longer show what the Sequence alone does.
    rows[0].ItemCount = String(rows.length - 1);
  };
/**
 * Applies the edits in the order given, then writes the XML. As edits change the rows in place,
 * the cases stay independent of each other only while validRows hands out new rows on each call.
 */
const edited = (action: MobileAction, ...edits: Edit[]): string => {
  const rows = validRows(action);
  for (const edit of edits) edit(rows);
  return datasetXml(rows);
};

/**
 * The actions a parser made without extra readers is expected to accept. An action outside this
 * list, such as listGuides, is refused by it with DATASET_STRUCTURE_INVALID even when the XML is a
 * valid states dataset.
 */
const GENERAL = [
  MobileAction.validateSession,
  MobileAction.listCompanies,
  MobileAction.listStates,
  MobileAction.listLerCodes,
  MobileAction.listOperations,
  MobileAction.listGroupsAndFlows,
  MobileAction.listAuthorized,
];

// These cases are also the baseline for the refusals further down: an edited dataset proves
// something about its edit only if the unedited one is accepted.
describe('DatasetParser accepts', () => {
  // Each action is paired with its name because %s prints the first element of the tuple; the
  // callback itself needs only the second.
  it.each(GENERAL.map((action) => [action.name, action] as const))(
    'the valid %s dataset',
    (_, action) => {
      expect(outcome(datasetXml(validRows(action)), action)).toBe('OK');
    },
  );

  // An ItemCount of 0 with no item rows is a complete answer. The list comes back empty rather
  // than null, and "True" with a capital is read as a boolean.
  it('a RESULT row alone for states, giving an empty list', () => {
    const dataset = parser.parse(
      datasetXml([{ RecordType: 'RESULT', Success: 'True', Code: 'OK', ItemCount: '0' }]),
      MobileAction.listStates,
    );
    expect(dataset.result).toMatchObject({ success: true, code: 'OK' });
    expect(dataset.states).toEqual([]);
  });

  // A well-formed answer that reports failure is returned, not thrown, so callers have to look at
  // result.success themselves. "0" is read as false.
  it('Success false without items (the caller decides)', () => {
    const dataset = parser.parse(
      datasetXml([{ RecordType: 'RESULT', Success: '0', Code: 'ERR', ItemCount: '0' }]),
      MobileAction.listOperations,
    );
    expect(dataset.result.success).toBe(false);
  });

  it('white space, comments and instructions between rows, and ignored attributes', () => {
    // Field text is gathered from all text and CDATA pieces: "tr" in CDATA followed by "ue" reads
    // as true, and the comment after OK drops out of Code. The spaces around RESULT and 0 are
    // trimmed. Attributes on the root and on a row are ignored for this action, whereas the
    // authorized contexts refuse them.
    const text = `<Message a="1">\n <!-- c --><?p x?>\n${rowXml({
      RecordType: ' RESULT ',
      Success: '<![CDATA[tr]]>ue',
      Code: 'OK<!-- c -->',
      ItemCount: ' 0 ',
    }).replace('<Empresa>', '<Empresa id="7">')}\n</Message>`;
    expect(outcome(text, MobileAction.listStates)).toBe('OK');
  });
});

describe('DatasetParser records', () => {
  // Parses the unedited fixture of an action, so the expected values in this suite are those of
  // the fixture rows.
  const parse = (action: MobileAction): ParsedDataset =>
    parser.parse(datasetXml(validRows(action)), action);

  it('states in dataset order with their flags', () => {
    expect(parse(MobileAction.listStates).states).toEqual([
      { code: 'A', description: 'Aberta', isOpen: true, isFinal: false },
      { code: 'F', description: 'Fechada', isOpen: false, isFinal: true },
    ]);
  });

  it('LER codes in Sequence order with the pagination', () => {
    const dataset = parse(MobileAction.listLerCodes);
    // The Sequence comes back as a number, and the ampersand of the second description comes back
    // as a plain character.
    expect(dataset.lerCodes.map((c) => [c.sequence, c.code, c.description])).toEqual([
      [1, '01 01 01', 'Resíduos metálicos'],
      [2, '01 01 02', 'Resíduos & minerais'],
    ]);
    // Page values are plain numbers, although the readers' integer method yields a bigint, as the
    // carrier reader below shows; toEqual would tell 1 from 1n.
    expect(dataset.result.pagination).toEqual({ page: 1, pageSize: 25, totalRecords: 2 });
    expect(Object.isFrozen(dataset.lerCodes)).toBe(true);
  });

  it('groups and flows split in dataset order', () => {
    const dataset = parse(MobileAction.listGroupsAndFlows);
    expect(dataset.catalogItems.map((item) => item.type)).toEqual([
      CatalogType.flow,
      CatalogType.group,
      CatalogType.flow,
    ]);
    expect(dataset.flows.map((item) => item.code)).toEqual(['F1', 'F2']);
    expect(dataset.groups.map((item) => item.code)).toEqual(['G1']);
    // Each access to groups builds a new array, so its identity cannot be relied on, for instance
    // to detect a change.
    expect(dataset.groups).not.toBe(dataset.groups);
    // The filtered lists hold the same item objects as catalogItems, not copies of them.
    expect(dataset.flows[0]).toBe(dataset.catalogItems[0]);
  });

  it('authorized contexts in Sequence order, identifiers as received', () => {
    // The fixture lists the transporter before the producer, with Sequences 2 and 1, so this order
    // proves that the contexts are sorted and not merely kept as received.
    const [first, second] = parse(MobileAction.listAuthorized).authorizedContexts;
    // The identifier keeps its upper case even though duplicates are detected without regard to
    // case. A FunctionCode that is absent becomes null.
    expect(first).toMatchObject({
      sequence: 1,
      contextId: CONTEXT_B.toUpperCase(),
      profile: AuthorizedProfile.producer,
      description: 'Produtor',
      functionCode: null,
    });
    expect(second).toMatchObject({ sequence: 2, contextId: CONTEXT_A, functionCode: 'MANAGER' });
    expect(second.isTransporterManager).toBe(true);
  });

  it('a dataset copies the lists it is given, unless they were made for it alone', () => {
    const open = new RecyclingState('A', 'Aberta', true, false);
    const states = [open];
    const copied = new ParsedDataset(new ActionResult(true, 'OK'), { states });
    // Added after the first dataset was built, so a constructor that kept the caller's array would
    // now show two states. This must also come before the second dataset, which freezes the array.
    states.push(new RecyclingState('F', 'Fechada', false, true));
    expect(copied.states).toEqual([open]);
    // The copy is shallow: the list is new, but the state in it is the caller's own object.
    expect(copied.states[0]).toBe(open);
    // With true as the third argument the dataset takes over the array itself and freezes it. Pass
    // it only for a list nobody will change afterwards, since a later push would throw.
    const kept = new ParsedDataset(new ActionResult(true, 'OK'), { states }, true);
    expect(kept.states).toBe(states);
    expect(Object.isFrozen(states)).toBe(true);
  });

  it('the session validation keeps the company code only', () => {
    expect(parse(MobileAction.validateSession).result.validation?.companyCode).toBe('C001');
    // On failure CompanyCode and LastActivityAt may be missing, and the company code then reads as
    // null. The same fields missing on success are refused with RESULT_FIELD_MISSING.
    const failed = parser.parse(
      edited(
        MobileAction.validateSession,
        set(0, 'Success', 'false'),
        set(0, 'Code', 'SESSION_EXPIRED'),
        drop(0, 'CompanyCode'),
        drop(0, 'LastActivityAt'),
      ),
      MobileAction.validateSession,
    );
    expect(failed.result.validation?.companyCode).toBeNull();
  });
});

// The table also holds inputs expected to be "OK". They sit next to a refused neighbour and mark
// where a rule stops, so a check made too strict fails here as well.
describe('DatasetParser refuses', () => {
  // Sequences are compared by exact value, not by text or as JavaScript numbers. "01" after "1" is
  // a repeat, while 9007199254740992 and 9007199254740993 are distinct although both convert to
  // the same number. Order and gaps are free for states: 2, 3, 1 is accepted.
  const S = MobileAction.listStates;
  const L = MobileAction.listLerCodes;
  // The authorized contract is stricter than the others tested here: attributes on the root, a row
  // or a field are refused, as are unknown fields, and the Sequences 1 and 3 fail because of the
  // gap. A failure has to carry a known code: SESSION_EXPIRED passes and NOPE does not.
  const A = MobileAction.listAuthorized;
  // Dates are checked against the calendar, so 29 February passes in 2024 and fails in 2023, and
  // 24:00 is refused rather than rolled over to the next day. Seven fraction digits pass, eight do
  // not. An empty StartedAt counts as absent.
  const V = MobileAction.validateSession;
  // CatalogType is matched with its case: the lower-case "group" set in the table is refused as
  // RECORD_TYPE_INVALID.
  const G = MobileAction.listGroupsAndFlows;
  // Builds a LER answer whose numbers may contradict each other on purpose. With the page size
  // fixed at 25, page 3 starts after 50 records, so of 60 records it holds 10, numbered 51 to 60:
  // lerPage(3, 60, 10, 51) is accepted, 11 items are a count mismatch, and numbering from 1 is a
  // sequence mismatch.
  const lerPage = (page: number, total: number, count: number, first: number): string => {
    const rows: Fields[] = [
      {
        RecordType: 'RESULT',
        Success: 'true',
        Code: 'OK',
        ItemCount: String(count),
        Page: String(page),
        PageSize: '25',
        TotalRecords: String(total),
      },
    ];
    // A count of 0 leaves the RESULT row alone. That is accepted for page 5 of 60 records, which
    // starts past the last record.
    for (let i = 0; i < count; i += 1) {
      rows.push({
        RecordType: 'LER',
        Sequence: String(first + i),
        Success: '1',
        Code: 'OK',
        LerCode: 'X',
        Description: 'Y',
      });
    }
    return datasetXml(rows);
  };

  // Each entry is a title, the action, the text and the expected outcome. The two size cases
  // differ in what they measure: the spaces make over 2097152 characters, while the accented
  // letters make just 1048590 code units but 2097161 bytes in UTF-8, so the second is caught by
  // counting bytes and not by the string length.
  it.each<[string, MobileAction, string, string]>([
    // Document level.
    [
      'a feature action',
      MobileAction.listGuides,
      datasetXml(validRows(S)),
      'DATASET_STRUCTURE_INVALID',
    ],
    ['more than the limit', S, `<Message>${' '.repeat(2097152)}</Message>`, 'DATASET_LIMIT'],
    [
      'more UTF-8 bytes than the limit',
      S,
      `<Message>${'é'.repeat(1048571)}</Message>`,
      'DATASET_LIMIT',
    ],
    ['a declaration', S, '<!-- <! DOCTYPE x> --><Message/>', 'DATASET_DTD'],
    ['an entity declaration in any case', S, '<Message><!--<!entity--></Message>', 'DATASET_DTD'],
    ['malformed XML', S, '<Message><Empresa></Message>', 'MOB_DATASET_XML'],
    [
      'a declared encoding other than UTF-8',
      S,
      `<?xml version="1.0" encoding="ISO-8859-1"?>${datasetXml(validRows(S))}`,
      'MOB_DATASET_XML',
    ],
    ['a root other than Message', S, '<message/>', 'DATASET_STRUCTURE_INVALID'],
    ['a prefixed root', S, '<m:Message xmlns:m="urn:m"/>', 'DATASET_STRUCTURE_INVALID'],
    [
      'a namespaced field',
      S,
      edited(S, set(0, 'Code', '<x xmlns="urn:x"/>')),
      'DATASET_STRUCTURE_INVALID',
    ],
    ['a prefixed attribute', S, '<Message xmlns:p="urn:p"/>', 'DATASET_STRUCTURE_INVALID'],
    [
      'an empty xmlns attribute',
      S,
      '<Message><Empresa xmlns=""/></Message>',
      'DATASET_STRUCTURE_INVALID',
    ],
    ['text in the root', S, '<Message>x</Message>', 'ROW_STRUCTURE_INVALID'],
    ['CDATA in the root', S, '<Message><![CDATA[x]]></Message>', 'ROW_STRUCTURE_INVALID'],
    [
      'a row named Row',
      S,
      datasetXml(validRows(S)).replace(/Empresa/g, 'Row'),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'text in a row',
      S,
      datasetXml(validRows(S)).replace('<Empresa>', '<Empresa>x'),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'a field holding an element',
      S,
      edited(S, set(1, 'Description', '<b>x</b>')),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a field twice',
      S,
      datasetXml(validRows(S)).replace('<Code>OK</Code>', '<Code>OK</Code><Code>OK</Code>'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a namespaced field after a row named Row',
      S,
      `<Message><Row/>${rowXml({ RecordType: 'RESULT', Code: '<c xmlns="urn:c"/>' })}</Message>`,
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a prefixed attribute after text in the root',
      S,
      `<Message>x${rowXml({ RecordType: 'RESULT' }).replace('<Empresa>', '<Empresa xml:lang="pt">')}</Message>`,
      'DATASET_STRUCTURE_INVALID',
    ],
    // Record types and the RESULT row.
    [
      'a row without RecordType before cardinality',
      S,
      edited(S, drop(2, 'RecordType'), set(1, 'RecordType', 'RESULT')),
      'RECORD_TYPE_INVALID',
    ],
    ['an empty RecordType', S, edited(S, set(1, 'RecordType', ' ')), 'RECORD_TYPE_INVALID'],
    ['two RESULT rows', S, edited(S, set(1, 'RecordType', 'RESULT')), 'RESULT_CARDINALITY_INVALID'],
    ['no RESULT row', S, edited(S, set(0, 'RecordType', 'result')), 'RESULT_CARDINALITY_INVALID'],
    ['RESULT Sequence 1', S, edited(S, set(0, 'Sequence', '1')), 'RESULT_SEQUENCE_INVALID'],
    ['RESULT Sequence empty', S, edited(S, set(0, 'Sequence', '')), 'RESULT_FIELD_EMPTY'],
    ['Success yes', S, edited(S, set(0, 'Success', 'yes')), 'INVALID_BOOLEAN'],
    ['Success absent', S, edited(S, drop(0, 'Success')), 'RESULT_FIELD_MISSING'],
    ['Code empty', S, edited(S, set(0, 'Code', '')), 'RESULT_FIELD_EMPTY'],
    ['ItemCount absent', S, edited(S, drop(0, 'ItemCount')), 'RESULT_FIELD_MISSING'],
    ['ItemCount empty', S, edited(S, set(0, 'ItemCount', '')), 'RESULT_FIELD_EMPTY'],
    ['ItemCount -1', S, edited(S, set(0, 'ItemCount', '-1')), 'ITEM_COUNT_INVALID'],
    ['ItemCount 1.0', S, edited(S, set(0, 'ItemCount', '1.0')), 'INVALID_NUMBER'],
    [
      'ItemCount above 64 bits',
      S,
      edited(S, set(0, 'ItemCount', '9223372036854775808')),
      'INVALID_NUMBER',
    ],
    ['ItemCount with a plus sign', S, edited(S, set(0, 'ItemCount', '+2')), 'INVALID_NUMBER'],
    ['ItemCount 1 for two items', S, edited(S, set(0, 'ItemCount', '1')), 'ITEM_COUNT_MISMATCH'],
    ['ItemCount 02 is the number 2', S, edited(S, set(0, 'ItemCount', '02')), 'OK'],
    ['Success false with items', S, edited(S, set(0, 'Success', 'false')), 'ERROR_WITH_ITEMS'],
    [
      'an item for session validation',
      V,
      datasetXml([...validRows(V), validRows(S)[1]]),
      'ERROR_WITH_ITEMS',
    ],
    // Item rows.
    ['an item of another type', S, edited(S, set(1, 'RecordType', 'LER')), 'RECORD_TYPE_INVALID'],
    ['a repeated Sequence', S, edited(S, set(2, 'Sequence', '1')), 'ITEM_SEQUENCE_INVALID'],
    ['Sequence 0', S, edited(S, set(1, 'Sequence', '0')), 'ITEM_SEQUENCE_INVALID'],
    ['Sequence -0', S, edited(S, set(1, 'Sequence', '-0')), 'ITEM_SEQUENCE_INVALID'],
    ['Sequence 01 after 1', S, edited(S, set(2, 'Sequence', '01')), 'ITEM_SEQUENCE_INVALID'],
    [
      'Sequence 1 in 19 digits after 1',
      S,
      edited(S, set(2, 'Sequence', '0000000000000000001')),
      'ITEM_SEQUENCE_INVALID',
    ],
    [
      'Sequences 3 and 3',
      S,
      edited(S, set(1, 'Sequence', '3'), set(2, 'Sequence', '3')),
      'ITEM_SEQUENCE_INVALID',
    ],
    [
      'Sequences 1, 3 and 1',
      S,
      edited(S, set(2, 'Sequence', '3'), added('1')),
      'ITEM_SEQUENCE_INVALID',
    ],
    [
      'Sequences 2, 3 and 1',
      S,
      edited(S, set(1, 'Sequence', '2'), set(2, 'Sequence', '3'), added('1')),
      'OK',
    ],
    [
      'Sequences past 2^53 that one number stands for',
      S,
      edited(S, set(1, 'Sequence', '9007199254740992'), set(2, 'Sequence', '9007199254740993')),
      'OK',
    ],
    [
      'a Sequence past 2^53 twice',
      S,
      edited(S, set(1, 'Sequence', '9007199254740993'), set(2, 'Sequence', '9007199254740993')),
      'ITEM_SEQUENCE_INVALID',
    ],
    ['Sequence absent', S, edited(S, drop(1, 'Sequence')), 'ITEM_FIELD_MISSING'],
    ['item Success false', S, edited(S, set(1, 'Success', '0')), 'ITEM_SUCCESS_INVALID'],
    ['item Code empty', S, edited(S, set(1, 'Code', '  ')), 'ITEM_FIELD_EMPTY'],
    ['StateCode absent', S, edited(S, drop(2, 'StateCode')), 'ITEM_FIELD_MISSING'],
    ['IsFinal maybe', S, edited(S, set(2, 'IsFinal', 'maybe')), 'INVALID_BOOLEAN'],
    ['CatalogType OTHER', G, edited(G, set(2, 'CatalogType', 'group')), 'RECORD_TYPE_INVALID'],
    [
      'CompanyName empty',
      MobileAction.listCompanies,
      edited(MobileAction.listCompanies, set(1, 'CompanyName', '')),
      'ITEM_FIELD_EMPTY',
    ],
    // LER paging.
    ['LER page 3 of 60 with 10 items', L, lerPage(3, 60, 10, 51), 'OK'],
    ['LER page 3 of 60 with 11 items', L, lerPage(3, 60, 11, 51), 'PAGE_ITEM_COUNT_MISMATCH'],
    ['LER 26 items on a page of 25', L, lerPage(1, 60, 26, 1), 'PAGINATION_RANGE_INVALID'],
    ['LER page 3 numbered from 1', L, lerPage(3, 60, 10, 1), 'LER_SEQUENCE_MISMATCH'],
    ['LER page 5 of 60 empty', L, lerPage(5, 60, 0, 1), 'OK'],
    ['LER more items than records', L, lerPage(1, 1, 2, 1), 'PAGINATION_RANGE_INVALID'],
    ['LER page 0', L, lerPage(0, 0, 0, 1), 'PAGINATION_RANGE_INVALID'],
    ['LER PageSize absent', L, edited(L, drop(0, 'PageSize')), 'PAGINATION_FIELD_MISSING'],
    ['LER TotalRecords empty', L, edited(L, set(0, 'TotalRecords', '')), 'PAGINATION_FIELD_EMPTY'],
    ['LER Description absent', L, edited(L, drop(1, 'Description')), 'ITEM_FIELD_MISSING'],
    // Session validation.
    [
      'LegacyExpiryRuleHours 0',
      V,
      edited(V, set(0, 'LegacyExpiryRuleHours', '0')),
      'INVALID_NUMBER',
    ],
    [
      'LegacyExpiryRuleHours absent',
      V,
      edited(V, drop(0, 'LegacyExpiryRuleHours')),
      'RESULT_FIELD_MISSING',
    ],
    ['CompanyCode absent on success', V, edited(V, drop(0, 'CompanyCode')), 'RESULT_FIELD_MISSING'],
    [
      'LastActivityAt absent on success',
      V,
      edited(V, drop(0, 'LastActivityAt')),
      'RESULT_FIELD_MISSING',
    ],
    [
      'LastActivityAt 30 February',
      V,
      edited(V, set(0, 'LastActivityAt', '2024-02-30T10:00:00')),
      'INVALID_DATE',
    ],
    [
      'LastActivityAt with 7 fraction digits and offset',
      V,
      edited(V, set(0, 'LastActivityAt', '2024-02-29T23:59:59.1234567+01:00')),
      'OK',
    ],
    [
      'LastActivityAt 29 February 2023',
      V,
      edited(V, set(0, 'LastActivityAt', '2023-02-29T10:00:00')),
      'INVALID_DATE',
    ],
    [
      'StartedAt 31 April',
      V,
      edited(V, set(0, 'StartedAt', '2024-04-31T10:00:00')),
      'INVALID_DATE',
    ],
    ['StartedAt 31 January', V, edited(V, set(0, 'StartedAt', '2024-01-31T10:00:00Z')), 'OK'],
    [
      'StartedAt with 8 fraction digits',
      V,
      edited(V, set(0, 'StartedAt', '2024-01-31T10:00:00.12345678')),
      'INVALID_DATE',
    ],
    [
      'LastActivityAt at 24:00',
      V,
      edited(V, set(0, 'LastActivityAt', '2024-02-28T24:00:00')),
      'INVALID_DATE',
    ],
    [
      'StartedAt without seconds',
      V,
      edited(V, set(0, 'StartedAt', '2024-02-28T10:00')),
      'INVALID_DATE',
    ],
    ['StartedAt empty counts as absent', V, edited(V, set(0, 'StartedAt', '')), 'OK'],
    // Authorized contexts.
    [
      'an attribute on an authorized row',
      A,
      datasetXml(validRows(A)).replace('<Empresa>', '<Empresa id="1">'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'an attribute on an authorized field',
      A,
      datasetXml(validRows(A)).replace('<Code>', '<Code a="">'),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['an unknown authorized field', A, edited(A, set(2, 'Extra', 'x')), 'FIELD_STRUCTURE_INVALID'],
    [
      'an attribute on the authorized root',
      A,
      datasetXml(validRows(A)).replace('<Message>', '<Message a="1">'),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['authorized Message absent', A, edited(A, drop(0, 'Message')), 'RESULT_FIELD_MISSING'],
    [
      'authorized Message of 256',
      A,
      edited(A, set(0, 'Message', 'm'.repeat(256))),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'authorized Code of 51',
      A,
      datasetXml([
        { RecordType: 'RESULT', Success: '0', Code: 'C'.repeat(51), ItemCount: '0', Message: 'x' },
      ]),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['authorized success with Code X', A, edited(A, set(0, 'Code', 'X')), 'RESULT_FIELD_EMPTY'],
    [
      'authorized failure with SESSION_EXPIRED',
      A,
      datasetXml([
        {
          RecordType: 'RESULT',
          Success: 'false',
          Code: 'SESSION_EXPIRED',
          ItemCount: '0',
          Message: 'x',
        },
      ]),
      'OK',
    ],
    [
      'authorized failure with another code',
      A,
      datasetXml([
        { RecordType: 'RESULT', Success: 'false', Code: 'NOPE', ItemCount: '0', Message: 'x' },
      ]),
      'RESULT_FIELD_EMPTY',
    ],
    [
      'a context field in the authorized RESULT',
      A,
      edited(A, set(0, 'RoleCode', 'P')),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'context ids differing in case only',
      A,
      edited(A, set(2, 'ContextId', CONTEXT_A.toUpperCase())),
      'ITEM_FIELD_EMPTY',
    ],
    [
      'a nil context id',
      A,
      edited(A, set(1, 'ContextId', '00000000-0000-0000-0000-000000000000')),
      'ITEM_FIELD_EMPTY',
    ],
    ['a context id that is no UUID', A, edited(A, set(1, 'ContextId', 'x')), 'ITEM_FIELD_EMPTY'],
    ['an unknown profile', A, edited(A, set(1, 'ProfileCode', 'producer')), 'RECORD_TYPE_INVALID'],
    ['a producer with RoleCode T', A, edited(A, set(2, 'RoleCode', 'T')), 'ITEM_FIELD_EMPTY'],
    [
      'a transporter without FunctionCode',
      A,
      edited(A, drop(1, 'FunctionCode')),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a producer with FunctionCode',
      A,
      edited(A, set(2, 'FunctionCode', 'MANAGER')),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a description of 101',
      A,
      edited(A, set(2, 'ProfileDescription', 'd'.repeat(101))),
      'ITEM_FIELD_EMPTY',
    ],
    ['RequiresEntity false', A, edited(A, set(2, 'RequiresEntity', 'false')), 'ITEM_FIELD_EMPTY'],
    ['an item Code other than OK', A, edited(A, set(2, 'Code', 'KO')), 'ITEM_FIELD_EMPTY'],
    ['an item Message', A, edited(A, set(2, 'Message', 'x')), 'ITEM_FIELD_EMPTY'],
    ['Sequences 1 and 3', A, edited(A, set(1, 'Sequence', '3')), 'ITEM_SEQUENCE_INVALID'],
  ])('%s', (_, action, text, code) => {
    // The exact code is compared, so the table also fixes which check wins when a dataset breaks
    // several rules. A namespaced field after a row named Row gives DATASET_STRUCTURE_INVALID, not
    // ROW_STRUCTURE_INVALID: names and namespaces of the whole document outrank the row rules.
    // Likewise a missing RecordType is reported before a second RESULT row.
    expect(outcome(text, action)).toBe(code);
  });

  it('raises xml for malformed XML and contract otherwise, with their texts', () => {
    // Returns the exception itself, because these checks need its error kind and message, which
    // the outcome helper discards.
    const failure = (text: string): DatasetParseException => {
      try {
        parser.parse(text, MobileAction.listStates);
      } catch (error) {
        // The cast checks nothing, but an unrelated error would lack the expected error kind and
        // fail the match below.
        return error as DatasetParseException;
      }
      // Reached only when the parser accepted the text. It stands outside the try block, as the
      // catch would otherwise return this error as if it were a refusal.
      throw new Error('accepted');
    };
    // The root is not closed, so the XML itself is malformed; in the next check the XML is well
    // formed and only the dataset rules are broken.
    expect(failure('<Message>')).toMatchObject({
      error: DatasetParseError.xml,
      message: 'Não foi possível interpretar o XML recebido.',
    });
    expect(failure('<Message>x</Message>')).toMatchObject({
      error: DatasetParseError.contract,
      message: 'A resposta não corresponde ao contrato esperado.',
    });
  });
});

describe('DatasetParser dates', () => {
  // Opens the inherited date method to the tests, so that a value can be read without building a
  // whole dataset around it. A row is a map from field name to text, and one field is enough.
  class Probe extends GeneralRowReader {
    date(value: string): Date | null {
      return this._date(new Map([['When', value]]), 'When', true);
    }
  }
  const probe = new Probe();

  it('reads a value without a zone as local time and one with a zone as that instant', () => {
    // getHours reads the local hour, so this check does not depend on the time zone of the machine
    // that runs it.
    expect(probe.date('2024-03-01T09:30:00')?.getHours()).toBe(9);
    expect(probe.date('2024-03-01T09:30:00Z')?.toISOString()).toBe('2024-03-01T09:30:00.000Z');
    // An offset of -02:30 lies behind UTC, so 09:30 becomes 12:00, and the fraction .5 becomes 500
    // milliseconds.
    expect(probe.date('2024-03-01T09:30:00.5-02:30')?.toISOString()).toBe(
      '2024-03-01T12:00:00.500Z',
    );
    // JavaScript's Date constructor and Date.UTC take the years 0 to 99 as 1900 to 1999, so a
    // reader that passed the parts straight on would give 1901 here.
    expect(probe.date('0001-01-01T00:00:00Z')?.getUTCFullYear()).toBe(1);
  });
});

describe('DatasetParser extended by a feature parser', () => {
  // Shows that a feature can return its own dataset type: it adds a field and hands the base class
  // nothing but the result.
  class Carriers extends ParsedDataset {
    constructor(
      result: ActionResult,
      readonly code: string,
    ) {
      super(result);
    }
  }
  /** A minimal carrier reader: its own action through its own rules, the rest to the base. */
  class CarrierRows extends DatasetRowReader<Carriers> {
    /**
     * Claims a single action; the parser uses this answer to choose between this reader and the
     * general contract.
     */
    reads(action: MobileAction): boolean {
      return action === MobileAction.listLocalCarriers;
    }

    read(dataset: ScannedDataset): Carriers {
      const [row] = dataset.rows;
      // The integer method yields a bigint, hence the comparison with 0n: a plain 0 is never
      // strictly equal to a bigint.
      if (this._integer(row, 'ItemCount', false) !== 0n) {
        this._contract(DatasetDiagnosticCode.itemCountMismatch);
      }
      // Read once and used twice, for the action result and for the extra field.
      const code = this._required(row, 'Code');
      return new Carriers(new ActionResult(this._boolean(row, 'Success'), code), code);
    }
  }
  // Made without options, so the general contract stays available beside the added reader.
  const probe = new DatasetParser([new CarrierRows()]);
  // A RESULT row alone with an ItemCount of 0, the count this reader insists on.
  const carriers = datasetXml([
    { RecordType: 'RESULT', Success: 'true', Code: 'OK', ItemCount: '0' },
  ]);

  it('reads its own action and hands the others to the general contract', () => {
    expect(probe.parse(carriers, MobileAction.listLocalCarriers)).toMatchObject({ code: 'OK' });
    expect(
      probe.parse(datasetXml(validRows(MobileAction.listStates)), MobileAction.listStates).states,
    ).toHaveLength(2);
    // Neither the added reader nor the general contract reads this action, so it is refused
    // although the same text is accepted for listLocalCarriers.
    expect(() => probe.parse(carriers, MobileAction.listGuides)).toThrow(DatasetParseException);
    // The count "x" fails in the inherited integer method, which shows that a feature reader
    // reports the same diagnostics as the general one. The code is compared here by its enum
    // value, invalidNumber, not by the text form used in the table above.
    expect(() =>
      probe.parse(carriers.replace('<ItemCount>0', '<ItemCount>x'), MobileAction.listLocalCarriers),
    ).toThrow(
      expect.objectContaining({ diagnostic: expect.objectContaining({ code: 'invalidNumber' }) }),
    );
  });

  it("reads only its own readers' actions when made without the general contract", () => {
    // Without the general contract, an action that no given reader claims has nothing to fall back
    // on.
    const own = new DatasetParser([new CarrierRows()], { general: false });
    expect(own.parse(carriers, MobileAction.listLocalCarriers)).toBeInstanceOf(Carriers);
    // This states dataset is valid and accepted by the parser above, so the refusal comes from the
    // missing contract and not from the text.
    expect(() =>
      own.parse(datasetXml(validRows(MobileAction.listStates)), MobileAction.listStates),
    ).toThrow(
      expect.objectContaining({
        diagnostic: expect.objectContaining({ code: 'datasetStructureInvalid' }),
      }),
    );
  });
});
