import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MobException } from '../../../../core/soap/mob-exception';
import { answer, carried } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { MobileJobArgumentError } from '../../../../core/xml/mobile-job-argument-error';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import {
  CONTEXT_ID,
  SESSION_A,
  makeOperational,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { StatesCatalogController } from '../../../catalogs/domain/states-catalog-controller';
import { GuideListController } from '../../domain/guide-list-controller';
import { GuideDetailRepository } from '../guide-detail-repository';
import { GuideRepository } from '../guide-repository';
import { detailRows, listRows, refusalRows } from './fixtures/guide-datasets';

let server: Loopback;
beforeAll(async () => {
  server = await loopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  respond(listRows({ total: 2 }));
});

function respond(rows: readonly Fields[]): void {
  server.handler = (_req, res) => {
    res.setHeader('Content-Type', 'text/xml; charset=utf-8');
    res.end(answer(carried(datasetXml(rows))));
  };
}

function sentJob(): string {
  return server.requests[server.requests.length - 1].body.toString('utf8');
}

function producerStore(): MemorySessionStore {
  const { store } = signedInStore();
  makeOperational(store, AuthorizedProfile.producer);
  return store;
}

function repository(store: MemorySessionStore, url = server.url, http = countingFactory()) {
  return new GuideRepository(store, configurationFor(url), http, createSecureRandom());
}

async function failureKind(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof MobException) return error.kind;
    throw error;
  }
  throw new Error('The request succeeded.');
}

describe('GuideRepository', () => {
  it('asks for one page of 25 of the operational context with the filters, with the session token', async () => {
    const store = producerStore();
    const diagnostic = new AuthDiagnostic();
    const dataset = await repository(store).fetch('2024-01-01', '2024-03-31', 3, 'EM', diagnostic);

    expect(dataset.guides).toHaveLength(2);
    const body = sentJob();
    expect(body).toContain(`<Session>${SESSION_A}</Session>`);
    expect(body).toContain(
      `<Action>Zel.Guide.List</Action><ContextId>${CONTEXT_ID}</ContextId><StateCode>EM</StateCode>` +
        '<DateFrom>2024-01-01</DateFrom><DateTo>2024-03-31</DateTo><Page>3</Page><PageSize>25</PageSize>',
    );
    expect(body).toMatch(
      /ComId="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"/,
    );
    expect(diagnostic.snapshot?.code).toBe('mobDatasetOk');
  });

  it('leaves out the filters not given', async () => {
    await repository(producerStore()).fetch(null, null, 1, null, new AuthDiagnostic());
    expect(sentJob()).not.toMatch(/StateCode|DateFrom|DateTo/);
  });

  it('returns a refusal and records it as a business failure', async () => {
    respond(refusalRows('CONTEXT_NOT_AUTHORIZED'));
    const diagnostic = new AuthDiagnostic();
    const dataset = await repository(producerStore()).fetch(null, null, 1, null, diagnostic);
    expect(dataset.result).toMatchObject({ success: false, code: 'CONTEXT_NOT_AUTHORIZED' });
    expect([diagnostic.stage, diagnostic.category, diagnostic.code]).toEqual([
      'datasetParser',
      'business',
      'mobBusinessFailure',
    ]);
  });

  it.each([
    ['no operational context', (store: MemorySessionStore) => store.clearAuthorization()],
    ['another company selected', (store: MemorySessionStore) => store.select(store.companies[1])],
  ])('fails with sessionMissing and sends nothing with %s', async (_name, change) => {
    const store = producerStore();
    change(store);
    const http = countingFactory();
    const diagnostic = new AuthDiagnostic();
    const kind = await failureKind(
      repository(store, server.url, http).fetch(null, null, 1, null, diagnostic),
    );
    expect([kind, http.made, diagnostic.code, diagnostic.stage]).toEqual([
      'sessionMissing',
      0,
      'mobContextMissing',
      'contextSelection',
    ]);
  });

  it('fails with sessionMissing when the endpoint is not the session’s', async () => {
    const store = producerStore();
    // The session's effective address is another than the repository's endpoint.
    store.publishCompanies(store.companies, { apiUrl: 'https://elsewhere.example.test/ws' });
    const kind = await failureKind(
      repository(store).fetch(null, null, 1, null, new AuthDiagnostic()),
    );
    expect(kind).toBe('sessionMissing');
  });

  it('raises the job builder’s error for filters it refuses, before any request', async () => {
    const http = countingFactory();
    const fetch = repository(producerStore(), server.url, http).fetch(
      '2024-03-02',
      '2024-03-01',
      1,
      null,
      new AuthDiagnostic(),
    );
    await expect(fetch).rejects.toBeInstanceOf(MobileJobArgumentError);
    expect(http.made).toBe(0);
  });

  it('turns an answer that breaks the contract into a contract failure', async () => {
    respond(listRows({ page: 1, total: 30 }).slice(0, 3));
    const diagnostic = new AuthDiagnostic();
    const kind = await failureKind(
      repository(producerStore()).fetch(null, null, 1, null, diagnostic),
    );
    expect([kind, diagnostic.snapshot?.datasetDiagnostic?.text]).toEqual([
      'contract',
      'ITEM_COUNT_MISMATCH',
    ]);
  });

  it.each([
    ['a producer', AuthorizedProfile.producer, true, true],
    ['a recipient', AuthorizedProfile.recipient, true, false],
    ['a transport manager', AuthorizedProfile.transporter, true, false],
  ])(
    'tells whether the store holds an operational context: %s',
    (_name, profile, any, producer) => {
      const { store } = signedInStore();
      expect(GuideRepository.hasSelectedOperationalContext(store)).toBe(false);
      makeOperational(store, profile);
      expect([
        GuideRepository.hasSelectedOperationalContext(store),
        GuideRepository.hasSelectedProducer(store),
      ]).toEqual([any, producer]);
    },
  );
});

