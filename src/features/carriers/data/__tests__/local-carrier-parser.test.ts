import { DatasetParseException } from '../../../../core/xml/dataset-parse-exception';
import { MobileAction } from '../../../../core/xml/mobile-action';
import {
  carrierFields,
  listXml,
  okListXml,
  refusalFields,
  resultFields,
  type RecordFields,
} from '../../../establishments/data/__tests__/fixtures/registry-datasets';
import { LocalCarrierDataset } from '../../domain/local-carrier-dataset';
import { isWindows1252, LocalCarrierParser } from '../local-carrier-parser';

const parser = new LocalCarrierParser();
const CARRIERS = MobileAction.listLocalCarriers;

function outcome(text: string): string {
  try {
    parser.parse(text, CARRIERS);
    return 'accepted';
  } catch (error) {
    if (!(error instanceof DatasetParseException)) throw error;
    return `${error.error}:${error.diagnostic?.code ?? 'none'}`;
  }
}

const one = (overrides: RecordFields) => okListXml([carrierFields(1, overrides)]);

// The 27 characters Windows-1252 places in 0x80 to 0x9F.
const HIGH = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

describe('LocalCarrierParser', () => {
  it('reads the carriers in order, names untrimmed and an empty tax number kept', () => {
    const dataset = LocalCarrierDataset.of(
      parser.parse(
        okListXml([
          carrierFields(1, { Name: ' Frota  Própria ' }),
          carrierFields(2, { TaxId: '' }),
        ]),
        CARRIERS,
      ),
    );
    expect(dataset.carrierResult?.code).toBe('OK');
    expect(dataset.carriers.map((c) => [c.carrierId, c.name, c.taxId])).toEqual([
      ['7700101', ' Frota  Própria ', '504873120'],
      ['7700102', 'Transportes 2, Lda.', ''],
    ]);
  });

  it.each([
    ['an empty list', okListXml([]), true],
    ['a refused session', listXml(refusalFields('COMPANY_USER_INVALID')), false],
    ['a refused context', listXml(refusalFields('CONTEXT_REQUIRED')), false],
  ])('accepts %s', (_, text, success) => {
    const dataset = LocalCarrierDataset.of(parser.parse(text, CARRIERS));
    expect([dataset.result.success, dataset.carriers]).toEqual([success, []]);
  });

  it.each<[string, string, string]>([
    ['the cache failure code', listXml(refusalFields('CACHE_DATA_INVALID')), 'resultFieldEmpty'],
    ['an eighth result field', listXml(resultFields(0, { Page: '1' })), 'fieldStructureInvalid'],
    ['OK with Success false', listXml(resultFields(0, { Success: 'false' })), 'resultFieldEmpty'],
    ['ItemCount 00', listXml(resultFields(0, { ItemCount: '00' })), 'invalidNumber'],
  ])('refuses %s', (_, text, code) => {
    expect(outcome(text)).toBe(`contract:${code}`);
  });

  it.each<[string, RecordFields, string]>([
    ['no tax number', { TaxId: undefined }, 'itemFieldMissing'],
    ['no cache time', { CacheUpdatedAt: undefined }, 'itemFieldMissing'],
    ['an empty cache time', { CacheUpdatedAt: '' }, 'itemFieldEmpty'],
    ['no name', { Name: undefined }, 'itemFieldMissing'],
    ['an empty name', { Name: '' }, 'itemFieldEmpty'],
    ['a blank name', { Name: '   ' }, 'itemFieldEmpty'],
    ['a 23-code-point tax number', { TaxId: '1'.repeat(23) }, 'fieldStructureInvalid'],
    ['a 256-code-point name', { Name: 'a'.repeat(256) }, 'fieldStructureInvalid'],
    ['ő in the name', { Name: 'Transportes Kovács Bőr' }, 'fieldStructureInvalid'],
    ['an emoji in the name', { Name: 'Transportes 🚚' }, 'fieldStructureInvalid'],
    [
      'a character beyond Latin-1 in the tax number',
      { TaxId: 'ES‐B27123456' },
      'fieldStructureInvalid',
    ],
    ['an establishment field', { Locality: 'Braga' }, 'fieldStructureInvalid'],
    ['another record type', { RecordType: 'ESTABLISHMENT' }, 'recordTypeInvalid'],
    ['Sequence 2 in first place', { Sequence: '2' }, 'itemSequenceInvalid'],
    ['CarrierId 0', { CarrierId: '0' }, 'invalidNumber'],
    ['CarrierId -1', { CarrierId: '-1' }, 'invalidNumber'],
    ['CarrierId beyond 64 bits', { CarrierId: '92233720368547758070' }, 'invalidNumber'],
    ['item Code ERR', { Code: 'ERR' }, 'itemSuccessInvalid'],
    ['item Source other than the cache', { Source: '' }, 'itemFieldEmpty'],
    ['30 February', { CacheUpdatedAt: '2024-02-30T10:00:00' }, 'invalidDate'],
    ['an hour 25', { CacheUpdatedAt: '2024-02-28T25:00:00' }, 'invalidDate'],
    ['a month 13', { CacheUpdatedAt: '2024-13-01T10:00:00' }, 'invalidDate'],
    ['a zone designator', { CacheUpdatedAt: '2024-02-28T10:00:00Z' }, 'invalidDate'],
  ])('refuses a carrier with %s', (_, overrides, code) => {
    expect(outcome(one(overrides))).toBe(`contract:${code}`);
  });

  it.each<[string, RecordFields]>([
    ['an empty tax number', { TaxId: '' }],
    ['a 22-code-point tax number', { TaxId: 'ES'.padEnd(22, '9') }],
    ['the euro sign and Ÿ in the name', { Name: 'Transportes € Ÿ' }],
    ['every Windows-1252 character beyond Latin-1', { Name: HIGH }],
    ['Latin-1 letters and symbols', { Name: 'Çà ñ ß ÿ ¼ « » © ®' }],
    ['a cache time with milliseconds', { CacheUpdatedAt: '2025-05-02T16:00:00.125' }],
    [
      'no optional field',
      { Success: undefined, Code: undefined, Source: undefined, ApaQueried: undefined },
    ],
  ])('accepts a carrier with %s', (_, overrides) => {
    expect(outcome(one(overrides))).toBe('accepted');
  });

  it('refuses the same carrier twice', () => {
    const twice = okListXml([carrierFields(1), carrierFields(2, { CarrierId: '7700101' })]);
    expect(outcome(twice)).toBe('contract:itemSequenceInvalid');
  });

  it('tells the Windows-1252 repertoire from its neighbours', () => {
    expect(Array.from(HIGH).every(isWindows1252)).toBe(true);
    expect(isWindows1252(String.fromCodePoint(...Array.from({ length: 256 }, (_, i) => i)))).toBe(
      true,
    );
    // Next to the table's characters, but not in it.
    for (const outside of ['\u0100', '\u0151', '\u201f', '\u2023', '\u20ad', '\u0179', '😀']) {
      expect([outside, isWindows1252(outside)]).toEqual([outside, false]);
    }
  });

  it('hands other actions to the general parser', () => {
    expect(() => parser.parse(one({}), MobileAction.listOwnEstablishments)).toThrow(
      expect.objectContaining({ diagnostic: { code: 'datasetStructureInvalid' } }),
    );
    const states = parser.parse(
      listXml({ RecordType: 'RESULT', Success: 'true', Code: 'OK', ItemCount: '0' }),
      MobileAction.listStates,
    );
    expect(states.states).toEqual([]);
  });
});
