import { MobileAction } from '../mobile-action';
import { MobileJobArgumentError } from '../mobile-job-argument-error';
import { JobMessage, MobileJobBuilder, type MobileJobOptions } from '../mobile-job-builder';

const builder = MobileJobBuilder.shared;
const ID = '3f2b8c1e-5d4a-4b7c-9e8f-0a1b2c3d4e5f';
const CONTEXT = '11111111-2222-4333-8444-555555555555';
const NIL = '00000000-0000-0000-0000-000000000000';
const ASTRAL = '\u{1F600}';

function refusal(action: MobileAction, comId: string, options: MobileJobOptions): string | null {
  try {
    builder.build(action, comId, options);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(MobileJobArgumentError);
    return (error as Error).message;
  }
}

describe('MobileAction', () => {
  it('keeps the table order and looks names up exactly', () => {
    expect(MobileAction.values.map((a) => a.index)).toEqual([...Array(12).keys()]);
    expect(MobileAction.values.map((a) => a.name)[7]).toBe('listGuides');
    expect(MobileAction.fromName('Zel.Carrier.ListLocal')).toBe(MobileAction.listLocalCarriers);
    expect(MobileAction.validateSession.hasCollection).toBe(false);
    expect(MobileAction.values.filter((a) => a.hasCollection)).toHaveLength(11);
    for (const name of ['zel.carrier.listlocal', 'Zel.Carrier.ListLocal ', '']) {
      expect(() => MobileAction.fromName(name)).toThrow(
        new MobileJobArgumentError('Action móvel não suportada.'),
      );
    }
  });
});

describe('MobileJobBuilder.build documents', () => {
  it.each<[string, MobileAction, MobileJobOptions, string]>([
    ['simple', MobileAction.listStates, {}, '<Action>Zel.Catalog.ListStates</Action>'],
    [
      'LER with defaults and no search',
      MobileAction.listLerCodes,
      {},
      '<Action>Zel.Catalog.ListLerCodes</Action><Page>1</Page><PageSize>100</PageSize>',
    ],
    [
      'LER search trimmed',
      MobileAction.listLerCodes,
      { search: '  abc  ', page: 2, pageSize: 200 },
      '<Action>Zel.Catalog.ListLerCodes</Action><Search>abc</Search><Page>2</Page><PageSize>200</PageSize>',
    ],
    [
      'LER search of spaces only',
      MobileAction.listLerCodes,
      { search: '   ' },
      '<Action>Zel.Catalog.ListLerCodes</Action><Search/><Page>1</Page><PageSize>100</PageSize>',
    ],
    [
      'LER search escaped',
      MobileAction.listLerCodes,
      { search: 'a<b&c]]>"\u007F' },
      '<Action>Zel.Catalog.ListLerCodes</Action><Search>a&lt;b&amp;c]]&gt;"&#x7F;</Search><Page>1</Page><PageSize>100</PageSize>',
    ],
    [
      'guide list page 2 without filters',
      MobileAction.listGuides,
      { contextId: CONTEXT, page: 2 },
      `<Action>Zel.Guide.List</Action><ContextId>${CONTEXT}</ContextId><Page>2</Page><PageSize>25</PageSize>`,
    ],
    [
      'guide list with every filter, state code trimmed, context case kept',
      MobileAction.listGuides,
      {
        contextId: CONTEXT.toUpperCase(),
        stateCode: 'A ',
        dateFrom: '2024-05-01',
        dateTo: '2024-05-01',
      },
      `<Action>Zel.Guide.List</Action><ContextId>${CONTEXT.toUpperCase()}</ContextId><StateCode>A</StateCode><DateFrom>2024-05-01</DateFrom><DateTo>2024-05-01</DateTo><Page>1</Page><PageSize>25</PageSize>`,
    ],
    [
      'guide detail',
      MobileAction.getGuide,
      { contextId: CONTEXT, guideId: 9007199254740993n },
      `<Action>Zel.Guide.Get</Action><ContextId>${CONTEXT}</ContextId><GuideId>9007199254740993</GuideId>`,
    ],
    [
      'carriers',
      MobileAction.listLocalCarriers,
      { contextId: CONTEXT },
      `<Action>Zel.Carrier.ListLocal</Action><ContextId>${CONTEXT}</ContextId>`,
    ],
  ])('%s', (_, action, options, children) => {
    expect(builder.build(action, ID, options)).toBe(`<xml ComId="${ID}">${children}</xml>`);
  });

  it('escapes the identifier as an attribute value', () => {
    expect(builder.build(MobileAction.listStates, 'a"&<\t\n\r\u0085>b', {})).toBe(
      '<xml ComId="a&quot;&amp;&lt;&#x9;&#xA;&#xD;\u0085>b"><Action>Zel.Catalog.ListStates</Action></xml>',
    );
  });
});

