/*
 * Checks how AuthorizedContextController loads the contexts of the selected company, offers them
 * to the session store and makes one of them operational. The first group runs a real MobClient
 * against a local HTTP server, so requests, envelopes and parsing take part. The second replaces
 * the client with a scripted one, which lets a test decide when and in what order calls settle,
 * and so reach states in the middle of a load. In both groups each test gets a fresh store with
 * two companies and ACME selected. Many checks compare by identity, because the controller and the
 * store have to share the very same records.
 */
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AccessContext } from '../../../../core/session/access-context';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MobClient, type MobCallOptions } from '../../../../core/soap/mob-client';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind, MobFailureKinds } from '../../../../core/soap/mob-failure-kind';
import { answer, carried, FAULT } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { ActionResult } from '../../../../core/xml/action-result';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import {
  AuthorizedContextController,
  type AuthorizedContextClient,
} from '../authorized-context-controller';
import { AuthorizedContextStatus } from '../authorized-context-status';
import {
  contextId,
  grantedDataset,
  manager,
  parsedContexts,
  producer,
  recipient,
  refusedDataset,
  type ContextRow,
} from './authorized-context-fixtures';

/**
 * The two identifiers differ in their first character only, so a request body that contains this
 * one proves which company's session was sent.
 */
const SESSION_A = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const SESSION_B = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

/**
 * Builds new objects on each call, so no selection or offer leaks from one test into the next. The
 * order of the list matters: later tests reach BETA as store.companies[1].
 */
function signedIn() {
  const store = new MemorySessionStore();
  const acme = new AccessContext('ACME', 'Acme, Lda', 'PT', 'pt-PT', SESSION_A, 5, 'ana');
  const beta = new AccessContext('BETA', 'Beta, SA', 'PT', 'pt-PT', SESSION_B, 5, 'ana');
  store.publishCompanies([acme, beta]);
  store.select(acme);
  return { store, acme, beta };
}

/** Statuses and busy flags as listeners saw them, one entry per notification. */
function watch(controller: AuthorizedContextController): string[] {
  const seen: string[] = [];
  // A running selection is recorded by its flag because the status does not show it: the status is
  // still 'success' from the load. A load gives ['loading', 'success'], a selection ['selecting',
  // 'success']. Notifications from before the call to watch are not in the list.
  controller.addListener(() => seen.push(controller.selecting ? 'selecting' : controller.status));
  return seen;
}

