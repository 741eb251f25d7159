/*
 * Exercises StatesCatalogController from two sides. The first group runs a real MobClient against
 * a loopback HTTP server, so each answer passes through transport and parsing before the
 * controller sees it. The second group hands the controller stub factories, or a client whose
 * calls the test resolves or rejects by hand, which lets it act between request and answer. Both
 * groups read the outcome from the public getters: status, failure, message, states and trace.
 */
import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import type { AccessContext } from '../../../../core/session/access-context';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MobClient } from '../../../../core/soap/mob-client';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { answer, carried, FAULT } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { datasetXml, validRows } from '../../../../core/xml/__tests__/fixtures/datasets';
import { ActionResult } from '../../../../core/xml/action-result';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { RecyclingState } from '../../../../core/xml/recycling-state';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import { signedInStore } from '../../../../shared/testing/session-fixtures';
import { StatesCatalogController } from '../states-catalog-controller';
import { StatesCatalogStatus } from '../states-catalog-status';
import { deferredClient, settle } from './catalog-test-support';

/**
 * The expectations on codes A and F in the first test depend on the content of these rows.
 */
const STATES = validRows(MobileAction.listStates);

describe('StatesCatalogController against a loopback service', () => {
  let server: Loopback;
  let store: MemorySessionStore;
  let controller: StatesCatalogController;

  beforeAll(async () => {
    server = await loopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole group, so its request log is emptied in place before each test;
    // requests[0] is then the current test's own first request.
    server.requests.length = 0;
    ({ store } = signedInStore());
    const configuration = configurationFor(server.url);
    // The factory builds a MobClient for each load over the same store the controller checks, so
    // both see the same session.
    controller = new StatesCatalogController(
      () => new MobClient(store, configuration, createHttpClientFactory(), createSecureRandom()),
      store,
    );
  });
  afterEach(() => controller.dispose());

  // Sets the handler for the next requests, so it has to run before load() sends one. The dataset
  // travels inside a well-formed answer with status 200, which leaves the dataset itself to decide
  // the outcome.
  const answering = (dataset: string) => {
    server.handler = (_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/xml' }).end(answer(carried(dataset)));
  };

  it('loads the states in dataset order, notifying loading then success', async () => {
    answering(datasetXml(STATES));
    const seen: string[] = [];
    // The listener reads the status at the moment of each notification, so the array proves both
    // the order and that the status was set before listeners ran.
    controller.addListener(() => seen.push(controller.status));

    await controller.load();

    expect(seen).toEqual(['loading', 'success']);
    expect(controller.states.map((s) => [s.code, s.description, s.isOpen, s.isFinal])).toEqual([
      ['A', 'Aberta', true, false],
      ['F', 'Fechada', false, true],
    ]);
    expect(controller.message).toBe('');
    expect(server.requests[0].body.toString('utf8')).toContain('Zel.Catalog.ListStates');
  });

  // Each row gives a name, the server's reply, and the failure kind and text expected from it. The
  // first two rows both answer 500: only the body tells a SOAP fault from a plain HTTP failure.
  // The third answers 200 and breaks the dataset instead; replace() with a string pattern changes
  // just the first '1<' it finds, so a single value becomes invalid.
  it.each<[string, (res: import('node:http').ServerResponse) => void, MobFailureKind, string]>([
    [
      'an empty 500',
      (res) => res.writeHead(500).end(),
      MobFailureKind.http,
      'O serviço de estados não respondeu com sucesso.',
    ],
    [
      'a SOAP fault',
      (res) => res.writeHead(500, { 'Content-Type': 'text/xml' }).end(FAULT),
      MobFailureKind.soapFault,
      'O serviço não conseguiu processar a consulta de estados.',
    ],
    [
      'a state with a bad flag',
      (res) => res.writeHead(200).end(answer(carried(datasetXml(STATES).replace('1<', 'x<')))),
      MobFailureKind.contract,
      'A resposta dos estados não corresponde ao contrato esperado.',
    ],
  ])('a service answering with %s fails with its message', async (_n, respond, kind, text) => {
    server.handler = (_req, res) => respond(res);

    await controller.load();

    expect(controller.status).toBe(StatesCatalogStatus.failure);
    expect(controller.failure).toBe(kind);
    expect(controller.message).toBe(text);
    expect(controller.states).toEqual([]);
    // The client's own record stays.
    expect(controller.trace?.code).not.toBeNull();
  });

  // The refusal arrives with HTTP 200 as a RESULT row whose Success is false, so it is neither a
  // transport nor a contract failure. The controller then records the datasetParser stage and
  // business category itself.
  it('a refused answer is a business failure recorded as such', async () => {
    answering(
      datasetXml([
        {
          RecordType: 'RESULT',
          Sequence: '0',
          Success: 'false',
          Code: 'INTERNAL_ERROR',
          ItemCount: '0',
        },
      ]),
    );

    await controller.load();

    expect(controller.failure).toBe(MobFailureKind.business);
    expect(controller.message).toBe('Não foi possível consultar os estados.');
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.datasetParser);
    expect(controller.trace?.category).toBe(AuthDiagnosticCategory.business);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobBusinessFailure);
  });
});

