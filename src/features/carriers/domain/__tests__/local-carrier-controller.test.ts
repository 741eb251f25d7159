import { answer, carried, FAULT } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import {
  holdAnswers,
  steppingClock,
} from '../../../establishments/data/__tests__/fixtures/held-answers';
import {
  carrierFields,
  listXml,
  okListXml,
  refusalFields,
} from '../../../establishments/data/__tests__/fixtures/registry-datasets';
import { producerStore } from '../../../establishments/data/__tests__/fixtures/registry-session';
import { LocalCarrierRepository } from '../../data/local-carrier-repository';
import { LocalCarrierController, LocalCarrierMessage } from '../local-carrier-controller';

const V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/** A list of the carriers numbered `numbers`, in that order. */
const carriers = (...numbers: number[]) =>
  okListXml(
    numbers.map((n, index) =>
      carrierFields(index + 1, { CarrierId: String(7700100 + n), Name: `Transportes ${n}` }),
    ),
  );

describe('LocalCarrierController', () => {
  let server: Loopback;
  let lines: string[];
  beforeEach(async () => {
    server = await loopback();
    lines = [];
  });
  afterEach(() => server.close());

  function controllerFor(session = producerStore(server.url)) {
    const repository = new LocalCarrierRepository(
      configurationFor(server.url),
      session.store,
      createHttpClientFactory(),
      createSecureRandom(),
    );
    const controller = new LocalCarrierController(repository, session.store, {
      log: (line) => lines.push(line),
      now: steppingClock(7),
    });
    return { controller, repository, ...session };
  }

  it('asks for the local carriers of the context and writes one debug line', async () => {
    const list = carriers(1, 2);
    server.handler = (_req, res) => res.end(answer(carried(list)));
    const { controller } = controllerFor();
    await controller.load();

    expect(controller.status).toBe('ready');
    expect(controller.items.map((c) => c.name)).toEqual(['Transportes 1', 'Transportes 2']);
    expect(server.requests[0].body.toString()).toMatch(
      new RegExp(`<xml ComId="${V4}" xmlns=""><Action>Zel.Carrier.ListLocal</Action><ContextId>`),
    );
    expect(lines).toEqual([
      'CARRIER_LIST_LOCAL sends=1 endpoint=rs http=200 elapsedMs=7 failure=none code=OK ' +
        `items=2 bytes=${Buffer.byteLength(answer(carried(list)))} phase=datasetParser ` +
        'parser=MOB_DATASET_OK resultValidated=true source=LOCAL_CACHE apaQueried=false',
    ]);
  });

  it('clears the list and the choice as soon as a reload starts', async () => {
    const held = holdAnswers(server);
    const { controller } = controllerFor();
    const first = controller.load();
    await held.arrived(1);
    held.answer(carriers(1, 2));
    await first;
    controller.select(controller.items[0]);
    expect(controller.selected?.carrierId).toBe('7700101');

    const second = controller.load();
    expect([controller.status, controller.items, controller.selected]).toEqual([
      'loading',
      [],
      null,
    ]);
    await held.arrived(2);
    held.answer(carriers(1, 2));
    await second;
    // Unlike the establishment lists, a reload never brings the choice back.
    expect([controller.items.length, controller.selected]).toEqual([2, null]);
  });

  it.each<[string, number, string, string, string, boolean]>([
    ['an empty list', 200, answer(carried(carriers())), 'empty', LocalCarrierMessage.other, true],
    [
      'an ended session',
      200,
      refusal('USER_INACTIVE'),
      'invalid',
      LocalCarrierMessage.sessionEnded,
      false,
    ],
    [
      'a refused context',
      200,
      refusal('CONTEXT_INVALID'),
      'invalid',
      LocalCarrierMessage.contextRefused,
      false,
    ],
    ['input refused', 200, refusal('INPUT_INVALID'), 'error', LocalCarrierMessage.other, true],
    // A code of the establishment lists only: the answer breaks the carrier contract.
    [
      'the cache failure code',
      200,
      refusal('CACHE_DATA_INVALID'),
      'error',
      LocalCarrierMessage.other,
      true,
    ],
    ['a SOAP fault', 500, FAULT, 'error', LocalCarrierMessage.soapFault, true],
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
  });

  it('drops an answer that arrives after the company was switched', async () => {
    const held = holdAnswers(server);
    const { controller, store, beta } = controllerFor();
    const loading = controller.load();
    await held.arrived(1);
    store.select(beta);
    held.answer(carriers(1));
    await loading;
    expect([controller.status, controller.items, controller.canLoad]).toEqual([
      'invalid',
      [],
      false,
    ]);
    expect(controller.message).toBe(LocalCarrierMessage.other);
    expect(lines).toEqual([]);
  });

  it('applies nothing after it is disposed', async () => {
    const held = holdAnswers(server);
    const { controller, store } = controllerFor();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    const loading = controller.load();
    await held.arrived(1);
    controller.dispose();
    held.answer(carriers(1));
    await loading;
    expect([notified, controller.items, lines, store.hasListeners]).toEqual([1, [], [], false]);
  });
});

function refusal(code: string): string {
  return answer(carried(listXml(refusalFields(code))));
}
