import { AccessConfiguration, type MovedApiRoutes } from '../access-configuration';
import { AccessProtocolException } from '../access-protocol-exception';
import type { AccessSettings } from '../access-settings';
import { AuthFailureKind, AuthFailureKindMessage, AuthFailureKinds } from '../auth-failure-kind';
import { AccessContext } from '../../session/access-context';
import { MemorySessionStore } from '../../session/memory-session-store';

const DEFAULT = 'https://access.example.test/zel/Access.asmx';
const PRIMARY = 'https://primary.example.test:8443/ws/Service.asmx';
const settings: AccessSettings = {
  defaultAccessEndpoint: DEFAULT,
  primaryServiceEndpoint: PRIMARY,
  serviceNamespace: 'https://ns.example.test/zel/',
  programIdentifier: 'Zel.Test',
};
const LOCAL = 'http://127.0.0.1:8080/Access.asmx';
const localSettings: AccessSettings = {
  ...settings,
  defaultAccessEndpoint: LOCAL,
  allowLoopbackHttp: true,
};

function kindOf(action: () => unknown): AuthFailureKind | 'none' {
  try {
    action();
    return 'none';
  } catch (error) {
    if (error instanceof AccessProtocolException) return error.kind;
    throw error;
  }
}

describe('AccessConfiguration', () => {
  it.each<[string, string, AuthFailureKind | 'none']>([
    ['the default endpoint', DEFAULT, 'none'],
    ['the primary endpoint', PRIMARY, 'none'],
    ['a built-in with the host in capitals', DEFAULT.replace('access', 'ACCESS'), 'none'],
    ['a built-in with its default port written out', DEFAULT.replace('test/', 'test:443/'), 'none'],
    ['an empty setting', '', AuthFailureKind.configurationMissing],
    ['a trailing blank', `${DEFAULT} `, AuthFailureKind.configurationInvalid],
    ['a blank setting', ' ', AuthFailureKind.configurationInvalid],
    ['http', DEFAULT.replace('https', 'http'), AuthFailureKind.configurationInvalid],
    ['a fragment', `${DEFAULT}#top`, AuthFailureKind.configurationInvalid],
    ['an empty fragment', `${DEFAULT}#`, AuthFailureKind.configurationInvalid],
    ['user information', DEFAULT.replace('//', '//ana@'), AuthFailureKind.configurationInvalid],
    [
      'port 0',
      'https://primary.example.test:0/ws/Service.asmx',
      AuthFailureKind.configurationInvalid,
    ],
    [
      'port 65536',
      'https://primary.example.test:65536/x.asmx',
      AuthFailureKind.configurationInvalid,
    ],
    [
      'another https address',
      'https://other.example.test/Access.asmx',
      AuthFailureKind.configurationInvalid,
    ],
    ['a query on a built-in', `${DEFAULT}?a=1`, AuthFailureKind.configurationInvalid],
    ['a backslash', DEFAULT.replace('/zel/', '\\zel/'), AuthFailureKind.configurationInvalid],
    ['no host', 'https:///zel/Access.asmx', AuthFailureKind.configurationInvalid],
    ['not a URI', 'access.example.test/zel/Access.asmx', AuthFailureKind.configurationInvalid],
    ['a loopback http address in a normal build', LOCAL, AuthFailureKind.configurationInvalid],
  ])('%s', (_name, url, kind) => {
    expect(kindOf(() => new AccessConfiguration(url, settings))).toBe(kind);
  });

  it('refuses http everywhere unless loopback http is allowed', () => {
    const http = { ...settings, defaultAccessEndpoint: LOCAL };
    expect(kindOf(() => new AccessConfiguration(LOCAL, http))).toBe('configurationInvalid');
    expect(new AccessConfiguration(LOCAL, localSettings).endpoint).toBe(LOCAL);
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/Access.asmx', true],
    ['http://127.10.20.30/Access.asmx', true],
    ['http://LocalHost:9/Access.asmx', true],
    ['http://[::1]:9/Access.asmx', true],
    ['http://128.0.0.1/Access.asmx', false],
    ['http://127.0.0.256/Access.asmx', false],
    ['http://127.0.0.1.example.test/Access.asmx', false],
    ['http://localhost.example.test/Access.asmx', false],
    ['http://[::2]/Access.asmx', false],
    ['http://ana@127.0.0.1/Access.asmx', false],
    ['http://127.0.0.1/Access.asmx#x', false],
  ])('in the local-service build, %s is accepted: %s', (url, accepted) => {
    const local = { ...localSettings, defaultAccessEndpoint: url };
    expect(kindOf(() => new AccessConfiguration(url, local))).toBe(
      accepted ? 'none' : 'configurationInvalid',
    );
  });

  it('tells the primary API and compares with the session address', () => {
    const primary = new AccessConfiguration(PRIMARY, settings);
    expect(primary.isPrimaryApi).toBe(true);
    expect(new AccessConfiguration(DEFAULT, settings).isPrimaryApi).toBe(false);
    const store = new MemorySessionStore();
    expect(primary.matchesSession(store)).toBe(true);
    store.publishCompanies([], { apiUrl: DEFAULT });
    expect(primary.matchesSession(store)).toBe(false);
    store.publishCompanies([], { apiUrl: PRIMARY });
    expect(primary.matchesSession(store)).toBe(true);
  });

  describe('forSession', () => {
    const MOVED = 'https://acme.example.test/api/Service.asmx';
    const acme = new AccessContext(
      'ACME',
      'Acme',
      null,
      null,
      '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
      3,
      'ana',
    );
    const routes = (confirmed: string | null): MovedApiRoutes => ({
      settings,
      target: (text) => text,
      confirmedApi: (session, company, user) =>
        session === acme.session && company === 'ACME' && user === 'ana' ? confirmed : null,
    });
    const storeAt = (apiUrl: string | null, select: boolean) => {
      const store = new MemorySessionStore();
      store.publishCompanies([acme, acme], { apiUrl });
      if (select) store.select(acme);
      return store;
    };

    it('uses the default endpoint when the store has no address', () => {
      expect(AccessConfiguration.forSession(storeAt(null, false), routes(null)).endpoint).toBe(
        DEFAULT,
      );
    });

    it('trusts a moved address only when it was confirmed for the selected session', () => {
      expect(AccessConfiguration.forSession(storeAt(MOVED, true), routes(MOVED)).endpoint).toBe(
        MOVED,
      );
      expect(kindOf(() => AccessConfiguration.forSession(storeAt(MOVED, true), routes(null)))).toBe(
        'configurationInvalid',
      );
      expect(
        kindOf(() => AccessConfiguration.forSession(storeAt(MOVED, false), routes(MOVED))),
      ).toBe('configurationInvalid');
      expect(
        kindOf(() =>
          AccessConfiguration.forSession(storeAt(MOVED, true), routes(`${MOVED.toUpperCase()}`)),
        ),
      ).toBe('configurationInvalid');
    });
  });
});

describe('AuthFailureKind', () => {
  it('keeps the order and gives each exception its message as text', () => {
    expect(AuthFailureKinds).toHaveLength(13);
    expect(AuthFailureKinds[12]).toBe(AuthFailureKind.sessionRejected);
    const error = new AccessProtocolException(AuthFailureKind.timeout);
    expect(String(error)).toBe('O acesso demorou demasiado. Tente novamente.');
    expect(error.message).toBe(AuthFailureKindMessage.timeout);
  });
});
