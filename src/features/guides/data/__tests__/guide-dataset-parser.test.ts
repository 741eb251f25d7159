import { MobileAction } from '../../../../core/xml/mobile-action';
import { MobResponseParser } from '../../../../core/soap/mob-response-parser';
import { answer, carried, SERVICE_NS } from '../../../../core/soap/__tests__/fixtures/envelopes';
import { GuideListDataset } from '../../domain/guide-datasets';
import {
  datasetXml,
  type Fields,
  validRows,
} from '../../../../core/xml/__tests__/fixtures/datasets';
import { GuideDatasetParser } from '../guide-dataset-parser';
import { edit, failureOf, guideRow, listRows, refusalRows } from './fixtures/guide-datasets';

const parser = new GuideDatasetParser();
const parse = (xml: string) => GuideListDataset.of(parser.parse(xml, MobileAction.listGuides));
const parseRows = (rows: readonly Fields[]) => parse(datasetXml(rows));

describe('GuideDatasetParser, accepted pages', () => {
  it('reads a page into summaries sorted by sequence, with its pagination', () => {
    const [result, first, second] = listRows({ total: 2 });
    const dataset = parseRows([result, edit([second], 0, { OfficialNumber: undefined })[0], first]);

    expect(dataset.result).toMatchObject({ success: true, code: 'OK' });
    expect(dataset.result.pagination).toMatchObject({ page: 1, pageSize: 25, totalRecords: 2 });
    expect(dataset.guides.map((g) => [g.sequence, g.guideId, g.officialNumber])).toEqual([
      [1, 410001n, 'PT202400000001'],
      [2, 410002n, null],
    ]);
    const [guide] = dataset.guides;
    expect(guide).toMatchObject({
      stateDescription: 'Emitida',
      wasteCode: '15 01 01',
      wasteDescription: 'Embalagens de papel e de cartão',
      quantity: '12.5',
    });
    // The service's wall-clock digits, its zone dropped.
    expect([guide.stateAt.getHours(), guide.stateAt.getMinutes()]).toEqual([9, 30]);
  });

  it.each([
    ['page 2 of 30 records', { page: 2, total: 30 }, [26, 27, 28, 29, 30]],
    ['page 3 of 30 records, empty', { page: 3, total: 30 }, []],
    ['an empty first page', { page: 1, total: 0 }, []],
  ])('accepts %s', (_name, page, sequences) => {
    const dataset = parseRows(listRows(page));
    expect(dataset.guides.map((g) => g.sequence)).toEqual(sequences);
  });

  it('accepts a refusal without items and keeps its code', () => {
    const dataset = parseRows(refusalRows('CONTEXT_NOT_AUTHORIZED'));
    expect(dataset.result).toMatchObject({ success: false, code: 'CONTEXT_NOT_AUTHORIZED' });
    expect(dataset.guides).toEqual([]);
  });

  it.each(['12.5', '-3', '0.125', '123456789012345'])('accepts the quantity %s', (quantity) => {
    const rows = edit(listRows({ total: 1 }), 1, { Quantity: quantity });
    expect(parseRows(rows).guides[0].quantity).toBe(quantity);
  });

  it('reads only optional fields that are present and not empty, and trims values', () => {
    const rows = edit(listRows({ total: 1 }), 1, {
      WasteCode: '',
      WasteDescription: undefined,
      Quantity: '<![CDATA[ 7 ]]>',
      StateDescription: '\n  Em trânsito  ',
    });
    expect(parseRows(rows).guides[0]).toMatchObject({
      wasteCode: null,
      wasteDescription: null,
      quantity: '7',
      stateDescription: 'Em trânsito',
    });
  });

  it('reads the rows an answer carries, and hands other actions to the general contract', () => {
    const text = answer(carried(datasetXml(listRows({ total: 1 }))));
    const read = new MobResponseParser(parser, SERVICE_NS).parse(text, MobileAction.listGuides);
    expect(GuideListDataset.of(read).guides).toHaveLength(1);
    const states = parser.parse(
      datasetXml(validRows(MobileAction.listStates)),
      MobileAction.listStates,
    );
    expect(states.states).toHaveLength(2);
    expect(failureOf(() => parser.parse(datasetXml(listRows()), MobileAction.getGuide))).toBe(
      'DATASET_STRUCTURE_INVALID',
    );
  });
});

const valid = listRows({ total: 2 });
const page2 = listRows({ page: 2, total: 30 });