describe('GuideDetailRepository', () => {
  async function listed(store: MemorySessionStore) {
    const list = new GuideListController(
      () => repository(store),
      store,
      new StatesCatalogController(
        () => ({ call: () => Promise.reject(new Error('unused')) }),
        store,
      ),
    );
    await list.load();
    const selection = list.selectForDetail(list.guides[0])!;
    return { list, selection };
  }

  function detailRepository(store: MemorySessionStore, http = countingFactory()) {
    return new GuideDetailRepository(
      store,
      configurationFor(server.url),
      http,
      createSecureRandom(),
    );
  }

  it('asks for the selected guide in the operational context', async () => {
    const store = producerStore();
    const { selection } = await listed(store);
    respond(detailRows(410001));
    const dataset = await detailRepository(store).fetch(selection, new AuthDiagnostic());
    expect(dataset.guideDetail?.officialNumber).toBe('PT202400000001');
    expect(sentJob()).toContain(
      `<Action>Zel.Guide.Get</Action><ContextId>${CONTEXT_ID}</ContextId><GuideId>410001</GuideId>`,
    );
  });

  it('refuses the answer for another guide', async () => {
    const store = producerStore();
    const { selection } = await listed(store);
    respond(detailRows(410042));
    const diagnostic = new AuthDiagnostic();
    const kind = await failureKind(detailRepository(store).fetch(selection, diagnostic));
    expect([kind, diagnostic.snapshot?.datasetDiagnostic?.text]).toEqual([
      'contract',
      'GUIDE_ID_MISMATCH',
    ]);
  });

  it('records a refusal and returns it', async () => {
    const store = producerStore();
    const { selection } = await listed(store);
    respond([
      {
        RecordType: 'RESULT',
        Sequence: '0',
        Success: 'false',
        Code: 'GUIDE_NOT_FOUND',
        Message: 'x',
        ItemCount: '0',
      },
    ]);
    const diagnostic = new AuthDiagnostic();
    const dataset = await detailRepository(store).fetch(selection, diagnostic);
    expect([dataset.result.code, dataset.guideDetail, diagnostic.code]).toEqual([
      'GUIDE_NOT_FOUND',
      null,
      'mobBusinessFailure',
    ]);
  });

  it.each([
    ['the list moved on', async (list: GuideListController) => list.load(1)],
    ['another store', async () => undefined],
  ])('fails with sessionMissing and sends nothing when %s', async (name, change) => {
    const store = producerStore();
    const { list, selection } = await listed(store);
    await change(list);
    const http = countingFactory();
    const other = name === 'another store' ? producerStore() : store;
    const kind = await failureKind(
      detailRepository(other, http).fetch(selection, new AuthDiagnostic()),
    );
    expect([kind, http.made]).toEqual(['sessionMissing', 0]);
  });
});
