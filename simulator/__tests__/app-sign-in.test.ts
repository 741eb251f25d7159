import { AuthDiagnosticCode } from '../../src/core/diagnostics/auth-diagnostic-code';
import { COMPANY_API_ROUTES_KEY } from '../../src/core/network/app-moved-login';
import { AuthFailureKind } from '../../src/core/network/auth-failure-kind';
import type { RunningLocalServer } from '../local-server';
import { DEFAULT_SERVICE_NAMESPACE } from '../service/service-endpoint';
import { appConfig, AppSignIn, PASSWORDS, startSimulator } from './simulator-fixture';

// The app's own sign-in repositories, unchanged, against the simulator.
describe('sign-in with the app against the simulator', () => {
  let server: RunningLocalServer;
  beforeAll(async () => {
    server = await startSimulator();
  });
  afterAll(() => server.close());

  it('is reached by the local build on the page origin, under the namespace the app uses', () => {
    const config = appConfig(server);
    expect(config.apiUrl).toBe(server.endpoints.access);
    expect(config.access.primaryServiceEndpoint).toBe(server.endpoints.primary);
    expect(config.ilvaneEndpoint).toBe(server.endpoints.stream);
    expect(config.access.serviceNamespace).toBe(DEFAULT_SERVICE_NAMESPACE);
  });

  it('gives produtor its one company, selected, on the access endpoint', async () => {
    const app = new AppSignIn(server);
    const result = await app.real().signIn('produtor', PASSWORDS.produtor);
    expect(result.success).toBe(true);
    expect(result.session?.token).toBe(app.store.selected?.session);
    expect(app.store.selected).toMatchObject({
      company: 'MVA',
      description: 'Metalúrgica do Vale do Ave, S.A.',
      user: 'produtor',
      level: '3',
    });
    expect(app.store.apiUrl).toBe(server.endpoints.access);
  });

  it('gives multi three companies to choose from, carried as an embedded element', async () => {
    const app = new AppSignIn(server);
    const result = await app.real().signIn('  MULTI ', PASSWORDS.multi);
    expect(result.success).toBe(true);
    expect(result.session).toBeNull();
    expect(app.store.companies.map((c) => c.company)).toEqual(['CPN', 'GRA', 'TXL']);
    expect(app.store.selected).toBeNull();
    expect(app.diagnostic.snapshot?.code).toBe(AuthDiagnosticCode.contextRequired);
  });

  it('follows movido through two moved company APIs and remembers the last one', async () => {
    const app = new AppSignIn(server);
    server.simulator.log.length = 0;
    const first = await app.real().signIn('movido', PASSWORDS.movido);
    expect(first.failure).toBeNull();
    expect(app.store.selected?.company).toBe('LSM');
    expect(app.store.apiUrl).toBe(server.endpoints.south);
    expect(app.movedLogin.confirmedApi(app.store.selected!.session, 'LSM', 'movido')).toBe(
      server.endpoints.south,
    );
    const routes = JSON.parse((await app.preferences.getString(COMPANY_API_ROUTES_KEY)) ?? '{}');
    expect(Object.values(routes)).toEqual([
      { routes: { lsm: server.endpoints.south }, lastCompany: 'LSM' },
    ]);

    expect(server.simulator.log.splice(0).map((r) => [r.endpoint, r.operation])).toEqual([
      ['access', 'Access'],
      ['north', 'AccessCompany'],
      ['south', 'AccessCompany'],
    ]);

    // The next sign-in goes straight to the company's own API with AccessCompany.
    const second = await app.real().signIn(' Movido', PASSWORDS.movido);
    expect(second.failure).toBeNull();
    expect(server.simulator.log.map((r) => [r.endpoint, r.operation])).toEqual([
      ['south', 'AccessCompany'],
    ]);
    expect(app.store.selected?.company).toBe('LSM');
    expect(app.store.apiUrl).toBe(server.endpoints.south);
  });

  it('signs the test account in on the primary endpoint behind the test button', async () => {
    const app = new AppSignIn(server);
    const result = await app.test().signIn('', '');
    expect(result.failure).toBeNull();
    expect(app.store.companies.map((c) => c.company)).toEqual(['ZEL-TESTE']);
    expect(app.store.selected?.company).toBe('ZEL-TESTE');
    expect(app.store.apiUrl).toBe(server.endpoints.primary);
  });

  it.each([
    ['nop with its own password', 'nop', PASSWORDS.nop],
    ['a wrong password', 'produtor', 'wrong'],
    ['an unknown user', 'ninguem', 'x'],
    ['the test account on the access endpoint', 'teste', PASSWORDS.teste],
  ])('rejects %s with the "Nop" answer', async (_name, user, password) => {
    const app = new AppSignIn(server);
    const result = await app.real().signIn(user, password);
    expect(result.failure).toBe(AuthFailureKind.credentialsRejected);
    expect(app.store.companies).toEqual([]);
    expect(app.diagnostic.snapshot?.code).toBe(AuthDiagnosticCode.accessRejected);
  });
});
