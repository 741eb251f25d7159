import { AuthDiagnosticCategory as Category } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode as Code } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage as Stage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { COMPANY_API_ROUTES_KEY } from '../../../../core/network/app-moved-login';
import { AuthFailureKind as Kind } from '../../../../core/network/auth-failure-kind';
import { AuthModeConfiguration } from '../../domain/auth-mode-configuration';
import type { AuthRepository } from '../../domain/auth-repository';
import { AccessResponseParser } from '../access-response-parser';
import {
  ACME,
  BETA,
  FAULT,
  NS,
  S1,
  S2,
  answer,
  escapedAnswer,
  message,
  session,
} from './access-fixtures';
import { LoopbackServer } from './loopback-server';
import {
  ACCESS_PATH,
  DEVICE_ID,
  PRIMARY_PATH,
  SignInHarness,
  type HarnessOptions,
} from './sign-in-harness';

const GAMMA = {
  Empresa: 'GAMMA',
  Sessao: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
  Utilizador: 'ana',
  UserID: '42',
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());

function production(harness: SignInHarness, path = ACCESS_PATH): AuthRepository {
  const configuration = AuthModeConfiguration.resolve(harness.url(path), harness.settings);
  return harness.factory.create(configuration, harness.diagnostic, harness.store);
}

function setUp(options?: HarnessOptions) {
  const harness = new SignInHarness(server, options);
  return { harness, repository: production(harness) };
}

