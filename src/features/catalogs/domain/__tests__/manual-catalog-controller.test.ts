import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { DatasetDiagnosticCode } from '../../../../core/diagnostics/dataset-diagnostic-code';
import type { AccessContext } from '../../../../core/session/access-context';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { ActionResult } from '../../../../core/xml/action-result';
import { CatalogPagination } from '../../../../core/xml/catalog-pagination';
import { LerCode } from '../../../../core/xml/ler-code';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { signedInStore } from '../../../../shared/testing/session-fixtures';
import type { RunningLocalServer } from '../../../../../simulator/local-server';
import {
  AppSignIn,
  PASSWORDS,
  startSimulator,
} from '../../../../../simulator/__tests__/simulator-fixture';
import { ManualCatalog } from '../manual-catalog';
import {
  hasNextPage,
  hasPreviousPage,
  ManualCatalogController,
  SEARCH_ERROR_MESSAGE,
} from '../manual-catalog-controller';
import { ManualCatalogStatus } from '../manual-catalog-status';
import { deferredClient, settle } from './catalog-test-support';

describe('ManualCatalogController against the simulator', () => {
  let server: RunningLocalServer;
  let app: AppSignIn;
  const controllers: ManualCatalogController[] = [];

  beforeAll(async () => {
    server = await startSimulator();
    app = new AppSignIn(server);
    const result = await app.real().signIn('produtor', PASSWORDS.produtor);
    expect(result.success).toBe(true);
  });
  afterAll(() => server.close());
  afterEach(() => controllers.splice(0).forEach((c) => c.dispose()));

  function open(catalog: ManualCatalog): ManualCatalogController {
    const controller = new ManualCatalogController(catalog, () => app.client(), app.store);
    controllers.push(controller);
    return controller;
  }

  it('finds the same LER codes with and without accents or capitals, 25 a page', async () => {
    const plain = open(ManualCatalog.ler);
    const accented = open(ManualCatalog.ler);

    await plain.search('oleos');
    await accented.search('  ÓLEOS ');

    expect(plain.status).toBe(ManualCatalogStatus.success);
    expect(accented.query).toBe('ÓLEOS');
    const codes = (c: ManualCatalogController) => c.dataset?.lerCodes.map((l) => l.code);
    expect(codes(accented)).toEqual(codes(plain));
    expect(plain.dataset?.lerCodes).toHaveLength(25);
    expect(plain.dataset?.lerCodes.every((l) => /óleo/i.test(l.description))).toBe(true);
    expect(plain.pagination).toMatchObject({ page: 1, pageSize: 25 });
    expect(plain.pagination!.totalRecords).toBeGreaterThan(25);
    expect([plain.canPrevious, plain.canNext]).toEqual([false, true]);
  });

  it('pages forward and back through one search', async () => {
    const controller = open(ManualCatalog.ler);
    await controller.search('oleos');
    const total = controller.pagination!.totalRecords;
    const first = controller.dataset!.lerCodes.map((l) => l.code);

    await controller.next();

    expect(controller.pagination).toMatchObject({ page: 2, pageSize: 25, totalRecords: total });
    expect(controller.dataset!.lerCodes[0].sequence).toBe(26);
    expect(controller.dataset!.lerCodes.map((l) => l.code)).not.toContain(first[0]);
    expect(controller.canPrevious).toBe(true);
    expect(controller.canNext).toBe(total > 50);

    await controller.previous();
    expect(controller.dataset!.lerCodes.map((l) => l.code)).toEqual(first);
  });

  it('an empty search lists every LER code', async () => {
    const controller = open(ManualCatalog.ler);
    await controller.search('   ');
    expect(controller.query).toBe('');
    expect(controller.pagination!.totalRecords).toBeGreaterThan(500);
  });

  it('loads operations and groups and flows whole', async () => {
    const operations = open(ManualCatalog.operations);
    const groups = open(ManualCatalog.groupsAndFlows);

    await Promise.all([operations.load(), groups.load()]);

    expect(operations.dataset!.operations.length).toBeGreaterThan(0);
    expect(operations.pagination).toBeNull();
    expect(operations.canNext).toBe(false);
    expect(groups.dataset!.groups.length).toBeGreaterThan(0);
    expect(groups.dataset!.flows.length).toBeGreaterThan(0);
  });

  it('keeps the record the client made of a service failure', async () => {
    server.faults.set('produtor', { kind: 'status500', operation: 'Mob', times: 1 });
    const controller = open(ManualCatalog.operations);

    await controller.load();

    expect(controller.failure).toBe(MobFailureKind.http);
    expect(controller.message).toBe('O serviço não respondeu com sucesso.');
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobHttp);
  });
});

