import { MobException } from '../../src/core/soap/mob-exception';
import { MobFailureKind } from '../../src/core/soap/mob-failure-kind';
import { MobResponseParser } from '../../src/core/soap/mob-response-parser';
import { DatasetParser } from '../../src/core/xml/dataset-parser';
import { MobileAction } from '../../src/core/xml/mobile-action';
import type { RunningLocalServer } from '../local-server';
import { DEFAULT_SERVICE_NAMESPACE } from '../service/service-endpoint';
import { checkGuideList } from './dataset-contracts';
import {
  accessEnvelope,
  AppSignIn,
  CapturingParser,
  mobEnvelope,
  PASSWORDS,
  postAccess,
  postMob,
  startSimulator,
} from './simulator-fixture';

const parser = new MobResponseParser(new DatasetParser(), DEFAULT_SERVICE_NAMESPACE);

async function signedIn(server: RunningLocalServer, account: 'produtor' | 'multi' = 'produtor') {
  const app = new AppSignIn(server);
  expect((await app.real().signIn(account, PASSWORDS[account])).failure).toBeNull();
  if (app.store.selected === null) app.store.select(app.store.companies[1]);
  return app;
}

describe('LER codes', () => {
  let server: RunningLocalServer;
  let app: AppSignIn;
  beforeAll(async () => {
    server = await startSimulator();
    app = await signedIn(server);
  });
  afterAll(() => server.close());

  const search = (text: string, page = 1, pageSize = 25) =>
    app.client().call(MobileAction.listLerCodes, { search: text, page, pageSize });

  it.each([
    ['a chapter and sub-chapter', '15 01', (code: string) => code.startsWith('15 01 ')],
    ['digits without spaces', '150110', (code: string) => code === '15 01 10*'],
    ['a hazardous code with its asterisk', '16 06 01*', (code: string) => code === '16 06 01*'],
  ])('finds codes by %s', async (_name, text, matches) => {
    const found = (await search(text, 1, 200)).lerCodes;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((entry) => matches(entry.code))).toBe(true);
  });

  it.each([
    ['EMBALAGENS plastico', '15 01 02', 'Embalagens de plástico'],
    [
      'oleos  MOTORES',
      '13 02 05*',
      'Óleos minerais não clorados de motores, transmissões e lubrificação',
    ],
    ['acido sulfurico', '06 01 01*', 'Ácido sulfúrico e ácido sulfuroso'],
    [
      'lampadas fluorescentes',
      '20 01 21*',
      'Lâmpadas fluorescentes e outros resíduos contendo mercúrio',
    ],
  ])(
    'finds "%s" by its words without regard to accents or case',
    async (text, code, description) => {
      const found = (await search(text, 1, 200)).lerCodes;
      expect(found).toContainEqual(expect.objectContaining({ code, description }));
      const key = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      for (const entry of found) {
        for (const word of key(text).split(/\s+/)) expect(key(entry.description)).toContain(word);
      }
    },
  );

  it('pages the whole list with sequences that continue across pages', async () => {
    const first = await search('', 1, 200);
    const total = first.result.pagination!.totalRecords;
    expect(total).toBeGreaterThanOrEqual(300);
    const lastPage = Math.ceil(total / 200);
    const last = await search('', lastPage, 200);
    expect(last.lerCodes).toHaveLength(total - (lastPage - 1) * 200);
    expect(last.lerCodes[0].sequence).toBe((lastPage - 1) * 200 + 1);
    const beyond = await search('', lastPage + 1, 200);
    expect([beyond.lerCodes, beyond.result.pagination?.page]).toEqual([[], lastPage + 1]);
    const codes = [...first.lerCodes, ...(await search('', 2, 200)).lerCodes].map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('answers a search that finds nothing with an empty page', async () => {
    const none = await search('xyzzy');
    expect([none.lerCodes, none.result.pagination?.totalRecords]).toEqual([[], 0]);
  });
});

describe('guides', () => {
  let server: RunningLocalServer;
  let app: AppSignIn;
  let contextId: string;
  const capture = new CapturingParser();
  beforeAll(async () => {
    server = await startSimulator();
    app = await signedIn(server);
    contextId = (await app.client().call(MobileAction.listAuthorized)).authorizedContexts[0]
      .contextId;
  });
  afterAll(() => server.close());

  async function list(filters: { stateCode?: string; dateFrom?: string; dateTo?: string }) {
    const all: Map<string, string>[] = [];
    for (let page = 1; ; page += 1) {
      await app.send(
        MobileAction.listGuides,
        { contextId, page, pageSize: 25, ...filters },
        capture,
      );
      const checked = checkGuideList(capture.document!, page, 25);
      expect(checked.violations).toEqual([]);
      all.push(...checked.guides);
      if (page * 25 >= checked.total) return { guides: all, total: checked.total };
    }
  }

  it('spreads at least 60 guides over every state and a year of dates', async () => {
    const { guides, total } = await list({});
    expect(total).toBeGreaterThanOrEqual(60);
    expect(guides).toHaveLength(total);
    expect(new Set(guides.map((g) => g.get('StateCode')))).toEqual(
      new Set(['RS', 'EM', 'TR', 'RC', 'CP', 'CF', 'RJ', 'AN']),
    );
    const months = new Set(guides.map((g) => g.get('StateAtUtc')!.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
    const dates = guides.map((g) => g.get('StateAtUtc')!);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('filters by state', async () => {
    const all = await list({});
    const closed = await list({ stateCode: 'CF' });
    expect(closed.total).toBe(all.guides.filter((g) => g.get('StateCode') === 'CF').length);
    expect(closed.guides.every((g) => g.get('StateCode') === 'CF')).toBe(true);
    expect((await list({ stateCode: 'ZZ' })).total).toBe(0);
  });

  it('filters by dates, both ends included', async () => {
    const all = (await list({})).guides.map((g) => g.get('StateAtUtc')!.slice(0, 10));
    const [dateFrom, dateTo] = [all[all.length - 10], all[9]];
    const within = await list({ dateFrom, dateTo });
    expect(within.total).toBe(all.filter((d) => d >= dateFrom && d <= dateTo).length);
    expect(within.total).toBeGreaterThanOrEqual(all.length - 18);
    const day = await list({ dateFrom: all[0], dateTo: all[0] });
    expect(day.guides.every((g) => g.get('StateAtUtc')!.startsWith(all[0]))).toBe(true);
    const state = await list({ stateCode: 'CF', dateFrom, dateTo });
    expect(state.guides.every((g) => g.get('StateCode') === 'CF')).toBe(true);
  });

  it("refuses another company's context", async () => {
    const other = await signedIn(server, 'multi');
    const foreign = (await other.client().call(MobileAction.listAuthorized)).authorizedContexts[0];
    await app.send(MobileAction.listGuides, { contextId: foreign.contextId, page: 1 }, capture);
    const refused = checkGuideList(capture.document!, 1, 25);
    expect(refused.violations).toEqual([]);
    expect(refused.rows[0].get('Code')).toBe('CONTEXT_NOT_AUTHORIZED');
  });
});

describe('sessions', () => {
  let now = 1_750_000_000_000;
  let server: RunningLocalServer;
  beforeAll(async () => {
    server = await startSimulator({ idleTimeoutMs: 60_000, now: () => now });
  });
  afterAll(() => server.close());

  it('end after the idle time and stay ended; activity keeps them alive', async () => {
    const app = await signedIn(server);
    now += 59_000;
    const validation = await app.client().call(MobileAction.validateSession);
    expect(validation.result.validation?.companyCode).toBe('MVA');
    now += 59_000;
    expect((await app.client().call(MobileAction.listStates)).states).toHaveLength(8);
    now += 60_001;
    const expired = await app.client().call(MobileAction.listAuthorized);
    expect([expired.result.success, expired.result.code]).toEqual([false, 'SESSION_EXPIRED']);
    now -= 60_000;
    await expect(app.client().call(MobileAction.listStates)).rejects.toEqual(
      new MobException(MobFailureKind.business),
    );
  });

  it('are accepted only by the endpoint that handed them out', async () => {
    const app = await signedIn(server);
    const response = await postMob(
      server.endpoints.south,
      app.store.selected!.session,
      MobileAction.listAuthorized,
    );
    const dataset = parser.parse(await response.text(), MobileAction.listAuthorized);
    expect(dataset.result.code).toBe('SESSION_NOT_FOUND');
  });

  it('can be ended for one account by the control switch', async () => {
    const produtor = await signedIn(server);
    const multi = await signedIn(server, 'multi');
    const control = await fetch(`${server.origin}/_sim/sessions/expire`, {
      method: 'POST',
      body: JSON.stringify({ account: 'multi' }),
    });
    expect(await control.json()).toEqual({ expired: expect.any(Number) });
    expect((await multi.client().call(MobileAction.listAuthorized)).result.code).toBe(
      'SESSION_EXPIRED',
    );
    expect((await produtor.client().call(MobileAction.listAuthorized)).result.success).toBe(true);
  });
});

describe('requests the service refuses', () => {
  let server: RunningLocalServer;
  let session: string;
  beforeAll(async () => {
    server = await startSimulator();
    session = (await signedIn(server)).store.selected!.session;
  });
  afterAll(() => server.close());

  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(server.endpoints.access, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: `"${DEFAULT_SERVICE_NAMESPACE}Mob"`,
        ...headers,
      },
      body,
    });

  it.each([
    [
      'a SOAPAction of another operation',
      mobEnvelope('S', '<xml ComId="c"><Action>Zel.Catalog.ListStates</Action></xml>'),
      { SOAPAction: `"${DEFAULT_SERVICE_NAMESPACE}Access"` },
    ],
    [
      'arguments out of order',
      mobEnvelope(
        'S',
        '<xml ComId="c"><Action>Zel.Catalog.ListLerCodes</Action><Page>1</Page><Search>a</Search><PageSize>5</PageSize></xml>',
      ),
      {},
    ],
    [
      'an unknown action',
      mobEnvelope('S', '<xml ComId="c"><Action>Zel.Guide.Delete</Action></xml>'),
      {},
    ],
    ['a document type declaration', '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "b">]><x/>', {}],
  ])('refuses %s with a SOAP fault', async (_name, body, headers) => {
    const response = await post(body.replace('<Session>S<', `<Session>${session}<`), headers);
    expect(response.status).toBe(500);
    const text = await response.text();
    expect(() => parser.parse(text, MobileAction.listStates)).toThrow(
      new MobException(MobFailureKind.soapFault),
    );
  });

  it('refuses an access without the device identifier its endpoint requires', async () => {
    const withoutDevice = accessEnvelope('produtor', PASSWORDS.produtor, '');
    const refused = await postAccess(server.endpoints.access, withoutDevice);
    expect([refused.status, await refused.text()]).toEqual([
      500,
      expect.stringContaining('soap:Fault'),
    ]);
    const primary = await postAccess(
      server.endpoints.primary,
      accessEnvelope('teste', PASSWORDS.teste),
    );
    expect(await primary.text()).toContain('soap:Fault');
  });

  it('answers other methods and media types as an ASMX page does', async () => {
    expect((await fetch(server.endpoints.access)).status).toBe(405);
    expect((await post('{}', { 'Content-Type': 'application/json' })).status).toBe(415);
  });
});