describe('production sign-in', () => {
  it('selects the only company and gives its session', async () => {
    const { harness, repository } = setUp();
    harness.answer(ACCESS_PATH, 200, escapedAnswer(message(session(ACME))));
    harness.prefill();

    const result = await repository.signIn('ana', 'p&ss<1>');

    expect(result.success).toBe(true);
    expect(result.session?.token).toBe(S1);
    const store = harness.store;
    expect(store.companies.map((c) => c.company)).toEqual(['ACME']);
    expect(store.selected).toBe(store.companies[0]);
    expect(result.access?.contexts[0]).toBe(store.selected);
    expect(store.apiUrl).toBe(harness.url(ACCESS_PATH));
    expect(store.companyApis.get('acme')).toBe(harness.url(ACCESS_PATH));
    expect(harness.diagnostic.code).toBe(Code.accessOk);

    const [request] = harness.requests;
    expect(harness.requests).toHaveLength(1);
    expect(request.headers.soapaction).toBe(`"${NS}Access"`);
    expect(request.body).toContain('<Username>ana</Username><Password>p&amp;ss&lt;1></Password>');
    expect(request.body).toContain(`<CelularId>${DEVICE_ID}</CelularId>`);
    // A plain answer teaches no routes.
    expect(harness.preferences.values.has(COMPANY_API_ROUTES_KEY)).toBe(false);
  });

  it('publishes several companies without choosing one', async () => {
    const { harness, repository } = setUp();
    harness.answer(ACCESS_PATH, 200, answer(message(session(ACME), session(BETA), session(GAMMA))));

    const result = await repository.signIn('ana', 'pw');

    expect(result.success).toBe(true);
    expect(result.session).toBeNull();
    expect(harness.store.companies.map((c) => c.company)).toEqual(['ACME', 'BETA', 'GAMMA']);
    expect(harness.store.selected).toBeNull();
    expect([
      harness.diagnostic.stage,
      harness.diagnostic.category,
      harness.diagnostic.code,
    ]).toEqual([Stage.contextSelection, Category.context, Code.contextRequired]);
  });

  it('sends the program identifier instead of a device id to the primary endpoint', async () => {
    const harness = new SignInHarness(server, { deviceId: async () => null });
    harness.answer(PRIMARY_PATH, 200, escapedAnswer(message(session(ACME))));

    const result = await production(harness, PRIMARY_PATH).signIn('ana', 'pw');

    expect(result.success).toBe(true);
    expect(harness.deviceCalls).toHaveLength(0);
    expect(harness.requests[0].body).toContain(
      `<IP/><Programa>${harness.settings.programIdentifier}</Programa>`,
    );
    expect(harness.requests[0].body).not.toContain('CelularId');
  });

  it.each<[string, () => Promise<string | null>]>([
    ['none', async () => null],
    ['a blank one', async () => '   '],
    ['a failing platform', () => Promise.reject(new Error('no channel'))],
  ])(
    'fails with deviceIdentity and sends nothing when the device gives %s',
    async (_name, deviceId) => {
      const { harness, repository } = setUp({ deviceId });
      harness.prefill();

      const result = await repository.signIn('ana', 'pw');

      expect(result.failure).toBe(Kind.deviceIdentity);
      expect(result.message).toBe('Não foi possível identificar este dispositivo para o acesso.');
      expect(harness.requests).toHaveLength(0);
      expect(harness.diagnostic.code).toBe(Code.accessDeviceIdentity);
      expect(harness.diagnostic.category).toBe(Category.deviceIdentity);
      harness.expectEmptyStore();
    },
  );

  it.each<[string, number, string, Kind, Code]>([
    ['a 500 carrying a SOAP fault', 500, FAULT, Kind.soapFault, Code.accessSoapFault],
    [
      'a 500 carrying an ordinary answer',
      500,
      answer(message(session(ACME))),
      Kind.http,
      Code.accessHttp,
    ],
    ['a 500 with an empty body', 500, '', Kind.http, Code.accessHttp],
    ['a redirect', 302, '', Kind.http, Code.accessHttp],
    ['a 200 SOAP fault', 200, FAULT, Kind.soapFault, Code.accessSoapFault],
    [
      'a service rejection',
      200,
      answer(message(session({ Session: ' Nop ' }), session(ACME))),
      Kind.credentialsRejected,
      Code.accessRejected,
    ],
    [
      'a broken access result',
      200,
      answer(message(session({ ...ACME, UserID: '0' }))),
      Kind.contract,
      Code.accessLegacyContract,
    ],
    ['an ill-formed answer', 200, '<soap:Envelope', Kind.xml, Code.accessXml],
  ])(
    '%s (status %i) gives its failure kind and leaves the store empty',
    async (_name, status, body, kind, code) => {
      const { harness, repository } = setUp();
      harness.answer(ACCESS_PATH, status, body);
      harness.prefill();

      const result = await repository.signIn('ana', 'pw');

      expect(result).toMatchObject({ success: false, failure: kind, session: null });
      expect(harness.diagnostic.code).toBe(code);
      if (kind === Kind.http) expect(harness.diagnostic.httpStatus).toBe(status);
      harness.expectEmptyStore();
    },
  );

  it('turns a refused connection into transport', async () => {
    const closed = await LoopbackServer.start();
    const harness = new SignInHarness(closed);
    const repository = production(harness);
    await closed.stop();
    harness.prefill();

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.transport);
    expect(harness.diagnostic.code).toBe(Code.accessConnection);
    harness.expectEmptyStore();
  });

  it('gives up after the access time limit', async () => {
    const { harness, repository } = setUp({ accessTimeoutMs: 200 });
    server.handler = () => undefined; // holds the request open
    harness.prefill();

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.timeout);
    expect(harness.diagnostic.code).toBe(Code.accessTimeout);
    harness.expectEmptyStore();
  });

  it('reports an unexpected error as a contract failure at the stage it happened', async () => {
    const harness = new SignInHarness(server);
    harness.answer(ACCESS_PATH, 200, answer(message(session(ACME))));
    const parser = new AccessResponseParser(harness.settings);
    jest.spyOn(parser, 'parse').mockImplementation((_body, diagnostic) => {
      diagnostic.enter(Stage.accessParser);
      throw new TypeError('boom');
    });
    const repository = harness.real({ production: true, parser });

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.contract);
    expect([
      harness.diagnostic.stage,
      harness.diagnostic.category,
      harness.diagnostic.code,
    ]).toEqual([Stage.accessParser, Category.unexpected, Code.accessUnexpected]);
    harness.expectEmptyStore();
  });
});