const lerAnswer = (page: number, pageSize: number, totalRecords: number, count = 0) =>
  new ParsedDataset(
    new ActionResult(true, 'OK', {
      pagination: new CatalogPagination(page, pageSize, totalRecords),
    }),
    {
      lerCodes: Array.from(
        { length: count },
        (_, i) => new LerCode((page - 1) * pageSize + i + 1, `01 01 ${i}`, 'Resíduo'),
      ),
    },
  );

const plainAnswer = () => new ParsedDataset(new ActionResult(true, 'OK'));

function withDeferred(catalog: ManualCatalog, options: { enabled?: boolean } = {}) {
  const { store, beta } = signedInStore();
  const client = deferredClient();
  const controller = new ManualCatalogController(catalog, () => client, store, options);
  return { store, beta, client, controller };
}

/** Searches `text` and answers the request with `answer`. */
async function answered(
  controller: ManualCatalogController,
  client: ReturnType<typeof deferredClient>,
  answer: ParsedDataset,
  run: () => Promise<void> = () => controller.search(''),
) {
  const pending = run();
  client.calls[client.calls.length - 1].resolve(answer);
  await pending;
}

describe('ManualCatalogController requests', () => {
  it('sends LER searches trimmed, from page 1 with 25 a page; the others with no paging', async () => {
    const ler = withDeferred(ManualCatalog.ler);
    void ler.controller.search('  vidro ');
    const operations = withDeferred(ManualCatalog.operations);
    void operations.controller.load();

    expect(ler.client.calls[0].action).toBe(MobileAction.listLerCodes);
    expect(ler.client.calls[0].options).toEqual({
      search: 'vidro',
      page: 1,
      pageSize: 25,
      trace: ler.controller.trace,
    });
    expect(operations.client.calls[0].action).toBe(MobileAction.listOperations);
    expect(operations.client.calls[0].options).toEqual({ trace: operations.controller.trace });
  });

  it.each([
    ['an answer for another page', 1, 25],
    ['an answer with another page size', 2, 50],
  ])('refuses %s as a contract failure', async (_n, page, pageSize) => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, lerAnswer(1, 25, 60, 25));

    await answered(controller, client, lerAnswer(page, pageSize, 60), () => controller.next());

    expect(client.calls[1].options.page).toBe(2);
    expect(controller.failure).toBe(MobFailureKind.contract);
    expect(controller.dataset).toBeNull();
    expect(controller.message).toBe(
      'A resposta de códigos ler não corresponde ao contrato esperado.',
    );
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.datasetParser);
    expect(controller.trace?.category).toBe(AuthDiagnosticCategory.contract);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobDatasetContract);
    expect(controller.trace?.datasetDiagnostic?.code).toBe(
      DatasetDiagnosticCode.paginationRequestMismatch,
    );
  });

  it('refuses a LER answer without pagination', async () => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, plainAnswer());
    expect(controller.failure).toBe(MobFailureKind.contract);
  });

  it.each([
    [1, 60, true, false],
    [2, 60, true, true],
    [3, 60, false, true],
    [1, 25, false, false],
    [1, 0, false, false],
    [1_000_000, 1e12, false, true],
  ])('page %d of %d records, 25 a page: next %s, previous %s', (page, total, next, previous) => {
    const pagination = new CatalogPagination(page, 25, total);
    expect([hasNextPage(pagination), hasPreviousPage(pagination)]).toEqual([next, previous]);
  });

  it('walks to the last page of 60 records and offers no paging while loading', async () => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, lerAnswer(1, 25, 60, 25));
    await answered(controller, client, lerAnswer(2, 25, 60, 25), () => controller.next());

    const third = controller.next();
    expect(controller.status).toBe(ManualCatalogStatus.loading);
    expect([controller.canNext, controller.canPrevious]).toEqual([false, false]);
    void controller.next();
    void controller.previous();
    expect(client.calls.map((c) => c.options.page)).toEqual([1, 2, 3]);
    client.calls[2].resolve(lerAnswer(3, 25, 60, 10));
    await third;

    expect([controller.canNext, controller.canPrevious]).toEqual([false, true]);
    await controller.next();
    expect(client.calls).toHaveLength(3);
  });

  it('pages keep the search text of the results, not a newer refused one', async () => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, lerAnswer(1, 25, 60, 25), () => controller.search('vidro'));

    await controller.search('x'.repeat(201));
    expect(controller.searchError).toBe(SEARCH_ERROR_MESSAGE);
    await answered(controller, client, lerAnswer(2, 25, 60, 25), () => controller.next());

    expect(client.calls[1].options).toMatchObject({ search: 'vidro', page: 2 });
    expect(controller.searchError).toBeNull();
  });
});

