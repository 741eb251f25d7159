import { DatasetParseException } from '../../../../core/xml/dataset-parse-exception';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { OwnEstablishmentDataset } from '../../domain/own-establishment-dataset';
import { OwnEstablishmentParser } from '../own-establishment-parser';
import {
  establishmentFields,
  listXml,
  okListXml,
  refusalFields,
  resultFields,
  type RecordFields,
} from './fixtures/registry-datasets';

const own = new OwnEstablishmentParser();
const recipients = new OwnEstablishmentParser(true);
const OWN = MobileAction.listOwnEstablishments;
const RECIPIENTS = MobileAction.listRecipientEstablishments;

/** The diagnostic code text of the refusal, or "accepted". */
function outcome(parser: OwnEstablishmentParser, text: string): string {
  try {
    parser.parse(text, parser.action);
    return 'accepted';
  } catch (error) {
    if (!(error instanceof DatasetParseException)) throw error;
    return `${error.error}:${error.diagnostic?.code ?? 'none'}`;
  }
}

const one = (overrides: RecordFields) => okListXml([establishmentFields(1, overrides)]);
const astral = (count: number) => '𝔄'.repeat(count);

describe('OwnEstablishmentParser', () => {
  it('reads the establishments in order, names untrimmed and empty optionals absent', () => {
    const dataset = OwnEstablishmentDataset.of(
      own.parse(
        okListXml([
          establishmentFields(1, { Name: '  Unidade <![CDATA[A & B]]>  ', Locality: '' }),
          establishmentFields(2, { Address: undefined, ApaAutorizaEmissao: '0' }),
        ]),
        OWN,
      ),
    );
    expect([dataset.result.success, dataset.result.code]).toEqual([true, 'OK']);
    expect(dataset.establishmentResult?.code).toBe('OK');
    expect(dataset.establishments.map((e) => [e.establishmentId, e.name, e.locality])).toEqual([
      ['1204501', '  Unidade A & B  ', null],
      ['1204502', 'Unidade 2', 'Guimarães'],
    ]);
    expect(dataset.establishments[1].address).toBeNull();
    expect(dataset.establishments[0].taxId).toBeNull();
    expect(Object.isFrozen(dataset.establishments)).toBe(true);
  });

  it('keeps the tax number of a recipient establishment', () => {
    const dataset = OwnEstablishmentDataset.of(
      recipients.parse(one({ TaxId: '510234568' }), RECIPIENTS),
    );
    expect(dataset.establishments[0].taxId).toBe('510234568');
  });

  it.each([
    ['an empty list', okListXml([])],
    ['a refused session', listXml(refusalFields('SESSION_EXPIRED'))],
    ['a refused context', listXml(refusalFields('CONTEXT_NOT_AUTHORIZED'))],
    ['a cache failure', listXml(refusalFields('CACHE_DATA_INVALID'))],
    ['white space between elements', okListXml([]).replace('<Empresa>', '\n  <Empresa>\t')],
  ])('accepts %s', (_, text) => {
    const dataset = OwnEstablishmentDataset.of(own.parse(text, OWN));
    expect(dataset.establishments).toEqual([]);
    expect(dataset.establishmentResult?.code).toBe(dataset.result.code);
  });

  describe.each([
    ['own', own],
    ['recipient', recipients],
  ])('the %s list refuses a result record', (_, parser) => {
    it.each<[string, string, string]>([
      ['OK with Success 0', listXml(resultFields(0, { Success: '0' })), 'resultFieldEmpty'],
      [
        'a refusal with Success true',
        listXml(refusalFields('INTERNAL_ERROR')).replace('false', 'true'),
        'resultFieldEmpty',
      ],
      ['Success True', listXml(resultFields(0, { Success: 'True' })), 'invalidBoolean'],
      [
        'a refusal with an item',
        listXml(refusalFields('INTERNAL_ERROR'), [establishmentFields(1)]).replace(
          '<ItemCount>0',
          '<ItemCount>1',
        ),
        'errorWithItems',
      ],
      [
        'ItemCount 01',
        listXml(resultFields(1, { ItemCount: '01' }), [establishmentFields(1)]),
        'invalidNumber',
      ],
      [
        'ItemCount +1',
        listXml(resultFields(1, { ItemCount: '+1' }), [establishmentFields(1)]),
        'invalidNumber',
      ],
      [
        'ItemCount with a blank',
        listXml(resultFields(1, { ItemCount: '1 ' }), [establishmentFields(1)]),
        'invalidNumber',
      ],
      [
        'an ItemCount that does not count',
        listXml(resultFields(2), [establishmentFields(1)]),
        'itemCountMismatch',
      ],
      ['an eighth field', listXml(resultFields(0, { Message: 'Ok' })), 'fieldStructureInvalid'],
      ['no ApaQueried', listXml(resultFields(0, { ApaQueried: undefined })), 'resultFieldMissing'],
      ['ApaQueried true', listXml(resultFields(0, { ApaQueried: 'true' })), 'resultFieldEmpty'],
      ['ApaQueried FALSE', listXml(resultFields(0, { ApaQueried: 'FALSE' })), 'invalidBoolean'],
      ['another Source', listXml(resultFields(0, { Source: 'APA' })), 'resultFieldEmpty'],
      ['Sequence 00', listXml(resultFields(0, { Sequence: '00' })), 'resultSequenceInvalid'],
      ['an unknown code', listXml(refusalFields('NOT_A_CODE')), 'resultFieldEmpty'],
      ['a code with a blank', listXml(resultFields(0, { Code: 'OK ' })), 'resultFieldEmpty'],
      ['an item first', okListXml([]).replace('RESULT', 'ESTABLISHMENT'), 'recordTypeInvalid'],
      ['no record at all', '<Message></Message>', 'resultCardinalityInvalid'],
    ])('with %s', (__, text, code) => {
      expect(outcome(parser, text)).toBe(`contract:${code}`);
    });
  });

  it.each<[string, RecordFields, string]>([
    ['EstablishmentId 0', { EstablishmentId: '0' }, 'invalidNumber'],
    ['EstablishmentId 007', { EstablishmentId: '007' }, 'invalidNumber'],
    ['EstablishmentId beyond 64 bits', { EstablishmentId: '9223372036854775808' }, 'invalidNumber'],
    ['EstablishmentId of Arabic-Indic digits', { EstablishmentId: '١٢' }, 'invalidNumber'],
    ['no EstablishmentId', { EstablishmentId: undefined }, 'itemFieldMissing'],
    ['a blank name', { Name: ' \t ' }, 'itemFieldEmpty'],
    ['no name', { Name: undefined }, 'itemFieldMissing'],
    ['a tax number in the own list', { TaxId: '510234568' }, 'fieldStructureInvalid'],
    ['an unknown field', { Telefone: '253000000' }, 'fieldStructureInvalid'],
    ['another record type', { RecordType: 'CARRIER' }, 'recordTypeInvalid'],
    ['Sequence 01', { Sequence: '01' }, 'itemSequenceInvalid'],
    ['item Success false', { Success: 'false' }, 'itemSuccessInvalid'],
    ['item Success yes', { Success: 'yes' }, 'invalidBoolean'],
    ['item Code other than OK', { Code: 'WARN' }, 'itemSuccessInvalid'],
    ['item Source other than the cache', { Source: 'APA' }, 'itemFieldEmpty'],
    ['item ApaQueried true', { ApaQueried: '1' }, 'itemFieldEmpty'],
    ['no ApaAutorizaEmissao', { ApaAutorizaEmissao: undefined }, 'itemFieldMissing'],
    ['ApaAutorizaEmissao sim', { ApaAutorizaEmissao: 'sim' }, 'invalidBoolean'],
    ['30 February', { CacheUpdatedAt: '2024-02-30T10:00:00' }, 'invalidDate'],
    ['29 February of a common year', { CacheUpdatedAt: '2023-02-29T10:00:00' }, 'invalidDate'],
    ['midnight written 24:00', { CacheUpdatedAt: '2024-02-28T24:00:00' }, 'invalidDate'],
    ['a 60th second', { CacheUpdatedAt: '2024-02-28T10:00:60' }, 'invalidDate'],
    ['four fraction digits', { CacheUpdatedAt: '2024-02-28T10:00:00.1234' }, 'invalidDate'],
    ['a zone designator', { CacheUpdatedAt: '2024-02-28T10:00:00Z' }, 'invalidDate'],
    ['a date without time', { CacheUpdatedAt: '2024-02-28' }, 'invalidDate'],
  ])('refuses an establishment with %s', (_, overrides, code) => {
    expect(outcome(own, one(overrides))).toBe(`contract:${code}`);
  });

  it.each<[string, RecordFields]>([
    ['the largest 64-bit identifier', { EstablishmentId: '9223372036854775807' }],
    ['a cache time with one fraction digit', { CacheUpdatedAt: '2024-02-28T10:00:00.5' }],
    ['a cache time on 29 February of a leap year', { CacheUpdatedAt: '2024-02-29T23:59:59.999' }],
    ['an empty cache time', { CacheUpdatedAt: '' }],
    ['no cache time', { CacheUpdatedAt: undefined }],
    [
      'no optional field',
      {
        Success: undefined,
        Code: undefined,
        Source: undefined,
        ApaQueried: undefined,
        OrganizationName: undefined,
        Address: undefined,
        Locality: undefined,
        PostalCode: undefined,
        ApaCode: undefined,
      },
    ],
    [
      'long values (no limits in the own list)',
      { PostalCode: '4805-661-000', Name: 'x'.repeat(400) },
    ],
  ])('accepts an own establishment with %s', (_, overrides) => {
    expect(outcome(own, one(overrides))).toBe('accepted');
  });

  it('refuses the same establishment twice', () => {
    const twice = okListXml([
      establishmentFields(1),
      establishmentFields(2, { EstablishmentId: '1204501' }),
    ]);
    expect(outcome(own, twice)).toBe('contract:itemSequenceInvalid');
  });

  it.each<[string, RecordFields, string]>([
    [
      'a 255-code-point name outside the Basic Multilingual Plane',
      { Name: astral(255) },
      'accepted',
    ],
    ['a 256-code-point name', { Name: astral(256) }, 'contract:fieldStructureInvalid'],
    ['a 9-character postal code', { PostalCode: '4805-6610' }, 'contract:fieldStructureInvalid'],
    ['a 10-digit tax number', { TaxId: '5102345681' }, 'contract:fieldStructureInvalid'],
    ['a 9-digit tax number', { TaxId: '510234568' }, 'accepted'],
    [
      'a 151-code-point organization',
      { OrganizationName: 'a'.repeat(151) },
      'contract:fieldStructureInvalid',
    ],
    ['a 21-character APA code', { ApaCode: 'A'.repeat(21) }, 'contract:fieldStructureInvalid'],
    [
      'a 24-character cache time',
      { CacheUpdatedAt: '2024-02-28T10:00:00.1234' },
      'contract:fieldStructureInvalid',
    ],
  ])('in the recipient list, %s gives %s', (_, overrides, expected) => {
    expect(outcome(recipients, one(overrides))).toBe(expected);
  });

  it.each<[string, string, string]>([
    [
      'an attribute on a field',
      one({}).replace('<Name>', '<Name id="1">'),
      'fieldStructureInvalid',
    ],
    [
      'an attribute on the root',
      one({}).replace('<Message>', '<Message v="1">'),
      'datasetStructureInvalid',
    ],
    [
      'a namespace declaration on a record',
      one({}).replace('<Empresa>', '<Empresa xmlns:x="urn:x">'),
      'fieldStructureInvalid',
    ],
    [
      'a default namespace on a field',
      one({}).replace('<Name>', '<Name xmlns="urn:x">'),
      'fieldStructureInvalid',
    ],
    [
      'a prefixed field',
      one({}).replace('<Name>Unidade 1</Name>', '<x:Name xmlns:x="urn:x">Unidade 1</x:Name>'),
      'fieldStructureInvalid',
    ],
    [
      'a comment between records',
      one({}).replace('<Empresa>', '<!-- r --><Empresa>'),
      'rowStructureInvalid',
    ],
    [
      'a processing instruction in a record',
      one({}).replace('<Name>', '<?pi x?><Name>'),
      'rowStructureInvalid',
    ],
    [
      'CDATA between records',
      one({}).replace('<Empresa>', '<![CDATA[ ]]><Empresa>'),
      'rowStructureInvalid',
    ],
    ['text between records', one({}).replace('<Empresa>', 'x<Empresa>'), 'rowStructureInvalid'],
    ['a record named Row', one({}).replace(/Empresa>/g, 'Row>'), 'rowStructureInvalid'],
    [
      'a record nested in a field',
      one({}).replace('<Name>Unidade 1', '<Name><Empresa/>Unidade 1'),
      'fieldStructureInvalid',
    ],
    [
      'a comment in a field',
      one({}).replace('<Name>Unidade 1', '<Name><!-- c -->Unidade 1'),
      'fieldStructureInvalid',
    ],
    [
      'a field twice',
      one({}).replace('<Name>', '<Locality>Braga</Locality><Name>'),
      'fieldStructureInvalid',
    ],
    ['another root', one({}).replace(/Message>/g, 'message>'), 'datasetStructureInvalid'],
    ['a document type declaration', `<!doctype Message>${one({})}`, 'datasetDtd'],
    ['an entity declaration in a comment', `<!--<!ENTITY x "y">-->${one({})}`, 'datasetDtd'],
    ['more than 2 MiB of UTF-8', one({ Name: 'é'.repeat(1048577) }), 'datasetLimit'],
  ])('refuses a dataset with %s', (_, text, code) => {
    expect(outcome(own, text)).toBe(`contract:${code}`);
  });

  it('refuses a document that is not well-formed as XML', () => {
    expect(outcome(own, one({}).replace('</Message>', ''))).toBe('xml:datasetXml');
  });

  it('hands other actions to the general parser, which refuses the other list', () => {
    const states = own.parse(
      listXml({ RecordType: 'RESULT', Success: 'true', Code: 'OK', ItemCount: '0' }),
      MobileAction.listStates,
    );
    expect(states.states).toEqual([]);
    expect(() => own.parse(one({}), RECIPIENTS)).toThrow(
      expect.objectContaining({ diagnostic: { code: 'datasetStructureInvalid' } }),
    );
    expect(() => recipients.parse(one({}), OWN)).toThrow(DatasetParseException);
  });
});
