import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../../core/session/access-context';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { AuthResult } from '../../domain/auth-result';
import { DemoAuthRepository } from '../demo-auth-repository';
import { UnavailableAuthRepository } from '../unavailable-auth-repository';

const credentials = { userName: 'demo.user', password: 'Pw-1' };

function filledStore(): MemorySessionStore {
  const store = new MemorySessionStore();
  const old = new AccessContext(
    'OLD',
    'Old',
    null,
    null,
    '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
    1,
    'x',
  );
  store.publishCompanies([old], { apiUrl: 'https://old.example/x.asmx' });
  store.select(old);
  return store;
}

describe('DemoAuthRepository', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function signIn(repository: DemoAuthRepository, user: string, password: string) {
    let result: AuthResult | undefined;
    const pending = repository.signIn(user, password).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(699);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    return result as AuthResult;
  }

  it('publishes both sample companies after 700 ms and goes straight on with the first', async () => {
    const store = filledStore();
    const result = await signIn(new DemoAuthRepository(store, credentials), 'demo.user', 'Pw-1');

    expect(store.companies.map((c) => [c.company, c.description])).toEqual([
      ['DEMO', 'Empresa Demonstrativa'],
      ['DEMO2', 'Segunda Empresa Demonstrativa'],
    ]);
    const [first, second] = store.companies;
    for (const c of [first, second]) {
      expect(c).toMatchObject({
        country: 'PT',
        languageCode: 'pt-PT',
        userId: 2147483000n,
        user: 'demo.user',
      });
      expect(c.session).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(first.session).not.toBe(second.session);
    expect(store.selected).toBe(first);
    expect(store.apiUrl).toBeNull();
    expect(result.success).toBe(true);
    expect(result.session?.token).toBe(first.session);
    expect(result.access?.contexts).toEqual([first]);
    expect(result.access?.contexts[0]).toBe(first);
  });

  it.each([
    ['user name in another case', 'Demo.User', 'Pw-1'],
    ['password in another case', 'demo.user', 'pw-1'],
    ['blank around the user name', ' demo.user', 'Pw-1'],
  ])('refuses the %s after the delay and leaves the store empty', async (_name, user, password) => {
    const store = filledStore();
    const result = await signIn(new DemoAuthRepository(store, credentials), user, password);
    expect(result.failure).toBe(AuthFailureKind.credentialsRejected);
    expect(store.companies).toEqual([]);
    expect(store.selected).toBeNull();
    expect(store.apiUrl).toBeNull();
  });

  it('refuses every attempt when the build has no demonstration account', async () => {
    const store = new MemorySessionStore();
    const result = await signIn(new DemoAuthRepository(store, null), '', '');
    expect(result.failure).toBe(AuthFailureKind.credentialsRejected);
    expect(store.companies).toEqual([]);
  });

  it('waits through the injected wait', async () => {
    const waits: number[] = [];
    const repository = new DemoAuthRepository(new MemorySessionStore(), credentials, {
      wait: async (ms) => void waits.push(ms),
    });
    expect((await repository.signIn('demo.user', 'Pw-1')).success).toBe(true);
    expect(waits).toEqual([700]);
  });
});

describe('UnavailableAuthRepository', () => {
  it('answers every sign-in with its failure at once, touching nothing', async () => {
    const repository = new UnavailableAuthRepository(AuthFailureKind.configurationMissing);
    expect(repository.result).toMatchObject({
      success: false,
      failure: AuthFailureKind.configurationMissing,
      message: 'Configuração ausente: defina ZEL_API_URL para entrar.',
    });
    await expect(repository.signIn('a', 'b')).resolves.toBe(repository.result);
  });
});