describe('ManualCatalogController search text', () => {
  const astral = '😀'.repeat(200);

  it.each([
    ['201 characters', 'a'.repeat(201), false],
    ['200 characters outside the basic plane', astral, true],
    ['200 characters with spaces around', `  ${'a'.repeat(200)}  `, true],
    ['a control character', 'óleo\u0001', false],
    ['an unpaired surrogate', 'óleo\ud800', false],
    ['nothing', '', true],
  ])('%s: accepted %s', async (_n, text, accepted) => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, lerAnswer(1, 25, 3, 3));
    const earlier = controller.dataset;
    const seen = jest.fn();
    controller.addListener(seen);

    void controller.search(text);

    if (accepted) {
      expect(client.calls).toHaveLength(2);
      expect(client.calls[1].options.search).toBe(text.trim());
      expect(controller.searchError).toBeNull();
    } else {
      expect(client.calls).toHaveLength(1);
      expect(controller.searchError).toBe(SEARCH_ERROR_MESSAGE);
      expect(controller.status).toBe(ManualCatalogStatus.success);
      expect(controller.dataset).toBe(earlier);
      expect(controller.query).toBe('');
      expect(seen).toHaveBeenCalledTimes(1);
    }
  });

  it('is ignored by the catalogs that are not searched', async () => {
    const { client, controller } = withDeferred(ManualCatalog.operations);
    await controller.search('R1');
    expect(client.calls).toHaveLength(0);
    expect(controller.status).toBe(ManualCatalogStatus.initial);
  });
});

