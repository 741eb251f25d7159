import { AuthFailureKind as Kind } from '../../../../core/network/auth-failure-kind';
import { AuthModeConfiguration } from '../../domain/auth-mode-configuration';
import { AutomaticTestAuthRepository } from '../automatic-test-auth-repository';
import { DemoAuthRepository } from '../demo-auth-repository';
import { RealAuthRepository } from '../real-auth-repository';
import { UnavailableAuthRepository } from '../unavailable-auth-repository';
import { LoopbackServer } from './loopback-server';
import { ACCESS_PATH, SignInHarness } from './sign-in-harness';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());

describe('AuthRepositoryFactory', () => {
  const environment = (harness: SignInHarness, overrides: object) => ({
    apiUrl: harness.url(ACCESS_PATH),
    demoRequested: false,
    demoAllowed: true,
    access: harness.settings,
    ...overrides,
  });

  it('builds the production sign-in for the real mode', () => {
    const harness = new SignInHarness(server);
    const repository = harness.factory.create(
      AuthModeConfiguration.fromEnvironment(environment(harness, {})),
      harness.diagnostic,
      harness.store,
    );
    expect(repository).toBeInstanceOf(RealAuthRepository);
    expect((repository as RealAuthRepository).production).toBe(true);
    expect((repository as RealAuthRepository).transport.timeoutMs).toBe(45_000);
  });

  it.each<[string, object, Kind]>([
    ['an empty endpoint setting', { apiUrl: '' }, Kind.configurationMissing],
    [
      'an endpoint that is not built in',
      { apiUrl: 'https://other.example/Access.asmx' },
      Kind.configurationInvalid,
    ],
    [
      'demonstration in a release',
      { demoRequested: true, demoAllowed: false },
      Kind.demoReleaseBlocked,
    ],
  ])(
    'answers every sign-in at once with the failure of %s, sending nothing',
    async (_name, overrides, kind) => {
      const harness = new SignInHarness(server);
      harness.prefill();
      const repository = harness.factory.create(
        AuthModeConfiguration.fromEnvironment(environment(harness, overrides)),
        harness.diagnostic,
        harness.store,
      );

      expect(repository).toBeInstanceOf(UnavailableAuthRepository);
      expect((repository as UnavailableAuthRepository).result.failure).toBe(kind);
      expect((await repository.signIn('ana', 'pw')).failure).toBe(kind);
      expect(harness.requests).toHaveLength(0);
    },
  );

  it('builds the demonstration sign-in on the configured account', async () => {
    const harness = new SignInHarness(server, {
      demoCredentials: { userName: 'demo', password: 'pw' },
    });
    const repository = harness.factory.create(
      AuthModeConfiguration.fromEnvironment(environment(harness, { demoRequested: true })),
      harness.diagnostic,
      harness.store,
    );
    expect(repository).toBeInstanceOf(DemoAuthRepository);

    jest.useFakeTimers();
    try {
      const pending = repository.signIn('demo', 'pw');
      await jest.advanceTimersByTimeAsync(700);
      expect((await pending).success).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    expect(harness.store.companies.map((c) => c.company)).toEqual(['DEMO', 'DEMO2']);
    expect(harness.requests).toHaveLength(0);
  });

  it('always offers the automatic test sign-in', () => {
    const harness = new SignInHarness(server);
    expect(harness.factory.test(harness.diagnostic, harness.store)).toBeInstanceOf(
      AutomaticTestAuthRepository,
    );
  });
});