describe('StatesCatalogController checks of the store and of its own life', () => {
  // Builds a new dataset on each call, so a test that compares records by identity must keep the
  // instance it resolved with.
  const dataset = () =>
    new ParsedDataset(new ActionResult(true, 'OK'), {
      states: [new RecyclingState('A', 'Aberta', true, false)],
    });

  // The selection is checked before the factory is used, so a session without a selected company
  // never gets as far as making a client.
  it('fails at once, calling no factory, without a live selection', async () => {
    const { store } = signedInStore({ select: false });
    const factory = jest.fn();
    const controller = new StatesCatalogController(factory, store);

    await controller.load();

    expect(factory).not.toHaveBeenCalled();
    expect(controller.failure).toBe(MobFailureKind.sessionMissing);
    expect(controller.message).toBe('É necessário entrar novamente para consultar os estados.');
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.contextSelection);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobContextMissing);
  });

  // Two routes lead to the same unavailable state: the enabled option stops the load before the
  // factory is reached, and an error thrown by the factory is caught. Both also set the failure
  // kind to unexpected, yet the message is the one for an unavailable catalog.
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
    const controller = new StatesCatalogController(factory, store, options);

    await controller.load();

    expect(controller.unavailable).toBe(true);
    expect(controller.failure).toBe(MobFailureKind.unexpected);
    expect(controller.message).toBe('O catálogo não está disponível nesta configuração.');
    expect(controller.trace?.stage).toBe(AuthDiagnosticStage.mobTransport);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobUnexpected);
  });

  it.each<[string, (store: MemorySessionStore, beta: AccessContext) => void]>([
    ['another company is selected', (s, b) => s.select(b)],
    ['the user signs out', (s) => s.clear()],
  ])('drops the answer when %s during the load', async (_n, change) => {
    const { store, beta } = signedInStore();
    const client = deferredClient();
    const controller = new StatesCatalogController(() => client, store);

    // load() runs synchronously up to the client call, so calls[0] already exists when it returns.
    // The session can therefore change after the request left and before its answer is delivered.
    const loading = controller.load();
    change(store, beta);
    client.calls[0].resolve(dataset());
    await loading;

    expect(controller.failure).toBe(MobFailureKind.sessionMissing);
    expect(controller.states).toEqual([]);
    expect(controller.trace?.code).toBe(AuthDiagnosticCode.mobContextMismatch);
  });

  it('starts one load at a time and keeps the very records of the answer', async () => {
    const { store } = signedInStore();
    const client = deferredClient();
    const controller = new StatesCatalogController(() => client, store);

    const first = controller.load();
    // The first load has already set the loading status, so this one returns without calling the
    // client.
    void controller.load();
    expect(client.calls).toHaveLength(1);
    const answered = dataset();
    client.calls[0].resolve(answered);
    await first;

    // toBe compares identity: the controller has to expose the record objects of the answer, not
    // copies of them.
    expect(controller.states[0]).toBe(answered.states[0]);
    expect(client.calls[0].options.trace).toBe(controller.trace);
  });

  it('after dispose ignores the answer and closes the trace', async () => {
    const { store } = signedInStore();
    const client = deferredClient();
    const controller = new StatesCatalogController(() => client, store);
    const listener = jest.fn();
    controller.addListener(listener);

    const loading = controller.load();
    // load() has already notified once for the loading status; without this reset the check that
    // the listener stays silent after dispose would fail.
    listener.mockClear();
    const trace = controller.trace;
    controller.dispose();
    client.calls[0].reject(new MobException(MobFailureKind.timeout));
    await loading;
    await settle();

    expect(listener).not.toHaveBeenCalled();
    // dispose leaves the status alone and the late rejection is dropped before it can set a
    // failure, so loading is the last value. The load that follows is refused as well, which keeps
    // the call count at 1.
    expect(controller.status).toBe(StatesCatalogStatus.loading);
    expect(trace?.closed).toBe(true);
    await controller.load();
    expect(client.calls).toHaveLength(1);
  });

  it('a new load clears the earlier failure and states', async () => {
    const { store } = signedInStore();
    const client = deferredClient();
    const controller = new StatesCatalogController(() => client, store);

    const first = controller.load();
    client.calls[0].reject(new MobException(MobFailureKind.timeout));
    await first;
    expect(controller.message).toBe('A consulta demorou demasiado. Tente novamente.');

    const second = controller.load();
    // Checked while the second call is still pending: the earlier failure goes when the new load
    // starts, not when its answer arrives.
    expect(controller.failure).toBeNull();
    expect(controller.status).toBe(StatesCatalogStatus.loading);
    // The factory returns the same client both times, so the second load's request is calls[1].
    client.calls[1].resolve(dataset());
    await second;
    expect(controller.status).toBe(StatesCatalogStatus.success);
  });
});