describe('ManualCatalogController failures and life', () => {
  it('fails at once, asking nothing, without a live selection', async () => {
    const { store } = signedInStore({ select: false });
    const factory = jest.fn();
    const controller = new ManualCatalogController(ManualCatalog.ler, factory, store);

    await controller.load();

    expect(factory).not.toHaveBeenCalled();
    expect(controller.failure).toBe(MobFailureKind.sessionMissing);
    expect(controller.message).toBe('É necessário entrar novamente para consultar este catálogo.');
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.contextSelection);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobContextMissing);
  });

  it.each([
    ['disabled', { enabled: false }, jest.fn()],
    [
      'its factory raises',
      {},
      () => {
        throw new Error('no endpoint');
      },
    ],
  ])('is unavailable when %s', async (_n, options, factory) => {
    const { store } = signedInStore();
    const controller = new ManualCatalogController(
      ManualCatalog.operations,
      factory,
      store,
      options,
    );

    await controller.load();

    expect(controller.unavailable).toBe(true);
    expect(controller.failure).toBe(MobFailureKind.unexpected);
    expect(controller.message).toBe('O catálogo não está disponível nesta configuração.');
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.mobTransport);
    expect(controller.trace?.category).toBe(AuthDiagnosticCategory.unexpected);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobUnexpected);
  });

  it.each<[MobFailureKind | 'other', ManualCatalog, string]>([
    ['timeout', ManualCatalog.ler, 'A consulta demorou demasiado. Tente novamente.'],
    ['connection', ManualCatalog.ler, 'Não foi possível ligar ao serviço.'],
    ['certificate', ManualCatalog.ler, 'Não foi possível validar a ligação segura.'],
    ['soapFault', ManualCatalog.ler, 'O serviço não conseguiu processar a consulta.'],
    [
      'xml',
      ManualCatalog.operations,
      'A resposta de operações não corresponde ao contrato esperado.',
    ],
    [
      'contract',
      ManualCatalog.groupsAndFlows,
      'A resposta de grupos e fluxos não corresponde ao contrato esperado.',
    ],
    ['business', ManualCatalog.ler, 'Não foi possível consultar este catálogo.'],
    ['unexpected', ManualCatalog.ler, 'Não foi possível concluir a consulta.'],
    ['other', ManualCatalog.ler, 'Não foi possível concluir a consulta.'],
  ])('a %s failure of %s reads "%s"', async (kind, catalog, text) => {
    const { client, controller } = withDeferred(catalog);
    const pending = controller.load();
    client.calls[0].reject(kind === 'other' ? new TypeError('boom') : new MobException(kind));
    await pending;

    expect(controller.status).toBe(ManualCatalogStatus.failure);
    expect(controller.message).toBe(text);
    expect(controller.unavailable).toBe(false);
    if (kind === 'business') {
      expect(controller.trace?.stage).toBe(AuthDiagnosticStage.datasetParser);
      expect(controller.trace?.category).toBe(AuthDiagnosticCategory.business);
      expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobBusinessFailure);
    } else {
      // Nothing recorded by this fake client: the controller's own fallback.
      expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobUnexpected);
    }
  });

  it.each<[string, (store: MemorySessionStore, beta: AccessContext) => void]>([
    ['another company is selected', (s, b) => s.select(b)],
    ['the user signs out', (s) => s.clear()],
  ])('turns the answer into a missing session when %s meanwhile', async (_n, change) => {
    const { store, beta, client, controller } = withDeferred(ManualCatalog.ler);
    const pending = controller.search('vidro');
    change(store, beta);
    client.calls[0].resolve(lerAnswer(1, 25, 3, 3));
    await pending;

    expect(controller.failure).toBe(MobFailureKind.sessionMissing);
    expect(controller.dataset).toBeNull();
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobContextMismatch);
  });

  it('starts one request when the load is asked for twice quickly', async () => {
    const { client, controller } = withDeferred(ManualCatalog.operations);
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.status));

    const first = controller.load();
    void controller.load();
    const answer = plainAnswer();
    client.calls[0].resolve(answer);
    await first;

    expect(client.calls).toHaveLength(1);
    expect(seen).toEqual(['loading', 'success']);
    expect(controller.dataset).toBe(answer);
  });

  it('after dispose drops the answer, closes the trace and forgets the search', async () => {
    const { client, controller } = withDeferred(ManualCatalog.ler);
    await answered(controller, client, lerAnswer(1, 25, 60, 25), () => controller.search('vidro'));
    const pending = controller.next();
    expect(client.calls).toHaveLength(2);
    const trace = controller.trace;
    const seen = jest.fn();
    controller.addListener(seen);

    controller.dispose();
    client.calls[1].resolve(lerAnswer(2, 25, 60, 25));
    await pending;
    await settle();

    expect(trace?.closed).toBe(true);
    expect(controller.dataset).toBeNull();
    expect(controller.query).toBe('');
    expect(seen).not.toHaveBeenCalled();
    await controller.search('papel');
    expect(client.calls).toHaveLength(2);
  });
});
