import { OwnEstablishmentStatus } from '../own-establishment-status';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { answer, carried, FAULT } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import { holdAnswers, steppingClock } from '../../data/__tests__/fixtures/held-answers';
import {
  establishmentFields,
  listXml,
  okListXml,
  refusalFields,
} from '../../data/__tests__/fixtures/registry-datasets';
import { operate, producerStore } from '../../data/__tests__/fixtures/registry-session';
import { OwnEstablishmentRepository } from '../../data/own-establishment-repository';
import {
  OwnEstablishmentController,
  OwnEstablishmentMessage,
} from '../own-establishment-controller';

/** A list of the establishments numbered `numbers`, in that order. */
const sites = (...numbers: number[]) =>
  okListXml(
    numbers.map((n, index) =>
      establishmentFields(index + 1, {
        EstablishmentId: String(1204500 + n),
        Name: `Unidade ${n}`,
      }),
    ),
  );

describe('OwnEstablishmentController', () => {
  let server: Loopback;
  let lines: string[];
  beforeEach(async () => {
    server = await loopback();
    lines = [];
  });
  afterEach(() => server.close());

  function controllerFor(
    session = producerStore(server.url),
    options: { recipients?: boolean; timeLimitMs?: number } = {},
  ) {
    const repository = new OwnEstablishmentRepository(
      configurationFor(server.url),
      session.store,
      createHttpClientFactory(),
      createSecureRandom(),
      options,
    );
    const controller = new OwnEstablishmentController(repository, session.store, {
      log: (line) => lines.push(line),
      now: steppingClock(42),
    });
    const statuses: string[] = [];
    controller.addListener(() => statuses.push(controller.status));
    return { controller, statuses, ...session };
  }

  it('loads the list and writes one debug line', async () => {
    const held = holdAnswers(server);
    const { controller, statuses } = controllerFor();
    expect([controller.status, controller.canLoad]).toEqual(['initial', true]);

    const loading = controller.load();
    expect([controller.status, controller.canLoad]).toEqual(['loading', false]);
    await held.arrived(1);
    held.answer(sites(1, 2, 3));
    await loading;

    expect(statuses).toEqual(['loading', 'ready']);
    expect(controller.items.map((e) => e.establishmentId)).toEqual([
      '1204501',
      '1204502',
      '1204503',
    ]);
    expect(controller.resultCode).toBe('OK');
    expect(lines).toEqual([
      'ESTABLISHMENT_LIST_OWN sends=1 endpoint=rs http=200 elapsedMs=42 failure=none code=OK items=3',
    ]);
  });

  it('adds the transport and parser details to the line of the recipient list', async () => {
    const { controller, store } = controllerFor(producerStore(null), { recipients: true });
    server.handler = (_req, res) => res.end(FAULT);
    await controller.load();
    expect(store.apiUrl).toBeNull();
    expect(lines).toEqual([
      'ESTABLISHMENT_LIST_RECIPIENTS sends=1 endpoint=test http=200 elapsedMs=42 ' +
        'failure=soapFault code=none items=0 bytes=' +
        Buffer.byteLength(FAULT) +
        ' phase=mobSoapParser parser=MOB_SOAP_FAULT resultPresent=false resultValidated=false ' +
        'source=unknown apaQueried=unknown',
    ]);
  });

  it('keeps the chosen establishment across a reload while its identifier is listed', async () => {
    const held = holdAnswers(server);
    const { controller } = controllerFor();
    const first = controller.load();
    await held.arrived(1);
    held.answer(sites(1, 2));
    await first;
    const chosen = controller.items[1];
    controller.select(chosen);

    const second = controller.load();
    // A refresh keeps the old list and choice while it runs, and refuses a new choice.
    expect([controller.items.length, controller.selected]).toEqual([2, chosen]);
    controller.select(null);
    expect(controller.selected).toBe(chosen);
    await held.arrived(2);
    held.answer(sites(2, 3));
    await second;
    expect(controller.selected).not.toBe(chosen);
    expect(controller.selected).toBe(controller.items[0]);
    expect(controller.selected?.establishmentId).toBe('1204502');

    const third = controller.load();
    await held.arrived(3);
    held.answer(sites(1));
    await third;
    expect(controller.selected).toBeNull();
  });

  it('takes only one of its own records as the choice', async () => {
    server.handler = (_req, res) => res.end(answerOf(sites(1)));
    const { controller } = controllerFor();
    await controller.load();
    const [only] = controller.items;
    const copy = { ...only };
    controller.select(copy as typeof only);
    expect(controller.selected).toBeNull();
    controller.select(only);
    expect(controller.selected).toBe(only);
    controller.select(null);
    expect(controller.selected).toBeNull();
  });

  it.each<[string, number, string, string, string, boolean]>([
    ['an empty list', 200, sitesCarried(), 'empty', OwnEstablishmentMessage.other, true],
    [
      'an ended session',
      200,
      refusal('SESSION_EXPIRED'),
      'invalid',
      OwnEstablishmentMessage.sessionEnded,
      false,
    ],
    [
      'an inactive company',
      200,
      refusal('COMPANY_INACTIVE'),
      'invalid',
      OwnEstablishmentMessage.sessionEnded,
      false,
    ],
    [
      'a refused context',
      200,
      refusal('CONTEXT_NOT_AUTHORIZED'),
      'invalid',
      OwnEstablishmentMessage.contextRefused,
      false,
    ],
    [
      'an internal error',
      200,
      refusal('INTERNAL_ERROR'),
      'error',
      OwnEstablishmentMessage.other,
      true,
    ],
    [
      'a cache failure',
      200,
      refusal('CACHE_DATA_INVALID'),
      'error',
      OwnEstablishmentMessage.other,
      true,
    ],
    ['a SOAP fault', 500, FAULT, 'error', OwnEstablishmentMessage.soapFault, true],
    [
      'a page that is no SOAP answer',
      404,
      '<html></html>',
      'error',
      OwnEstablishmentMessage.other,
      true,
    ],
    [
      'a dataset that breaks the contract',
      200,
      answerOf(sites(1).replace('<Sequence>1<', '<Sequence>2<')),
      'error',
      OwnEstablishmentMessage.other,
      true,
    ],
  ])('after %s', async (_, status, body, expected, message, canLoad) => {
    server.handler = (_req, res) => {
      res.statusCode = status;
      res.end(body);
    };
    const { controller } = controllerFor();
    await controller.load();
    expect([controller.status, controller.message, controller.canLoad]).toEqual([
      expected,
      message,
      canLoad,
    ]);
    expect(controller.items).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('tells a service it could not reach', async () => {
    server.handler = (req) => req.socket.destroy();
    const { controller } = controllerFor();
    await controller.load();
    expect([controller.failure, controller.message]).toEqual([
      'connection',
      OwnEstablishmentMessage.connection,
    ]);

    server.handler = () => undefined;
    const slow = controllerFor(undefined, { timeLimitMs: 50 });
    await slow.controller.load();
    expect([slow.controller.failure, slow.controller.message]).toEqual([
      'timeout',
      OwnEstablishmentMessage.connection,
    ]);
  });

  it('drops the answer and turns invalid for good when the context changes during a load', async () => {
    const held = holdAnswers(server);
    const session = producerStore(server.url);
    const { controller, statuses, store } = controllerFor(session);
    const loading = controller.load();
    await held.arrived(1);
    // A notification that changes nothing leaves the load alone.
    store.notifyListeners();
    expect(controller.status).toBe('loading');

    operate(store, AuthorizedProfile.producer);
    expect([controller.status, controller.valid]).toEqual(['invalid', false]);
    held.answer(sites(1, 2));
    await loading;

    expect(controller.items).toEqual([]);
    expect(controller.message).toBe(OwnEstablishmentMessage.other);
    expect(lines).toEqual([]);
    expect(statuses.slice(0, 2)).toEqual(['loading', 'invalid']);
    await controller.load();
    expect(server.requests).toHaveLength(1);
    expect(controller.canLoad).toBe(false);
  });

  it('turns invalid at once when created for a context that is not a producer', async () => {
    const session = producerStore(server.url);
    operate(session.store, AuthorizedProfile.recipient);
    const { controller } = controllerFor(session);
    expect(controller.canLoad).toBe(false);
    await controller.load();
    expect(controller.status).toBe(OwnEstablishmentStatus.invalid);
    expect(server.requests).toHaveLength(0);
  });

  it('applies nothing after it is disposed, and lets the store go', async () => {
    const held = holdAnswers(server);
    const { controller, statuses, store } = controllerFor();
    const loading = controller.load();
    await held.arrived(1);
    controller.dispose();
    controller.dispose();
    held.answer(sites(1));
    await loading;

    expect([controller.disposed, controller.items, controller.selected]).toEqual([true, [], null]);
    expect(statuses).toEqual(['loading']);
    expect(lines).toEqual([]);
    expect(store.hasListeners).toBe(false);
    expect(controller.diagnostic?.closed).toBe(true);
    controller.select(null);
    await controller.load();
    expect(server.requests).toHaveLength(1);
  });

  it('reports an error that is not the service’s as unexpected', async () => {
    const session = producerStore(server.url);
    const repository = new OwnEstablishmentRepository(
      configurationFor(server.url),
      session.store,
      createHttpClientFactory(),
      createSecureRandom(),
    );
    const broken = Object.assign(Object.create(repository) as OwnEstablishmentRepository, {
      fetch: () => Promise.reject(new TypeError('boom')),
    });
    const controller = new OwnEstablishmentController(broken, session.store, {
      log: (line) => lines.push(line),
    });
    await controller.load();
    expect([controller.status, controller.failure, controller.message]).toEqual([
      'error',
      'unexpected',
      OwnEstablishmentMessage.other,
    ]);
    expect(lines[0]).toMatch(/ sends=0 .* failure=unexpected code=none items=0$/);
  });
});

function answerOf(dataset: string): string {
  return answer(carried(dataset));
}

function sitesCarried(): string {
  return answerOf(sites());
}

function refusal(code: string): string {
  return answerOf(listXml(refusalFields(code)));
}
