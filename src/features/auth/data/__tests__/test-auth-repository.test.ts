import { AuthFailureKind as Kind } from '../../../../core/network/auth-failure-kind';
import type { TestSignInCredentials } from '../../domain/sign-in-credentials';
import { ACME, BETA, FAULT, S1, answer, escapedAnswer, message, session } from './access-fixtures';
import { LoopbackServer } from './loopback-server';
import { PRIMARY_PATH, SignInHarness } from './sign-in-harness';

const credentials: TestSignInCredentials = {
  userName: ' Ana ',
  password: 'test-pw',
  companyCode: 'acme ',
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());

function setUp(testCredentials: TestSignInCredentials | null = credentials) {
  const harness = new SignInHarness(server, { testCredentials });
  return { harness, repository: harness.factory.test(harness.diagnostic, harness.store) };
}

describe('automatic test sign-in', () => {
  it('signs the test account in on the primary endpoint and keeps only the test company', async () => {
    const { harness, repository } = setUp();
    harness.answer(PRIMARY_PATH, 200, escapedAnswer(message(session(BETA), session(ACME))));
    harness.prefill();

    const result = await repository.signIn('typed user', 'typed password');

    expect(result.success).toBe(true);
    expect(result.session?.token).toBe(S1);
    const store = harness.store;
    expect(store.companies.map((c) => c.company)).toEqual(['ACME']);
    expect(store.selected).toBe(store.companies[0]);
    expect(result.access?.contexts[0]).toBe(store.selected);
    expect(store.apiUrl).toBe(harness.url(PRIMARY_PATH));

    const [request] = harness.requests;
    expect(request.url).toBe(PRIMARY_PATH);
    expect(request.body).toContain('<Username> Ana </Username><Password>test-pw</Password>');
    expect(request.body).toContain('<Programa>');
    expect(harness.deviceCalls).toHaveLength(0);
  });

  it('is refused without sending anything when the build has no test account', async () => {
    const { harness, repository } = setUp(null);
    harness.prefill();

    const result = await repository.signIn('ana', 'pw');

    expect(result.failure).toBe(Kind.sessionRejected);
    expect(harness.requests).toHaveLength(0);
    harness.expectEmptyStore();
  });

  const twin = { ...ACME, Empresa: ' Acme', Sessao: '5e4d3c2b-1a09-4f8e-9d7c-6b5a49382716' };

  it.each<[string, string]>([
    ['the test company is not among the answer', escapedAnswer(message(session(BETA)))],
    ['two contexts match the test company and user', answer(message(session(ACME), session(twin)))],
    [
      'the test company belongs to another user',
      answer(message(session({ ...ACME, Utilizador: 'rui' }))),
    ],
    [
      'the answer carries a Moved element, even outside the result',
      answer(message(session(ACME))).replace(
        '<soap:Body>',
        '<soap:Header><x:Moved xmlns:x="urn:x">1</x:Moved></soap:Header><soap:Body>',
      ),
    ],
    [
      'the escaped result carries a moved session',
      escapedAnswer(message(session({ ...ACME, Moved: 'https://elsewhere.example/x.asmx' }))),
    ],
  ])('gives sessionRejected when %s', async (_name, body) => {
    const { harness, repository } = setUp();
    harness.answer(PRIMARY_PATH, 200, body);
    harness.prefill();

    const result = await repository.signIn('', '');

    expect(result.failure).toBe(Kind.sessionRejected);
    harness.expectEmptyStore();
  });

  it.each<[string, number, string, Kind]>([
    ['a rejection', 200, answer(message(session({ Session: 'Nop' }))), Kind.credentialsRejected],
    ['a SOAP fault', 500, FAULT, Kind.soapFault],
    ['an HTTP failure', 503, '', Kind.http],
  ])('passes %s through unchanged', async (_name, status, body, kind) => {
    const { harness, repository } = setUp();
    harness.answer(PRIMARY_PATH, status, body);
    harness.prefill();

    const result = await repository.signIn('', '');

    expect(result.failure).toBe(kind);
    harness.expectEmptyStore();
  });

  it('is refused with the configuration failure when the primary endpoint is unusable', async () => {
    const harness = new SignInHarness(server, {
      testCredentials: credentials,
      allowLoopbackHttp: false,
    });
    const result = await harness.factory.test(harness.diagnostic, harness.store).signIn('', '');

    expect(result.failure).toBe(Kind.configurationInvalid);
    expect(harness.requests).toHaveLength(0);
  });
});
