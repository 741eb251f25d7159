import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import {
  answer,
  carried,
  FAULT,
  SERVICE_NS,
} from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import { CONTEXT_ID, SESSION_A } from '../../../../shared/testing/session-fixtures';
import { OwnEstablishmentRepository } from '../own-establishment-repository';
import { establishmentFields, okListXml } from './fixtures/registry-datasets';
import { operate, producerStore } from './fixtures/registry-session';

const V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const LIST = okListXml([establishmentFields(1), establishmentFields(2)]);

describe('OwnEstablishmentRepository', () => {
  let server: Loopback;
  beforeEach(async () => {
    server = await loopback();
    server.handler = (_req, res) => res.end(answer(carried(LIST)));
  });
  afterEach(() => server.close());

  function repository(store = producerStore(server.url).store, recipients = false) {
    const clients = countingFactory();
    const made = new OwnEstablishmentRepository(
      configurationFor(server.url),
      store,
      clients,
      createSecureRandom(),
      { recipients },
    );
    return { repository: made, clients, store };
  }

  it.each([
    [false, 'Zel.Establishment.ListOwn'],
    [true, 'Zel.Establishment.ListRecipients'],
  ])(
    'recipients %s: sends the action and the context alone, with the session',
    async (flag, name) => {
      const { repository: made, clients } = repository(undefined, flag);
      const dataset = await made.fetch(new AuthDiagnostic());

      expect(dataset.establishments.map((e) => e.establishmentId)).toEqual(['1204501', '1204502']);
      const { headers, body } = server.requests[0];
      expect(headers.soapaction).toBe(`"${SERVICE_NS}Mob"`);
      const text = body.toString('utf8');
      expect(text).toContain(`<Session>${SESSION_A}</Session>`);
      expect(text).toMatch(
        new RegExp(
          `<job><xml ComId="${V4}" xmlns=""><Action>${name}</Action>` +
            `<ContextId>${CONTEXT_ID}</ContextId></xml></job>`,
        ),
      );
      expect(made.lastResponseBytes).toBe(Buffer.byteLength(answer(carried(LIST))));
      expect([clients.made, clients.closed]).toEqual([1, 1]);
    },
  );

  it('draws a new job identifier for every request', async () => {
    const { repository: made } = repository();
    await made.fetch(new AuthDiagnostic());
    await made.fetch(new AuthDiagnostic());
    const ids = server.requests.map((r) => /ComId="([^"]+)"/.exec(r.body.toString())?.[1]);
    expect(new Set(ids).size).toBe(2);
  });

  it.each<[string, (store: ReturnType<typeof producerStore>) => void]>([
    ['no company is selected', ({ store }) => store.clear()],
    ['no context is operational', ({ store }) => store.clearAuthorization()],
    [
      'the context is a transport manager',
      ({ store }) => void operate(store, AuthorizedProfile.transporter),
    ],
    ['the context is a recipient', ({ store }) => void operate(store, AuthorizedProfile.recipient)],
  ])('refuses at once when %s', async (_, change) => {
    const session = producerStore(server.url);
    change(session);
    const { repository: made, clients } = repository(session.store);
    const diagnostic = new AuthDiagnostic();
    expect(made.authorized).toBe(false);
    await expect(made.fetch(diagnostic)).rejects.toMatchObject({ kind: 'sessionMissing' });
    expect(diagnostic.code).toBe('mobContextMissing');
    expect([server.requests.length, clients.made]).toEqual([0, 0]);
  });

  it('refuses a store signed in at another address than its endpoint', async () => {
    const { store } = producerStore('https://other.example.test/Service.asmx');
    const { repository: made } = repository(store);
    await expect(made.fetch(new AuthDiagnostic())).rejects.toMatchObject({
      kind: 'sessionMissing',
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, (session: ReturnType<typeof producerStore>) => void]>([
    ['the company was switched', ({ store, beta }) => store.select(beta)],
    ['the company was selected again', ({ store, acme }) => store.select(acme)],
    // An equal context is not the one the request was made for.
    [
      'an equal context replaced the context',
      ({ store }) => void operate(store, AuthorizedProfile.producer),
    ],
    ['the authorization was dropped', ({ store }) => store.clearAuthorization()],
  ])('refuses a good answer that arrives after %s', async (_, change) => {
    const session = producerStore(server.url);
    server.handler = (_req, res) => {
      change(session);
      res.end(answer(carried(LIST)));
    };
    const { repository: made } = repository(session.store);
    const diagnostic = new AuthDiagnostic();
    await expect(made.fetch(diagnostic)).rejects.toMatchObject({ kind: 'sessionMissing' });
    expect(diagnostic.code).toBe('mobContextMismatch');
  });

  it('passes the failures of the exchange on unchanged', async () => {
    const { repository: made } = repository();
    server.handler = (_req, res) => {
      res.statusCode = 500;
      res.end(FAULT);
    };
    await expect(made.fetch(new AuthDiagnostic())).rejects.toMatchObject({ kind: 'soapFault' });

    server.handler = (_req, res) =>
      res.end(answer(carried(LIST.replace('<Name>Unidade 1</Name>', ''))));
    const diagnostic = new AuthDiagnostic();
    await expect(made.fetch(diagnostic)).rejects.toMatchObject({ kind: 'contract' });
    expect(diagnostic.datasetDiagnostic?.code).toBe('itemFieldMissing');
  });

  it('reads a dataset embedded as an element as it reads one carried as text', async () => {
    const { repository: made } = repository();
    server.handler = (_req, res) =>
      res.end(answer(LIST.replace('<Message>', '<Message xmlns="">')));
    const dataset = await made.fetch(new AuthDiagnostic());
    expect(dataset.establishments).toHaveLength(2);

    // Between records only white space: a comment refuses the embedded dataset too.
    server.handler = (_req, res) =>
      res.end(answer(LIST.replace('<Message>', '<Message xmlns=""><!-- x -->')));
    await expect(made.fetch(new AuthDiagnostic())).rejects.toMatchObject({ kind: 'contract' });
  });
});