describe('MobileJobBuilder.build refusals', () => {
  const guides = (options: MobileJobOptions): MobileJobOptions => ({
    contextId: CONTEXT,
    ...options,
  });

  it.each<[string, MobileAction, string, MobileJobOptions, string | null]>([
    ['100-unit identifier', MobileAction.listStates, 'x'.repeat(100), {}, null],
    ['101-unit identifier', MobileAction.listStates, 'x'.repeat(101), {}, JobMessage.comId],
    ['blank identifier', MobileAction.listStates, '   ', {}, JobMessage.comId],
    ['identifier with a control', MobileAction.listStates, 'a\u0001', {}, JobMessage.comId],
    ['identifier with a lone surrogate', MobileAction.listStates, 'a\uD800', {}, JobMessage.comId],
    ['identifier U+FFFE', MobileAction.listStates, '\uFFFE', {}, JobMessage.comId],
    // The placeholder serves every action but those needing a UUID identifier.
    ['placeholder, guides', MobileAction.listGuides, 'validation', guides({}), null],
    ['placeholder, LER', MobileAction.listLerCodes, 'validation', { search: 'x' }, null],
    [
      'placeholder, establishments',
      MobileAction.listOwnEstablishments,
      'validation',
      { contextId: CONTEXT },
      JobMessage.establishments,
    ],
    [
      'nil identifier, recipients',
      MobileAction.listRecipientEstablishments,
      NIL,
      { contextId: CONTEXT },
      JobMessage.establishments,
    ],
    [
      'carriers with a page',
      MobileAction.listLocalCarriers,
      ID,
      { contextId: CONTEXT, page: 1 },
      JobMessage.establishments,
    ],
    ['carriers without context', MobileAction.listLocalCarriers, ID, {}, JobMessage.establishments],
    [
      'detail with guide 0',
      MobileAction.getGuide,
      ID,
      { contextId: CONTEXT, guideId: 0 },
      JobMessage.detail,
    ],
    [
      'detail with a fractional guide',
      MobileAction.getGuide,
      ID,
      { contextId: CONTEXT, guideId: 1.5 },
      JobMessage.detail,
    ],
    ['detail without guide', MobileAction.getGuide, ID, { contextId: CONTEXT }, JobMessage.detail],
    [
      'detail with a search',
      MobileAction.getGuide,
      ID,
      { contextId: CONTEXT, guideId: 1, search: '' },
      JobMessage.detail,
    ],
    [
      'guide id for the list',
      MobileAction.listGuides,
      ID,
      guides({ guideId: 1 }),
      JobMessage.guideIdUnavailable,
    ],
    [
      'guide id for LER',
      MobileAction.listLerCodes,
      ID,
      { guideId: 1 },
      JobMessage.guideIdUnavailable,
    ],
    ['guide list search', MobileAction.listGuides, ID, guides({ search: 'a' }), JobMessage.context],
    ['guide list nil context', MobileAction.listGuides, ID, { contextId: NIL }, JobMessage.context],
    ['guide list without context', MobileAction.listGuides, ID, {}, JobMessage.context],
    ['guide list top page', MobileAction.listGuides, ID, guides({ page: 2147483647 }), null],
    [
      'guide list page above',
      MobileAction.listGuides,
      ID,
      guides({ page: 2147483648 }),
      JobMessage.pagination,
    ],
    [
      'guide list page size 101',
      MobileAction.listGuides,
      ID,
      guides({ pageSize: 101 }),
      JobMessage.pagination,
    ],
    ['state code A+space', MobileAction.listGuides, ID, guides({ stateCode: 'A ' }), null],
    [
      'state code space+A+space',
      MobileAction.listGuides,
      ID,
      guides({ stateCode: ' A ' }),
      JobMessage.filter,
    ],
    [
      'state code blank',
      MobileAction.listGuides,
      ID,
      guides({ stateCode: ' ' }),
      JobMessage.filter,
    ],
    [
      'state code astral pair',
      MobileAction.listGuides,
      ID,
      guides({ stateCode: ASTRAL + ASTRAL }),
      null,
    ],
    ['from 1753-01-01', MobileAction.listGuides, ID, guides({ dateFrom: '1753-01-01' }), null],
    [
      'from 1752-12-31',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '1752-12-31' }),
      JobMessage.date,
    ],
    ['to 2024-02-29', MobileAction.listGuides, ID, guides({ dateTo: '2024-02-29' }), null],
    [
      'to 2023-02-29',
      MobileAction.listGuides,
      ID,
      guides({ dateTo: '2023-02-29' }),
      JobMessage.date,
    ],
    [
      'to 9999-12-31',
      MobileAction.listGuides,
      ID,
      guides({ dateTo: '9999-12-31' }),
      JobMessage.date,
    ],
    [
      'from 9999-12-31 alone',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '9999-12-31' }),
      null,
    ],
    [
      'from 2024-1-01',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '2024-1-01' }),
      JobMessage.date,
    ],
    [
      'from with Arabic-Indic digits',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '٢٠٢٤-01-01' }),
      JobMessage.date,
    ],
    [
      'from month 13',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '2024-13-01' }),
      JobMessage.date,
    ],
    [
      'bad DateFrom reported before bad DateTo order',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '2024-02-30', dateTo: '2024-01-01' }),
      JobMessage.date,
    ],
    [
      'from after to',
      MobileAction.listGuides,
      ID,
      guides({ dateFrom: '2024-05-02', dateTo: '2024-05-01' }),
      JobMessage.range,
    ],
    [
      'states with a context',
      MobileAction.listStates,
      ID,
      { contextId: CONTEXT },
      JobMessage.fieldsUnavailable,
    ],
    [
      'LER with a date',
      MobileAction.listLerCodes,
      ID,
      { dateTo: '2024-01-01' },
      JobMessage.fieldsUnavailable,
    ],
    ['states with page 1', MobileAction.listStates, ID, { page: 1 }, JobMessage.lerOnly],
    ['companies with a search', MobileAction.listCompanies, ID, { search: '' }, JobMessage.lerOnly],
    [
      'LER 200 astral code points',
      MobileAction.listLerCodes,
      ID,
      { search: ASTRAL.repeat(200) },
      null,
    ],
    [
      'LER 201 code points',
      MobileAction.listLerCodes,
      ID,
      { search: ASTRAL.repeat(200) + 'a' },
      JobMessage.search,
    ],
    [
      'LER search with a control',
      MobileAction.listLerCodes,
      ID,
      { search: 'a\u001F' },
      JobMessage.search,
    ],
    ['LER page 1000000', MobileAction.listLerCodes, ID, { page: 1000000 }, null],
    ['LER page 1000001', MobileAction.listLerCodes, ID, { page: 1000001 }, JobMessage.pagination],
    ['LER page size 201', MobileAction.listLerCodes, ID, { pageSize: 201 }, JobMessage.pagination],
    ['LER page 0', MobileAction.listLerCodes, ID, { page: 0 }, JobMessage.pagination],
    ['LER page NaN', MobileAction.listLerCodes, ID, { page: Number.NaN }, JobMessage.pagination],
  ])('%s', (_, action, comId, options, message) => {
    expect(refusal(action, comId, options)).toBe(message);
  });

  it('treats null as not given', () => {
    expect(
      builder.build(MobileAction.listStates, ID, { search: null, page: null, contextId: null }),
    ).toBe(`<xml ComId="${ID}"><Action>Zel.Catalog.ListStates</Action></xml>`);
  });
});