describe('AuthorizedContextController against a loopback service', () => {
  let server: Loopback;
  let store: MemorySessionStore;
  let acme: AccessContext;
  let beta: AccessContext;
  let made: number;
  let controller: AuthorizedContextController;

  beforeAll(async () => {
    server = await loopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, since the server lives for the whole group and goes on using its own
    // array. The handler is not reset, so each test that expects a request sets one.
    server.requests.length = 0;
    ({ store, acme, beta } = signedIn());
    made = 0;
    const configuration = configurationFor(server.url);
    controller = new AuthorizedContextController(
      store,
      () => {
        // Counts the clients made, which shows how many loads got as far as asking for one.
        made += 1;
        return new MobClient(store, configuration, createHttpClientFactory(), createSecureRandom());
      },
      true,
    );
  });
  afterEach(() => controller.dispose());

  // Sets the server to answer with this dataset until the handler is replaced. The callback runs
  // after the request has arrived and before the answer is written, so whatever it changes happens
  // in the middle of the load.
  const answering = (dataset: string, before?: () => void) => {
    server.handler = (_req, res) => {
      before?.();
      res
        .writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' })
        .end(answer(carried(dataset)));
    };
  };

  it('offers the granted contexts to the store as the very records it shows', async () => {
    answering(grantedDataset([producer, manager, recipient]));
    const seen = watch(controller);

    await controller.load();

    expect(seen).toEqual(['loading', 'success']);
    expect(controller.contexts.map((c) => [c.sequence, c.profile, c.contextId])).toEqual([
      [1, AuthorizedProfile.producer, contextId(1)],
      [2, AuthorizedProfile.transporter, contextId(2)],
      [3, AuthorizedProfile.recipient, contextId(3)],
    ]);
    expect(store.authorizedCompany).toBe(acme);
    // Equality of values would not be enough here: a selection accepts only the loaded record
    // itself, so the store must hold the same objects as the page shows.
    controller.contexts.forEach((context, i) => expect(store.authorizedContexts[i]).toBe(context));
    expect(controller.message).toBe('');
    const body = server.requests[0].body.toString('utf8');
    expect(body).toContain(`<Session>${SESSION_A}</Session>`);
    expect(body).toContain('Zel.Context.ListAuthorized');
    expect(controller.diagnostic?.mobSends).toBe(1);
  });

  // The columns are the code, whether the session counts as invalid, whether the company counts as
  // refused, and the text. The two flags are never both true, and codes such as USER_INACTIVE set
  // neither and get the general text.
  it.each([
    ['SESSION_NOT_FOUND', true, false, 'A sessão não está válida. Entre novamente.'],
    ['SESSION_INACTIVE', true, false, 'A sessão não está válida. Entre novamente.'],
    ['SESSION_EXPIRED', true, false, 'A sessão não está válida. Entre novamente.'],
    ['COMPANY_INACTIVE', false, true, 'O serviço recusou esta empresa: não está ativa no registo.'],
    [
      'COMPANY_USER_INVALID',
      false,
      true,
      'O serviço recusou esta empresa: o utilizador não está associado a ela.',
    ],
    ['USER_INACTIVE', false, false, 'Não foi possível consultar os contextos autorizados.'],
    ['INTERNAL_ERROR', false, false, 'Não foi possível consultar os contextos autorizados.'],
  ])(
    'a refused answer with code %s fails the load (session invalid: %s, company refused: %s)',
    async (code, invalid, companyRefused, text) => {
      // The refusal travels in an ordinary 200 answer, so the failure comes from the dataset and
      // its kind is business, not http.
      answering(refusedDataset(code));

      await controller.load();

      expect(controller.status).toBe(AuthorizedContextStatus.failure);
      expect(controller.failure).toBe(MobFailureKind.business);
      expect(controller.sessionInvalid).toBe(invalid);
      expect(controller.companyRefused).toBe(companyRefused);
      expect(controller.message).toBe(text);
      expect(controller.contexts).toEqual([]);
      expect(store.authorizedCompany).toBeNull();
    },
  );

  // The first two rows both answer with status 500, and only the body separates them: a SOAP fault
  // has its own text. In the third row replace changes just the first 'true' into 'yes', which is
  // enough to make an otherwise good answer with status 200 break the contract.
  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['an empty 500', (res) => res.writeHead(500).end(), 'O serviço não respondeu com sucesso.'],
    [
      'a SOAP fault',
      (res) => res.writeHead(500, { 'Content-Type': 'text/xml' }).end(FAULT),
      'O serviço não conseguiu processar a consulta.',
    ],
    [
      'contexts out of contract',
      (res) =>
        res.writeHead(200).end(answer(carried(grantedDataset([producer]).replace('true', 'yes')))),
      'A resposta dos contextos autorizados não corresponde ao contrato esperado.',
    ],
  ])('a service answering with %s shows its own message', async (_name, respond, text) => {
    server.handler = (_req, res) => respond(res);

    await controller.load();

    expect(controller.status).toBe(AuthorizedContextStatus.failure);
    expect(controller.message).toBe(text);
    // This flag is kept for a configuration that cannot ask at all. A service that answers badly
    // leaves it false.
    expect(controller.unavailable).toBe(false);
  });

  // Each change hits the store while the request is under way, so an answer that is valid in
  // itself arrives for a selection that is no longer the one the load began with.
  it.each<[string, (store: MemorySessionStore, beta: AccessContext) => void]>([
    ['another company is selected', (s, b) => s.select(b)],
    [
      'the same company is selected again from a new sign-in',
      (s) => {
        // Carries the same values as the first ACME, session included. The load must still fail,
        // so matching fields do not make it the same selection.
        const again = new AccessContext('ACME', 'Acme, Lda', 'PT', 'pt-PT', SESSION_A, 5, 'ana');
        s.publishCompanies([again]);
        s.select(again);
      },
    ],
    ['the user signs out', (s) => s.clear()],
  ])(
    'fails with "É necessário entrar novamente." when %s during the load',
    async (_name, change) => {
      answering(grantedDataset([producer]), () => change(store, beta));

      await controller.load();

      expect(controller.failure).toBe(MobFailureKind.sessionMissing);
      expect(controller.message).toBe('É necessário entrar novamente.');
      // A selection that changed during the load is recorded as a mismatch; one that was absent
      // from the start is recorded as missing, as the next test shows.
      expect(controller.diagnostic?.code).toBe(AuthDiagnosticCode.mobContextMismatch);
      expect(controller.contexts).toEqual([]);
      expect(store.authorizedCompany).toBeNull();
      expect(store.authorizedContexts).toEqual([]);
    },
  );

  it('fails at once, asking nothing, without a live selection', async () => {
    const { store: empty } = signedIn();
    empty.clear();
    const lost = new AuthorizedContextController(
      empty,
      () => {
        // A call to this factory would end as an unexpected failure, so the sessionMissing below
        // also proves that the selection is checked before a client is made.
        throw new Error('no client expected');
      },
      true,
    );

    await lost.load();

    expect(lost.failure).toBe(MobFailureKind.sessionMissing);
    expect(lost.message).toBe('É necessário entrar novamente.');
    expect(lost.diagnostic?.code).toBe(AuthDiagnosticCode.mobContextMissing);
    expect(server.requests).toHaveLength(0);
  });

  it('reports a configuration that gives no client as unavailable', async () => {
    const refused = new AuthorizedContextController(
      store,
      () => {
        // The error is caught inside load, so the awaited call does not reject. Its text does not
        // reach the user, who gets the fixed message for an unavailable query.
        throw new Error('configurationInvalid');
      },
      true,
    );

    await refused.load();

    expect(refused.status).toBe(AuthorizedContextStatus.failure);
    expect(refused.failure).toBe(MobFailureKind.unexpected);
    expect(refused.unavailable).toBe(true);
    expect(refused.message).toBe('A consulta não está disponível nesta configuração.');
    expect(refused.diagnostic?.code).toBe(AuthDiagnosticCode.mobUnexpected);
  });

  it('refuses a second load while the first is running, and may retry after a failure', async () => {
    server.handler = (_req, res) => res.writeHead(503).end();
    // Left running on purpose. The second load returns while this one is still waiting for the
    // server, which the busy flag confirms, and the count of one client shows that it did nothing.
    const first = controller.load();
    await controller.load();
    expect(controller.busy).toBe(true);
    await first;
    expect(made).toBe(1);
    expect(controller.status).toBe(AuthorizedContextStatus.failure);

    answering(grantedDataset([producer]));
    // Kept so that the last line can check the old recorder: a retry works with a new one and
    // closes the one before it.
    const previous = controller.diagnostic;
    await controller.load();
    expect(made).toBe(2);
    expect(controller.status).toBe(AuthorizedContextStatus.success);
    expect(previous?.closed).toBe(true);
  });
});