describe('production sign-in through a moved company API', () => {
  const MOVED_PATH = '/acme/Api.asmx';
  const moved = (harness: SignInHarness, target = harness.url(MOVED_PATH)) => ({
    ...ACME,
    Moved: target,
    Moved_Contrato: 'EMPRESA.MOVED.1',
    Moved_Validada: '1',
    Moved_Empresa: 'ACME',
  });
  const atMovedApi = { ...ACME, Sessao: S2 };

  it('signs in at the moved API, keeps its address for the company and remembers it', async () => {
    const { harness, repository } = setUp();
    harness.answer(
      ACCESS_PATH,
      200,
      escapedAnswer(message(session(moved(harness)), session(BETA))),
    );
    harness.answer(MOVED_PATH, 200, escapedAnswer(message(session(atMovedApi))));

    const result = await repository.signIn('ana', 'pw');

    expect(result.success).toBe(true);
    const store = harness.store;
    expect(store.companies.map((c) => [c.company, c.session])).toEqual([
      ['ACME', S2],
      ['BETA', BETA.Sessao],
    ]);
    expect(store.companyApis.get('acme')).toBe(harness.url(MOVED_PATH));
    expect(store.companyApis.get('beta')).toBe(harness.url(ACCESS_PATH));
    store.select(store.companies[0]);
    expect(store.apiUrl).toBe(harness.url(MOVED_PATH));

    const companyRequest = harness.requests[1];
    expect(companyRequest.url).toBe(MOVED_PATH);
    expect(companyRequest.headers.soapaction).toBe(`"${NS}AccessCompany"`);
    expect(companyRequest.body).toContain('<Empresa>ACME</Empresa>');
    expect(harness.preferences.values.has(COMPANY_API_ROUTES_KEY)).toBe(true);
  });

  it.each<[string, (h: SignInHarness) => Record<string, string>, () => string]>([
    ['a move to an address with a query', (h) => moved(h, `${h.url(MOVED_PATH)}?x=1`), () => ''],
    ['a move back to the same address', (h) => moved(h, h.url(ACCESS_PATH)), () => ''],
    [
      'a moved API answering with two sessions',
      (h) => moved(h),
      () => escapedAnswer(message(session(atMovedApi), session(BETA))),
    ],
    ['a moved API answering with a fault', (h) => moved(h), () => FAULT],
  ])('refuses %s with sessionRejected and learns nothing', async (_name, record, movedAnswer) => {
    const { harness, repository } = setUp();
    harness.answer(ACCESS_PATH, 200, escapedAnswer(message(session(record(harness)))));
    harness.answer(MOVED_PATH, 200, movedAnswer());
    harness.prefill();

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.sessionRejected);
    expect(result.message).toBe('Não foi possível validar a sessão. Inicie sessão novamente.');
    expect(harness.preferences.values.has(COMPANY_API_ROUTES_KEY)).toBe(false);
    harness.expectEmptyStore();
  });

  it('reports an HTTP failure of a moved API as http', async () => {
    const { harness, repository } = setUp();
    harness.answer(ACCESS_PATH, 200, escapedAnswer(message(session(moved(harness)))));
    harness.answer(MOVED_PATH, 503, 'unavailable');

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.http);
    expect(harness.diagnostic.httpStatus).toBe(503);
    harness.expectEmptyStore();
  });

  it('goes straight to the remembered company API at the next sign-in of that user', async () => {
    const { harness, repository } = setUp();
    harness.answer(ACCESS_PATH, 200, escapedAnswer(message(session(moved(harness)))));
    harness.answer(MOVED_PATH, 200, escapedAnswer(message(session(atMovedApi))));
    expect((await repository.signIn('ana', 'pw')).success).toBe(true);
    server.requests.length = 0;

    const again = await repository.signIn('  ANA ', 'pw');

    expect(again.success).toBe(true);
    expect(harness.requests.map((r) => r.url)).toEqual([MOVED_PATH]);
    expect(harness.requests[0].body).toContain('<AccessCompany');
    expect(harness.store.selected?.session).toBe(S2);
    expect(harness.store.apiUrl).toBe(harness.url(MOVED_PATH));
  });
});

describe('sign-in refused by its configuration', () => {
  it('refuses a test sign-in (production off) outside the primary endpoint, sending nothing', async () => {
    const harness = new SignInHarness(server);
    const repository = harness.real({ production: false });
    harness.prefill();

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.configurationInvalid);
    expect(harness.requests).toHaveLength(0);
    harness.expectEmptyStore();
  });
});
