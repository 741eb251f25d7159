import { readXml } from '../../src/core/xml/read-xml';
import { checkCarriers, checkEstablishments, checkGuideList } from './dataset-contracts';

// The contract checks stand in for parsers that do not exist yet: they must see a broken answer.
const row = (fields: Record<string, string>) =>
  `<Empresa>${Object.entries(fields)
    .map(([name, value]) => `<${name}>${value}</${name}>`)
    .join('')}</Empresa>`;
const dataset = (...rows: string[]) => readXml(`<Message>${rows.join('')}</Message>`);

const CACHE = { Source: 'LOCAL_CACHE', ApaQueried: 'false' };
const result = (count: number) =>
  row({
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'true',
    Code: 'OK',
    ...CACHE,
    ItemCount: String(count),
  });
const carrier = (fields: Record<string, string> = {}) =>
  row({
    RecordType: 'CARRIER',
    Sequence: '1',
    Success: 'true',
    Code: 'OK',
    ...CACHE,
    CarrierId: '7',
    Name: 'Transportes',
    TaxId: '500000000',
    CacheUpdatedAt: '2025-01-02T03:04:05',
    ...fields,
  });

describe('dataset contract checks', () => {
  it('pass a good carrier list and see a name outside Windows-1252 and an id with a leading zero', () => {
    expect(checkCarriers(dataset(result(1), carrier())).violations).toEqual([]);
    expect(
      checkCarriers(dataset(result(1), carrier({ Name: 'Transportes Győr' }))).violations,
    ).toEqual(['CARRIER 1 Name outside Windows-1252']);
    expect(checkCarriers(dataset(result(1), carrier({ CarrierId: '07' }))).violations).toEqual([
      'CARRIER 1 CarrierId 07',
    ]);
  });

  it('see a result record with a field too many and a value with blanks around it', () => {
    const extra = result(0).replace('</Empresa>', '<Message>x</Message></Empresa>');
    expect(checkEstablishments(dataset(extra), false).violations).toHaveLength(1);
    const padded = result(0).replace('<Sequence>0<', '<Sequence> 0 <');
    expect(checkEstablishments(dataset(padded), false).violations).toEqual(['first row']);
  });

  it('see a guide page whose sequences do not continue the page offset', () => {
    const page = dataset(
      row({
        RecordType: 'RESULT',
        Sequence: '0',
        Success: 'true',
        Code: 'OK',
        Message: 'ok',
        ItemCount: '1',
        Page: '2',
        PageSize: '25',
        TotalRecords: '26',
      }),
      row({
        RecordType: 'GUIDE',
        Sequence: '1',
        Success: 'true',
        Code: 'OK',
        Page: '2',
        PageSize: '25',
        GuideId: '9',
        StateCode: 'CF',
        StateDescription: 'Concluída',
        StateAtUtc: '2025-01-02T03:04:05Z',
      }),
    );
    expect(checkGuideList(page, 2, 25).violations).toEqual(['GUIDE 1 Sequence: 1 ≠ 26']);
  });
});