/** A client whose answers the test hands out one by one. */
class ScriptedClient implements AuthorizedContextClient {
  readonly calls: MobCallOptions[] = [];
  /**
   * Calls that have not been settled, oldest first. Settling one removes it, which moves the later
   * ones down by one index.
   */
  private _pending: { resolve: (d: ParsedDataset) => void; reject: (e: unknown) => void }[] = [];

  call(action: MobileAction, options: MobCallOptions = {}): Promise<ParsedDataset> {
    // Runs on each call, so any test using this client also checks that the controller asks for
    // nothing but the list of authorized contexts.
    expect(action).toBe(MobileAction.listAuthorized);
    this.calls.push(options);
    // The executor of a promise runs at once, so the call is already in the list when this method
    // returns. Tests rely on that when they answer right after starting a load, with no await
    // between.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Settles the oldest pending call, or the one at `index`. */
  answer(dataset: ParsedDataset, index = 0): void {
    // With nothing at that index the optional call does nothing, and a load still waiting for its
    // answer stays unsettled.
    this._pending.splice(index, 1)[0]?.resolve(dataset);
  }

  fail(error: unknown): void {
    this._pending.shift()?.reject(error);
  }
}

describe('AuthorizedContextController with a scripted client', () => {
  let store: MemorySessionStore;
  let client: ScriptedClient;

  beforeEach(() => {
    ({ store } = signedIn());
    client = new ScriptedClient();
  });
  // Put here so that real timers return even when a test stops at a failed check.
  afterEach(() => jest.useRealTimers());

  // The client is looked up when the factory runs, so the controller gets the one belonging to the
  // current test.
  const make = (enabled = true) => new AuthorizedContextController(store, () => client, enabled);

  async function loaded(rows: readonly ContextRow[]) {
    const controller = make();
    // The load must be started, answered and only then awaited. Awaiting it first would never end,
    // because the answer comes from the next line.
    const load = controller.load();
    client.answer(parsedContexts(rows));
    await load;
    return controller;
  }

  it.each(MobFailureKinds.map((kind) => [kind]))(
    'maps the failure kind %s to its message',
    async (kind) => {
      const controller = make();
      const load = controller.load();
      client.fail(new MobException(kind));
      await load;
      // Typed as a record over the failure kinds, so a new kind without a text here is a type
      // error. The contract and xml kinds share one message.
      const expected: Record<MobFailureKind, string> = {
        sessionMissing: 'É necessário entrar novamente.',
        business: 'Não foi possível consultar os contextos autorizados.',
        http: 'O serviço não respondeu com sucesso.',
        soapFault: 'O serviço não conseguiu processar a consulta.',
        contract: 'A resposta dos contextos autorizados não corresponde ao contrato esperado.',
        xml: 'A resposta dos contextos autorizados não corresponde ao contrato esperado.',
        timeout: 'A consulta demorou demasiado.',
        connection: 'Não foi possível ligar ao serviço.',
        certificate: 'Não foi possível validar a ligação segura.',
        unexpected: 'Não foi possível concluir a consulta.',
      };
      expect(controller.failure).toBe(kind);
      expect(controller.message).toBe(expected[kind]);
    },
  );

  it('fails at once in demonstration mode, making no client', async () => {
    let made = 0;
    const demo = new AuthorizedContextController(
      store,
      () => {
        made += 1;
        return client;
      },
      false,
    );
    const seen = watch(demo);

    await demo.load();

    // There is a single notification: the disabled controller goes straight to failure without
    // showing a loading state.
    expect(seen).toEqual(['failure']);
    expect(made).toBe(0);
    expect(demo.unavailable).toBe(true);
    expect(demo.message).toBe('A consulta não está disponível nesta configuração.');
    expect(demo.diagnostic?.code).toBe(AuthDiagnosticCode.mobUnexpected);
  });

  it('passes a fresh recorder as the trace and drops an answer that arrives after disposal', async () => {
    const controller = make();
    const load = controller.load();
    // Checked by identity, so what the client records during the call lands in the recorder that
    // the controller exposes.
    expect(client.calls[0].trace).toBe(controller.diagnostic);
    // Watching begins after the load has reported 'loading', so an empty list means that neither
    // the disposal nor the late answer notified anyone.
    const seen = watch(controller);

    controller.dispose();
    client.answer(parsedContexts([producer]));
    await load;

    expect(seen).toEqual([]);
    expect(controller.disposed).toBe(true);
    expect(controller.diagnostic?.closed).toBe(true);
    expect(store.authorizedContexts).toEqual([]);
    // A load on a disposed controller resolves quietly and sends nothing, so the count stays at
    // the one call made before.
    await controller.load();
    expect(client.calls).toHaveLength(1);
  });

  it('withdraws the store’s offer as soon as a new load starts', async () => {
    const controller = await loaded([producer]);
    expect(store.authorizedContexts).toHaveLength(1);
    // The checks that follow run before any answer and without an await, so they show that the old
    // contexts go away in the same step that starts the load.
    const again = controller.load();
    expect(client.calls).toHaveLength(2);
    expect(controller.status).toBe(AuthorizedContextStatus.loading);
    expect(controller.contexts).toEqual([]);
    expect(store.authorizedContexts).toEqual([]);
    client.answer(parsedContexts([recipient]));
    await again;
    expect(store.authorizedContexts[0].profile).toBe(AuthorizedProfile.recipient);
  });

  it('selects a loaded context after 150 ms and then refuses every further operation', async () => {
    const controller = await loaded([producer, recipient]);
    const chosen = controller.contexts[1];
    // Switched on after the load and before the selection, so the timer of the wait is created
    // under the test's control.
    jest.useFakeTimers();
    const seen = watch(controller);

    const selection = controller.selectOperationalContext(chosen);
    expect(controller.busy).toBe(true);
    // The refused second attempt must not disturb the first, which still completes below with the
    // context chosen there.
    expect(await controller.selectOperationalContext(controller.contexts[0])).toBe(false);
    // Tests the boundary from both sides: after 149 ms the store has no operational context, and
    // one more millisecond completes the wait of 150.
    await jest.advanceTimersByTimeAsync(149);
    expect(store.operationalContext).toBeNull();
    await jest.advanceTimersByTimeAsync(1);

    expect(await selection).toBe(true);
    expect(seen).toEqual(['selecting', 'success']);
    expect(store.operationalContext).toBe(chosen);
    expect(controller.selected).toBe(true);
    expect(controller.selectionFailed).toBe(false);
    // A successful selection is final for this controller. Even the same context is refused, and
    // the load after it sends no call and leaves the chosen context in place.
    expect(await controller.selectOperationalContext(chosen)).toBe(false);
    await controller.load();
    expect(client.calls).toHaveLength(1);
    expect(store.operationalContext).toBe(chosen);
  });

  it.each<[string, (loaded: readonly AuthorizedContext[]) => AuthorizedContext]>([
    [
      'an equal copy of a loaded context',
      (list) => {
        const c = list[0];
        // Same four values, different object. The controller must refuse it, since only a record
        // from its own loaded list may be selected.
        return new AuthorizedContext(c.sequence, c.contextId, c.profile, c.description);
      },
    ],
    ['a transporter context that is not a manager', (list) => list[1]],
  ])('refuses %s at once and drops the offer', async (_name, pick) => {
    const controller = await loaded([
      producer,
      { profile: AuthorizedProfile.transporter, functionCode: 'DRIVER' },
    ]);

    expect(await controller.selectOperationalContext(pick(controller.contexts))).toBe(false);

    expect(controller.selectionFailed).toBe(true);
    expect(controller.selecting).toBe(false);
    // A refused selection also withdraws the contexts from the store, so nothing can be chosen
    // from that list afterwards.
    expect(store.authorizedContexts).toEqual([]);
    expect(store.operationalContext).toBeNull();
  });

  it('refuses a selection before anything was loaded, or while a load runs', async () => {
    const controller = make();
    const context = parsedContexts([producer]).authorizedContexts[0];
    expect(await controller.selectOperationalContext(context)).toBe(false);
    expect(controller.selectionFailed).toBe(true);

    const load = controller.load();
    // Starting a load clears the earlier refusal. The attempt made while it runs also gives false
    // but does not raise the flag again, so the page shows no selection error during loading.
    expect(controller.selectionFailed).toBe(false);
    expect(await controller.selectOperationalContext(context)).toBe(false);
    expect(controller.selectionFailed).toBe(false);
    client.answer(parsedContexts([producer]));
    await load;
  });

  it('shows a refusal by the store when the company is selected again during the wait', async () => {
    const controller = await loaded([producer]);
    jest.useFakeTimers();
    const selection = controller.selectOperationalContext(controller.contexts[0]);
    // Choosing the same company again counts as a new selection, so the context picked before it
    // is no longer accepted when the wait ends.
    store.select(store.selected!);
    await jest.advanceTimersByTimeAsync(150);

    expect(await selection).toBe(false);
    expect(controller.selectionFailed).toBe(true);
    expect(controller.selected).toBe(false);
    expect(controller.busy).toBe(false);
    expect(store.operationalContext).toBeNull();

    // Unlike a successful selection, a refusal leaves the controller usable: a new load clears the
    // flag and sends a second call.
    const reload = controller.load();
    expect(controller.selectionFailed).toBe(false);
    client.answer(parsedContexts([producer]));
    await reload;
    expect(client.calls).toHaveLength(2);
  });

  it('gives false and leaves the store alone when disposed during the wait', async () => {
    const controller = await loaded([producer]);
    const offered = store.authorizedContexts;
    jest.useFakeTimers();
    const selection = controller.selectOperationalContext(controller.contexts[0]);
    controller.dispose();
    await jest.advanceTimersByTimeAsync(150);

    expect(await selection).toBe(false);
    expect(store.operationalContext).toBeNull();
    // The same array is still in place, so disposal during the wait neither selects the context
    // nor withdraws the offer.
    expect(store.authorizedContexts).toBe(offered);
  });

  describe('a late outcome for the previous company', () => {
    // Resolves at once, so these tests can await a selection without fake timers.
    const noWait = { wait: async () => undefined };

    /** A load for ACME left running while BETA is chosen and its context made operational. */
    async function switchedUnderLoad() {
      // Two loads are pending at the same time here: index 0 belongs to ACME and index 1 to BETA.
      // Answering index 1 finishes the newer load first and leaves the ACME call as the only one,
      // ready for the late outcome that each test sends.
      const late = new AuthorizedContextController(store, () => client, true, noWait);
      const lateLoad = late.load();
      store.select(store.companies[1]);
      const now = new AuthorizedContextController(store, () => client, true, noWait);
      const load = now.load();
      client.answer(parsedContexts([manager]), 1);
      await load;
      expect(await now.selectOperationalContext(now.contexts[0])).toBe(true);
      return { late, lateLoad, offered: store.authorizedContexts, chosen: now.contexts[0] };
    }

    // The outcomes are functions because the client is created anew before each test, after this
    // table has been built. An answer, accepted or refused, ends as sessionMissing since its
    // company is no longer selected, while a call that failed keeps its own kind.
    it.each<[string, () => void, MobFailureKind]>([
      ['an answer', () => client.answer(parsedContexts([producer])), MobFailureKind.sessionMissing],
      [
        'a refused answer',
        () => client.answer(new ParsedDataset(new ActionResult(false, 'SESSION_EXPIRED'))),
        MobFailureKind.sessionMissing,
      ],
      [
        'a failure',
        () => client.fail(new MobException(MobFailureKind.timeout)),
        MobFailureKind.timeout,
      ],
      ['an unexpected error', () => client.fail(new Error('x')), MobFailureKind.unexpected],
    ])('leaves the new company’s context alone: %s', async (_name, arrive, kind) => {
      const { late, lateLoad, offered, chosen } = await switchedUnderLoad();
      const notified = jest.fn();
      // Added after the switch, so a single notification would have to come from the late outcome.
      // The old controller may record its failure but must not touch the store.
      store.addListener(notified);

      arrive();
      await lateLoad;

      expect(late.status).toBe(AuthorizedContextStatus.failure);
      expect(late.failure).toBe(kind);
      expect(store.selected?.company).toBe('BETA');
      expect(store.operationalContext).toBe(chosen);
      expect(store.authorizedContexts).toBe(offered);
      expect(notified).not.toHaveBeenCalled();
    });

    // The counterpart of the cases above: here the failure belongs to the selected company, so the
    // offer from the first load must not come back.
    it('still clears the store when its company is still the one selected', async () => {
      const controller = await loaded([producer]);
      const again = controller.load();
      client.fail(new MobException(MobFailureKind.connection));
      await again;
      expect(store.authorizedContexts).toEqual([]);
      expect(controller.failure).toBe(MobFailureKind.connection);
    });
  });

  it('uses the injected wait', async () => {
    const waits: number[] = [];
    const controller = new AuthorizedContextController(store, () => client, true, {
      // Records the requested time and returns, so the selection finishes under real timers and
      // the list shows exactly one wait of 150.
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    const load = controller.load();
    client.answer(parsedContexts([manager]));
    await load;

    expect(await controller.selectOperationalContext(controller.contexts[0])).toBe(true);
    expect(waits).toEqual([150]);
    // For a manager context the store also gives the chosen record as the active transporter
    // manager, again as the same object.
    expect(store.activeTransporterManager).toBe(controller.contexts[0]);
  });
});
