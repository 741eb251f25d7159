import type { AccessContext } from '../../src/core/session/access-context';
import type { DatasetParser } from '../../src/core/xml/dataset-parser';
import { MobileAction } from '../../src/core/xml/mobile-action';
import { LocalCarrierParser } from '../../src/features/carriers/data/local-carrier-parser';
import { OwnEstablishmentParser } from '../../src/features/establishments/data/own-establishment-parser';
import { GuideDatasetParser } from '../../src/features/guides/data/guide-dataset-parser';
import { GuideDetailDatasetParser } from '../../src/features/guides/data/guide-detail-dataset-parser';
import {
  GuideDetailDataset,
  GuideListDataset,
} from '../../src/features/guides/domain/guide-datasets';
import { LocalCarrierDataset } from '../../src/features/carriers/domain/local-carrier-dataset';
import { OwnEstablishmentDataset } from '../../src/features/establishments/domain/own-establishment-dataset';
import type { RunningLocalServer } from '../local-server';
import { AppSignIn, PASSWORDS, startSimulator } from './simulator-fixture';

/** The sequences from `from` to `to`. */
function sequences(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

interface Signed {
  readonly account: string;
  readonly app: AppSignIn;
  readonly company: AccessContext;
}

// Every company of every account that can sign in, each signed in by the app itself.
async function signInAll(server: RunningLocalServer): Promise<Signed[]> {
  const signed: Signed[] = [];
  for (const account of ['produtor', 'multi', 'movido', 'teste'] as const) {
    const probe = new AppSignIn(server);
    const first =
      account === 'teste'
        ? await probe.test().signIn('', '')
        : await probe.real().signIn(account, PASSWORDS[account]);
    expect(first.failure).toBeNull();
    for (const [index] of probe.store.companies.entries()) {
      // One app per company, so that each keeps its own selection.
      const app = index === 0 ? probe : new AppSignIn(server);
      if (index > 0) await app.real().signIn(account, PASSWORDS[account]);
      const company = app.store.companies[index];
      app.store.select(company);
      signed.push({ account, app, company });
    }
  }
  return signed;
}

// The mobile jobs go through the app's own client, transport, response and dataset parsers.
describe("every answer is accepted by the app's own protocol code", () => {
  let server: RunningLocalServer;
  let signed: Signed[];
  let active: Signed[];
  beforeAll(async () => {
    server = await startSimulator();
    signed = await signInAll(server);
    active = signed.filter((s) => s.company.company !== 'TXL');
  });
  afterAll(() => server.close());

  it('signs in six companies over four accounts', () => {
    expect(signed.map((s) => `${s.account}/${s.company.company}`)).toEqual([
      'produtor/MVA',
      'multi/CPN',
      'multi/GRA',
      'multi/TXL',
      'movido/LSM',
      'teste/ZEL-TESTE',
    ]);
  });

  it('answers the session and catalog actions of every active company', async () => {
    for (const { app, company } of active) {
      const client = app.client();
      const validation = await client.call(MobileAction.validateSession);
      expect(validation.result.validation?.companyCode).toBe(company.company);
      expect((await client.call(MobileAction.listCompanies)).result.success).toBe(true);
      const states = await client.call(MobileAction.listStates);
      expect(states.states.map((s) => s.code)).toEqual([
        'RS',
        'EM',
        'TR',
        'RC',
        'CP',
        'CF',
        'RJ',
        'AN',
      ]);
      expect((await client.call(MobileAction.listOperations)).operations).toHaveLength(28);
      const catalog = await client.call(MobileAction.listGroupsAndFlows);
      expect([catalog.groups.length, catalog.flows.length]).toEqual([20, 11]);
      const ler = await client.call(MobileAction.listLerCodes, { page: 2, pageSize: 25 });
      expect(ler.lerCodes.map((c) => c.sequence)).toEqual(
        Array.from({ length: 25 }, (_, i) => 26 + i),
      );
      expect(ler.result.pagination?.totalRecords).toBeGreaterThanOrEqual(300);
      const contexts = await client.call(MobileAction.listAuthorized);
      expect(contexts.authorizedContexts.length).toBeGreaterThan(0);
      expect(contexts.authorizedContexts.every((c) => c.isSupportedOperational)).toBe(true);
    }
  });

  it('offers multi a producer, a transport-manager and a recipient context in its second company', async () => {
    const gra = signed.find((s) => s.company.company === 'GRA')!;
    const contexts = (await gra.app.client().call(MobileAction.listAuthorized)).authorizedContexts;
    expect(contexts.map((c) => [c.profile, c.functionCode])).toEqual([
      ['producer', null],
      ['transporter', 'MANAGER'],
      ['recipient', null],
    ]);
  });

  it('refuses the third company of multi in the session validation and the context list', async () => {
    const { app } = signed.find((s) => s.company.company === 'TXL')!;
    await expect(app.client().call(MobileAction.validateSession)).rejects.toMatchObject({
      kind: 'business',
    });
    const contexts = await app.client().call(MobileAction.listAuthorized);
    expect([contexts.result.success, contexts.result.code]).toEqual([false, 'COMPANY_INACTIVE']);
  });

  it('answers guides, details, establishments and carriers of every context to contract', async () => {
    let contextsSeen = 0;
    for (const { app } of active) {
      for (const context of (await app.client().call(MobileAction.listAuthorized))
        .authorizedContexts) {
        contextsSeen += 1;
        const contextId = context.contextId;
        const guides = new GuideDatasetParser();
        const page = (n: number) =>
          app.send(MobileAction.listGuides, { contextId, page: n, pageSize: 25 }, guides);
        const first = GuideListDataset.of(await page(1));
        const total = first.result.pagination?.totalRecords ?? 0;
        expect(first.result.success).toBe(true);
        expect(first.guides.map((guide) => guide.sequence)).toEqual(sequences(1, 25));
        expect(total).toBeGreaterThanOrEqual(60);
        const third = GuideListDataset.of(await page(3));
        expect(third.result.pagination).toMatchObject({
          page: 3,
          pageSize: 25,
          totalRecords: total,
        });
        expect(third.guides.map((guide) => guide.sequence)).toEqual(
          sequences(51, Math.min(75, total)),
        );
        const [chosen] = first.guides;
        const detail = GuideDetailDataset.of(
          await app.send(
            MobileAction.getGuide,
            { contextId, guideId: chosen.guideId },
            new GuideDetailDatasetParser(chosen.guideId),
          ),
        );
        expect(detail.guideDetail).toMatchObject({
          stateDescription: chosen.stateDescription,
          stateAt: chosen.stateAt,
          officialNumber: chosen.officialNumber,
          wasteCode: chosen.wasteCode,
        });
        const missing = GuideDetailDataset.of(
          await app.send(
            MobileAction.getGuide,
            { contextId, guideId: 1 },
            new GuideDetailDatasetParser(1n),
          ),
        );
        expect([missing.result.code, missing.guideDetail]).toEqual(['GUIDE_NOT_FOUND', null]);
        for (const [action, parser] of [
          [MobileAction.listOwnEstablishments, new OwnEstablishmentParser(false)],
          [MobileAction.listRecipientEstablishments, new OwnEstablishmentParser(true)],
          [MobileAction.listLocalCarriers, new LocalCarrierParser()],
        ] as const satisfies readonly (readonly [MobileAction, DatasetParser])[]) {
          const dataset = await app.send(action, { contextId }, parser);
          const list =
            dataset instanceof LocalCarrierDataset
              ? { records: dataset.carriers, result: dataset.carrierResult }
              : {
                  records: OwnEstablishmentDataset.of(dataset).establishments,
                  result: OwnEstablishmentDataset.of(dataset).establishmentResult,
                };
          const records = list.records;
          const code = list.result?.code;
          expect(code).toBe(dataset.result.code);
          // Only producers have registries of their own; other contexts are refused.
          if (context.profile === 'producer') {
            expect(dataset.result.success).toBe(true);
          } else {
            expect([dataset.result.code, records]).toEqual(['CONTEXT_NOT_AUTHORIZED', []]);
          }
        }
      }
    }
    expect(contextsSeen).toBe(7);
  });
});
