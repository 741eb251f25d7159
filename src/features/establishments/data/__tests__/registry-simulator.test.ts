import { AccessConfiguration } from '../../../../core/network/access-configuration';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import {
  AppSignIn,
  PASSWORDS,
  startSimulator,
} from '../../../../../simulator/__tests__/simulator-fixture';
import { LOCAL_CARRIERS } from '../../../../../simulator/data/carriers';
import {
  OWN_ESTABLISHMENTS,
  RECIPIENT_ESTABLISHMENTS,
} from '../../../../../simulator/data/establishments';
import type { RunningLocalServer } from '../../../../../simulator/local-server';
import { LocalCarrierRepository } from '../../../carriers/data/local-carrier-repository';
import { LocalCarrierController } from '../../../carriers/domain/local-carrier-controller';
import { OwnEstablishmentController } from '../../domain/own-establishment-controller';
import { OwnEstablishmentRepository } from '../own-establishment-repository';

type Account = 'produtor' | 'multi' | 'movido';

/** Signs in with the app's own repositories and makes the company's `profile` context operational. */
async function operational(
  server: RunningLocalServer,
  account: Account,
  companyCode: string,
  profile: AuthorizedProfile = AuthorizedProfile.producer,
): Promise<AppSignIn> {
  const app = new AppSignIn(server);
  expect((await app.real().signIn(account, PASSWORDS[account])).failure).toBeNull();
  const company = app.store.companies.find((c) => c.company === companyCode)!;
  if (app.store.selected !== company) app.store.select(company);
  const contexts = (await app.client().call(MobileAction.listAuthorized)).authorizedContexts;
  app.store.publishAuthorizedContexts(contexts, company);
  const context = contexts.find((c) => c.profile === profile)!;
  expect(app.store.selectOperationalContext(context)).toBe(true);
  return app;
}

function lists(app: AppSignIn) {
  const configuration = () => AccessConfiguration.forSession(app.store, app.movedLogin);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const establishments = (recipients: boolean) =>
    new OwnEstablishmentController(
      new OwnEstablishmentRepository(
        configuration(),
        app.store,
        createHttpClientFactory(),
        createSecureRandom(),
        { recipients },
      ),
      app.store,
      { log },
    );
  const carriers = () =>
    new LocalCarrierController(
      new LocalCarrierRepository(
        configuration(),
        app.store,
        createHttpClientFactory(),
        createSecureRandom(),
      ),
      app.store,
      { log },
    );
  return { establishments, carriers, lines };
}

describe('the establishment and carrier lists against the simulator', () => {
  let server: RunningLocalServer;
  beforeAll(async () => {
    server = await startSimulator();
  });
  afterAll(() => server.close());
  afterEach(() => {
    server.faults.clear();
  });

  it.each<[Account, string]>([
    ['produtor', 'MVA'],
    // Answers with the dataset embedded as an element.
    ['multi', 'GRA'],
    // A moved login: the company's own API answers.
    ['movido', 'LSM'],
  ])('lists the own, recipient and carrier registries of %s/%s', async (account, code) => {
    const app = await operational(server, account, code);
    const { establishments, carriers, lines } = lists(app);

    const own = establishments(false);
    await own.load();
    expect(own.status).toBe('ready');
    expect(own.items.map((e) => [e.establishmentId, e.name])).toEqual(
      OWN_ESTABLISHMENTS[code].map((e) => [e.id, e.name]),
    );

    const recipients = establishments(true);
    await recipients.load();
    expect(recipients.items.map((e) => e.taxId)).toEqual(
      RECIPIENT_ESTABLISHMENTS.map((e) => e.taxId ?? null),
    );

    const local = carriers();
    await local.load();
    expect(local.items.map((c) => [c.carrierId, c.name, c.taxId])).toEqual(
      LOCAL_CARRIERS[code].map((c) => [c.id, c.name, c.taxId]),
    );

    const endpoint = account === 'movido' ? 'test' : 'rs';
    expect(lines.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      `ESTABLISHMENT_LIST_OWN sends=1 endpoint=${endpoint}`,
      `ESTABLISHMENT_LIST_RECIPIENTS sends=1 endpoint=${endpoint}`,
      `CARRIER_LIST_LOCAL sends=1 endpoint=${endpoint}`,
    ]);
    expect(lines[2]).toMatch(/ http=200 .* failure=none code=OK items=\d+ bytes=[1-9]\d* /);
    expect(lines[2]).toMatch(/ parser=MOB_DATASET_OK resultValidated=true /);
  });

  it('tells a producer without own establishments', async () => {
    const app = await operational(server, 'multi', 'CPN');
    const own = lists(app).establishments(false);
    await own.load();
    expect(own.status).toBe('empty');
  });

  it('refuses the registries to a recipient context before asking the service', async () => {
    const app = await operational(server, 'multi', 'GRA', AuthorizedProfile.recipient);
    const { carriers, lines } = lists(app);
    const local = carriers();
    await local.load();
    expect([local.status, local.valid]).toEqual(['invalid', false]);
    expect(lines).toEqual([]);
  });

  it('ends for good on a session the service has ended', async () => {
    const app = await operational(server, 'produtor', 'MVA');
    const own = lists(app).establishments(false);
    server.sessions.expire('produtor');
    await own.load();
    expect([own.status, own.resultCode, own.canLoad]).toEqual([
      'invalid',
      'SESSION_EXPIRED',
      false,
    ]);
    expect(own.message).toBe(
      'A sessão terminou. Entre novamente para consultar os estabelecimentos.',
    );
  });

  it('shows a fault of the service and loads again afterwards', async () => {
    const app = await operational(server, 'produtor', 'MVA');
    const local = lists(app).carriers();
    server.faults.set('produtor', { kind: 'soapFault', action: 'Zel.Carrier.ListLocal', times: 1 });
    await local.load();
    expect([local.status, local.failure]).toEqual(['error', 'soapFault']);
    await local.load();
    expect(local.status).toBe('ready');
  });
});