describe('GuideDatasetParser, refused documents', () => {
  it.each<[string, string, string]>([
    [
      'over the size limit',
      datasetXml(edit(valid, 0, { Message: 'x'.repeat(2097152) })),
      'DATASET_LIMIT',
    ],
    [
      'over the byte limit',
      datasetXml(edit(valid, 0, { Message: 'é'.repeat(1048570) })),
      'DATASET_LIMIT',
    ],
    ['a document type', `<!DOCTYPE Message>${datasetXml(valid)}`, 'DATASET_DTD'],
    ['an entity declaration', `<! ENTITY x "y">${datasetXml(valid)}`, 'DATASET_DTD'],
    ['not well-formed', '<Message><Empresa></Message>', 'xml'],
    [
      'another root',
      datasetXml(valid).replace(/Message>/g, 'Mensagem>'),
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a root attribute',
      datasetXml(valid).replace('<Message>', '<Message a="1">'),
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a field attribute',
      datasetXml(valid).replace('<Code>', '<Code a="1">'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a prefixed field',
      datasetXml(valid).replace('<Code>OK</Code>', '<x:Code xmlns:x="urn:x">OK</x:Code>'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a comment between rows',
      datasetXml(valid).replace('</Empresa>', '</Empresa><!-- -->'),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'text between rows',
      datasetXml(valid).replace('</Empresa>', '</Empresa>x'),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'white-space CDATA in a row',
      datasetXml(valid).replace('<Code>', '<![CDATA[ ]]><Code>'),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'a row not named Empresa',
      datasetXml(valid).replace(
        /<\/Message>$/,
        '<Linha><RecordType>GUIDE</RecordType></Linha></Message>',
      ),
      'ROW_STRUCTURE_INVALID',
    ],
    // The name rules of every element come before the rules of rows.
    [
      'an attribute after a comment',
      datasetXml(valid)
        .replace('</Empresa>', '</Empresa><!-- -->')
        .replace('<Quantity>', '<Quantity a="1">'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'an element in a field',
      datasetXml(valid).replace('<Code>OK', '<Code><b/>OK'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a comment in a field',
      datasetXml(valid).replace('<Code>OK', '<Code><!-- -->OK'),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a repeated field',
      datasetXml(valid).replace('<Code>OK</Code>', '<Code>OK</Code><Code>OK</Code>'),
      'FIELD_STRUCTURE_INVALID',
    ],
  ])('refuses %s', (_name, xml, code) => {
    expect(failureOf(() => parse(xml))).toBe(code);
  });

  it.each<[string, Fields[], string]>([
    ['a row without RecordType', edit(valid, 1, { RecordType: undefined }), 'ITEM_FIELD_MISSING'],
    ['an empty RecordType', edit(valid, 0, { RecordType: '' }), 'ITEM_FIELD_EMPTY'],
    ['an unknown RecordType', edit(valid, 1, { RecordType: 'STATE' }), 'RECORD_TYPE_INVALID'],
    ['two RESULT rows', [...valid, valid[0]], 'RESULT_CARDINALITY_INVALID'],
    ['no RESULT row', valid.slice(1), 'RESULT_CARDINALITY_INVALID'],
    ['a RESULT sequence of 1', edit(valid, 0, { Sequence: '1' }), 'RESULT_SEQUENCE_INVALID'],
    ['Success "True"', edit(valid, 0, { Success: 'True' }), 'INVALID_BOOLEAN'],
    ['a RESULT without Code', edit(valid, 0, { Code: undefined }), 'RESULT_FIELD_MISSING'],
    ['a RESULT with an empty Message', edit(valid, 0, { Message: ' ' }), 'RESULT_FIELD_EMPTY'],
    [
      'a Code of 51 characters',
      edit(valid, 0, { Code: 'C'.repeat(51), Success: 'false' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a Message of 256 characters',
      edit(valid, 0, { Message: 'm'.repeat(256) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'success with a Code other than OK',
      edit(valid, 0, { Code: 'DONE' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a RESULT carrying a guide field',
      edit(valid, 0, { StateCode: 'EM' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a RESULT carrying an empty guide field',
      edit(valid, 0, { Quantity: '' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a RESULT without TotalRecords',
      edit(valid, 0, { TotalRecords: undefined }),
      'RESULT_FIELD_MISSING',
    ],
    ['a non-integer ItemCount', edit(valid, 0, { ItemCount: '2.0' }), 'INVALID_NUMBER'],
    ['a Page beyond 64 bits', edit(valid, 0, { Page: '9223372036854775808' }), 'INVALID_NUMBER'],
    ['page 0', edit(valid, 0, { Page: '0' }), 'PAGINATION_RANGE_INVALID'],
    ['a page size of 101', edit(valid, 0, { PageSize: '101' }), 'PAGINATION_RANGE_INVALID'],
    [
      'more items than the page size',
      edit(listRows({ pageSize: 1, total: 1 }), 0, { ItemCount: '2' }),
      'PAGINATION_RANGE_INVALID',
    ],
    [
      'a refusal with records',
      refusalRows('CONTEXT_NOT_AUTHORIZED', { TotalRecords: '3' }),
      'ERROR_WITH_ITEMS',
    ],
    ['a refusal with a GUIDE row', [...refusalRows('X'), guideRow(1)], 'ERROR_WITH_ITEMS'],
    ['an ItemCount other than the rows', edit(valid, 0, { ItemCount: '1' }), 'ITEM_COUNT_MISMATCH'],
    ['a short page', edit(valid.slice(0, 2), 0, { ItemCount: '1' }), 'PAGE_ITEM_COUNT_MISMATCH'],
    [
      'a GUIDE row with TotalRecords',
      edit(valid, 1, { TotalRecords: '2' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['a GUIDE row without GuideId', edit(valid, 1, { GuideId: undefined }), 'ITEM_FIELD_MISSING'],
    ['a non-integer Sequence', edit(valid, 1, { Sequence: 'one' }), 'INVALID_NUMBER'],
    ['a GuideId of 0', edit(valid, 1, { GuideId: '0' }), 'ITEM_SEQUENCE_INVALID'],
    ['a repeated GuideId', edit(valid, 2, { GuideId: valid[1].GuideId }), 'ITEM_SEQUENCE_INVALID'],
    [
      'a GUIDE row with Success false',
      edit(valid, 1, { Success: 'false' }),
      'ITEM_SUCCESS_INVALID',
    ],
    ['a GUIDE row with another Code', edit(valid, 2, { Code: 'WARN' }), 'ITEM_SUCCESS_INVALID'],
    [
      'a GUIDE row with page size 20',
      edit(page2, 3, { PageSize: '20' }),
      'PAGINATION_REQUEST_MISMATCH',
    ],
    ['a GUIDE row of another page', edit(page2, 1, { Page: '1' }), 'PAGINATION_REQUEST_MISMATCH'],
    [
      'a GUIDE row without StateDescription',
      edit(valid, 1, { StateDescription: undefined }),
      'ITEM_FIELD_MISSING',
    ],
    [
      'a StateCode of three characters',
      edit(valid, 1, { StateCode: 'EMT' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a Quantity of 21 characters',
      edit(valid, 1, { Quantity: '1'.repeat(21) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['the quantity 12.5000', edit(valid, 1, { Quantity: '12.5000' }), 'INVALID_NUMBER'],
    ['the quantity 1e3', edit(valid, 1, { Quantity: '1e3' }), 'INVALID_NUMBER'],
    [
      'a date with an offset of 14:30',
      edit(valid, 1, { StateAtUtc: '2024-03-01T09:30:00+14:30' }),
      'INVALID_DATE',
    ],
    ['a date before 1753', edit(valid, 1, { StateAtUtc: '1700-01-01T00:00:00' }), 'INVALID_DATE'],
    ['an empty state date', edit(valid, 1, { StateAtUtc: '' }), 'ITEM_FIELD_EMPTY'],
    [
      'an OfficialNumber of 101 characters',
      edit(valid, 1, { OfficialNumber: 'N'.repeat(101) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a WasteDescription of 251 code points',
      edit(valid, 1, { WasteDescription: '😀'.repeat(251) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    ['sequences that skip a number', edit(valid, 2, { Sequence: '3' }), 'ITEM_SEQUENCE_INVALID'],
    [
      'sequences of another page',
      edit(edit(page2, 1, { Sequence: '1' }), 2, { Sequence: '2' }),
      'ITEM_SEQUENCE_INVALID',
    ],
  ])('refuses %s', (_name, rows, code) => {
    expect(failureOf(() => parseRows(rows))).toBe(code);
  });

  it('accepts a WasteDescription of 250 code points written with surrogate pairs', () => {
    const rows = edit(valid, 1, { WasteDescription: '😀'.repeat(250) });
    expect(parseRows(rows).guides[0].wasteDescription).toHaveLength(500);
  });
});
