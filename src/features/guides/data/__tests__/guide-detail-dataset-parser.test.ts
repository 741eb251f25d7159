import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { MobResponseParser } from '../../../../core/soap/mob-response-parser';
import { answer, carried, SERVICE_NS } from '../../../../core/soap/__tests__/fixtures/envelopes';
import { GuideDetailDataset } from '../../domain/guide-datasets';
import { GuideDetailDatasetParser } from '../guide-detail-dataset-parser';
import { detailRows, edit, failureOf } from './fixtures/guide-datasets';

const parser = new GuideDetailDatasetParser(410001n);
const parse = (xml: string) => GuideDetailDataset.of(parser.parse(xml, MobileAction.getGuide));
const parseRows = (rows: readonly Fields[]) => parse(datasetXml(rows));

const refusal = (code: string, extra: Fields = {}): Fields[] => [
  {
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'false',
    Code: code,
    Message: 'Recusado',
    ItemCount: '0',
    ...extra,
  },
];

describe('GuideDetailDatasetParser, accepted details', () => {
  it('reads every field of the guide asked for', () => {
    const dataset = parseRows(detailRows(410001));
    expect(dataset.result).toMatchObject({ success: true, code: 'OK' });
    const detail = dataset.guideDetail!;
    expect(detail).toMatchObject({
      stateDescription: 'Concluída',
      officialNumber: 'PT202400000001',
      senderEstablishment: 'Fábrica Norte',
      senderLocality: 'Braga',
      senderAddress: 'Rua do Souto, 10',
      senderPostalCode: '4700-001',
      recipientEstablishment: 'Valoriza Centro',
      recipientLocality: 'Coimbra',
      wasteCode: '15 01 01',
      wasteDescription: 'Embalagens de papel e de cartão',
      operationCode: 'R3',
      operationDescription: 'Reciclagem de substâncias orgânicas',
      groupDescription: 'Resíduos de embalagens',
      quantity: '1.250',
    });
    expect([detail.stateAt.getHours(), detail.stateAt.getMinutes()]).toEqual([9, 30]);
    expect([detail.transportEndedAt?.getDate(), detail.transportEndedAt?.getHours()]).toEqual([
      29, 18,
    ]);
  });

  it('reads a detail of only the required fields', () => {
    const detail = parseRows(detailRows(410001, { full: false })).guideDetail!;
    expect(detail.stateDescription).toBe('Concluída');
    expect([detail.officialNumber, detail.quantity, detail.transportEndedAt]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('accepts a refusal without a detail', () => {
    const dataset = parseRows(refusal('GUIDE_NOT_FOUND'));
    expect(dataset.result).toMatchObject({ success: false, code: 'GUIDE_NOT_FOUND' });
    expect(dataset.guideDetail).toBeNull();
  });

  it('allows the XML declaration and white space at document level, also in a carried dataset', () => {
    const xml = `<?xml version="1.0" encoding="utf-8"?>\n${datasetXml(detailRows())}\n`;
    expect(parse(xml).guideDetail).not.toBeNull();
    const read = new MobResponseParser(parser, SERVICE_NS).parse(
      answer(carried(xml)),
      MobileAction.getGuide,
    );
    expect(GuideDetailDataset.of(read).guideDetail).not.toBeNull();
  });
});

const valid = detailRows(410001);

describe('GuideDetailDatasetParser, refused answers', () => {
  it.each<[string, () => unknown, string]>([
    [
      'another action',
      () => parser.parse(datasetXml(valid), MobileAction.listGuides),
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a guide number of 0',
      () => new GuideDetailDatasetParser(0n).parse(datasetXml(valid), MobileAction.getGuide),
      'DATASET_STRUCTURE_INVALID',
    ],
    ['a document type', () => parse(`<!DOCTYPE Message>${datasetXml(valid)}`), 'DATASET_DTD'],
    ['not well-formed', () => parse('<Message>'), 'xml'],
    [
      'a comment at document level',
      () => parse(`<!-- -->${datasetXml(valid)}`),
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a processing instruction at document level',
      () => parse(`${datasetXml(valid)}<?p x?>`),
      'DATASET_STRUCTURE_INVALID',
    ],
    [
      'a root attribute',
      () => parse(datasetXml(valid).replace('<Message>', '<Message a="1">')),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'CDATA in the root',
      () => parse(datasetXml(valid).replace('<Empresa>', '<![CDATA[x]]><Empresa>')),
      'ROW_STRUCTURE_INVALID',
    ],
    [
      'a processing instruction in a row',
      () => parse(datasetXml(valid).replace('<Code>', '<?p?><Code>')),
      'ROW_STRUCTURE_INVALID',
    ],
  ])('refuses %s', (_name, run, code) => {
    expect(failureOf(run)).toBe(code);
  });

  it.each<[string, Fields[], string]>([
    ['an answer for guide 42 to a request for 41', detailRows(410042), 'GUIDE_ID_MISMATCH'],
    ['an unknown RecordType', edit(valid, 1, { RecordType: 'DETAIL' }), 'RECORD_TYPE_INVALID'],
    ['no RESULT row', valid.slice(1), 'RESULT_CARDINALITY_INVALID'],
    ['a RESULT sequence of 2', edit(valid, 0, { Sequence: '2' }), 'RESULT_SEQUENCE_INVALID'],
    ['Success "yes"', edit(valid, 0, { Success: 'yes' }), 'INVALID_BOOLEAN'],
    ['a RESULT without Message', edit(valid, 0, { Message: undefined }), 'RESULT_FIELD_MISSING'],
    ['a RESULT carrying GroupCode', edit(valid, 0, { GroupCode: '15' }), 'FIELD_STRUCTURE_INVALID'],
    [
      'a RESULT without ItemCount',
      edit(valid, 0, { ItemCount: undefined }),
      'RESULT_FIELD_MISSING',
    ],
    ['a refusal with a GUIDE row', [...refusal('GUIDE_NOT_FOUND'), valid[1]], 'ERROR_WITH_ITEMS'],
    [
      'a refusal with ItemCount 1',
      refusal('GUIDE_NOT_FOUND', { ItemCount: '1' }),
      'ERROR_WITH_ITEMS',
    ],
    ['two GUIDE rows', [...valid, valid[1]], 'GUIDE_CARDINALITY_INVALID'],
    ['no GUIDE row', valid.slice(0, 1), 'GUIDE_CARDINALITY_INVALID'],
    ['one GUIDE row and ItemCount 2', edit(valid, 0, { ItemCount: '2' }), 'ITEM_COUNT_MISMATCH'],
    ['a GUIDE sequence of 2', edit(valid, 1, { Sequence: '2' }), 'ITEM_SEQUENCE_INVALID'],
    ['a GUIDE row with Success 0', edit(valid, 1, { Success: '0' }), 'ITEM_SUCCESS_INVALID'],
    ['a GUIDE row with ItemCount', edit(valid, 1, { ItemCount: '1' }), 'FIELD_STRUCTURE_INVALID'],
    ['a negative GuideId', edit(valid, 1, { GuideId: '-410001' }), 'INVALID_NUMBER'],
    [
      'a GUIDE row without StateCode',
      edit(valid, 1, { StateCode: undefined }),
      'ITEM_FIELD_MISSING',
    ],
    ['the quantity 1.2345', edit(valid, 1, { Quantity: '1.2345' }), 'INVALID_NUMBER'],
    [
      'a state date on 30 February',
      edit(valid, 1, { StateAtUtc: '2024-02-30T10:00:00' }),
      'INVALID_DATE',
    ],
    [
      'a SenderPostalCode of 11 characters',
      edit(valid, 1, { SenderPostalCode: '4700-001 PT' }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a GroupCode of 101 characters',
      edit(valid, 1, { GroupCode: 'G'.repeat(101) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a TransportEndedAt of 41 characters',
      edit(valid, 1, { TransportEndedAt: '2'.repeat(41) }),
      'FIELD_STRUCTURE_INVALID',
    ],
    [
      'a TransportEndedAt that is not a date',
      edit(valid, 1, { TransportEndedAt: 'amanhã' }),
      'INVALID_DATE',
    ],
    // Limits are checked in the table's order, before the end of transport is read as a date.
    [
      'a long GroupDescription and a bad end date',
      edit(valid, 1, { GroupDescription: 'g'.repeat(256), TransportEndedAt: 'x' }),
      'FIELD_STRUCTURE_INVALID',
    ],
  ])('refuses %s', (_name, rows, code) => {
    expect(failureOf(() => parseRows(rows))).toBe(code);
  });
});
