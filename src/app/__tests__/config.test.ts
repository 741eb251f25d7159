import { AuthFailureKind } from '../../core/network/auth-failure-kind';
import {
  DEFAULT_ACCESS_ENDPOINT,
  DEFAULT_ILVANE_ENDPOINT,
  DEFAULT_PRIMARY_SERVICE_ENDPOINT,
  readConfig,
  type ConfigEnvironment,
} from '../config';
import { AuthMode } from '../../features/auth/domain/auth-mode';
import { AuthModeConfiguration } from '../../features/auth/domain/auth-mode-configuration';

// Babel turns the literal reads into an import of Expo's virtual env module, an ES module the Node
// test project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('readConfig', () => {
  it('gives the built-in endpoints and nothing else when the build sets nothing', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      apiUrl: DEFAULT_ACCESS_ENDPOINT,
      access: {
        defaultAccessEndpoint: DEFAULT_ACCESS_ENDPOINT,
        primaryServiceEndpoint: DEFAULT_PRIMARY_SERVICE_ENDPOINT,
        allowLoopbackHttp: false,
      },
      ilvaneEndpoint: DEFAULT_ILVANE_ENDPOINT,
      release: false,
      demoRequested: false,
      demoAllowed: true,
      demoCredentials: null,
      testCredentials: null,
    });
    expect(config.access.serviceNamespace.endsWith('/')).toBe(true);
    expect(config.access.programIdentifier).not.toBe('');
  });

  it.each<[string | undefined, number]>([
    [undefined, 30],
    ['45', 45],
    [' 5 ', 5],
    ['0', 30],
    ['1441', 30],
    ['2.5', 30],
    ['trinta', 30],
  ])('reads the session idle time %p as %p minutes', (value, minutes) => {
    expect(readConfig({ EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES: value }).sessionIdleMinutes).toBe(
      minutes,
    );
  });

  it('keeps an endpoint setting that is set but empty, so that sign-in reports it missing', () => {
    expect(readConfig({ EXPO_PUBLIC_ZEL_API_URL: '' }).apiUrl).toBe('');
    expect(readConfig({ EXPO_PUBLIC_ZEL_API_URL: ' x ' }).apiUrl).toBe(' x ');
  });

  it.each<[string, ConfigEnvironment, boolean, boolean]>([
    // name, env, demoRequested, demoAllowed
    ['no switches', {}, false, true],
    ['demo in a development build', { EXPO_PUBLIC_ZEL_DEMO: '1' }, true, true],
    ['demo in a release', { EXPO_PUBLIC_ZEL_DEMO: '1', EXPO_PUBLIC_ZEL_RELEASE: '1' }, true, false],
    [
      'demo in a release that allows it',
      {
        EXPO_PUBLIC_ZEL_DEMO: 'true',
        EXPO_PUBLIC_ZEL_RELEASE: 'TRUE',
        EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO: '1',
      },
      true,
      true,
    ],
    ['switches set to 0', { EXPO_PUBLIC_ZEL_DEMO: '0', EXPO_PUBLIC_ZEL_RELEASE: '0' }, false, true],
    [
      'switches set to false',
      { EXPO_PUBLIC_ZEL_DEMO: 'false', EXPO_PUBLIC_ZEL_RELEASE: ' ' },
      false,
      true,
    ],
    // An unrecognised value for the release switch must not open demonstration in a release.
    [
      'release spelt yes',
      { EXPO_PUBLIC_ZEL_DEMO: '1', EXPO_PUBLIC_ZEL_RELEASE: 'yes' },
      true,
      false,
    ],
  ])('%s', (_name, env, demoRequested, demoAllowed) => {
    expect(readConfig(env)).toMatchObject({ demoRequested, demoAllowed });
  });

  it.each<[string, ConfigEnvironment]>([
    ['user only', { EXPO_PUBLIC_ZEL_TEST_USER: 'u', EXPO_PUBLIC_ZEL_TEST_COMPANY: 'C' }],
    [
      'blank password',
      {
        EXPO_PUBLIC_ZEL_TEST_USER: 'u',
        EXPO_PUBLIC_ZEL_TEST_PASSWORD: '  ',
        EXPO_PUBLIC_ZEL_TEST_COMPANY: 'C',
      },
    ],
    ['no company', { EXPO_PUBLIC_ZEL_TEST_USER: 'u', EXPO_PUBLIC_ZEL_TEST_PASSWORD: 'p' }],
  ])('leaves test credentials unset when incomplete (%s)', (_name, env) => {
    expect(readConfig(env).testCredentials).toBeNull();
  });

  it('takes complete credentials as written', () => {
    const config = readConfig({
      EXPO_PUBLIC_ZEL_TEST_USER: 'Tester',
      EXPO_PUBLIC_ZEL_TEST_PASSWORD: ' s3cret ',
      EXPO_PUBLIC_ZEL_TEST_COMPANY: 'ACME',
      EXPO_PUBLIC_ZEL_DEMO_USER: 'demo',
      EXPO_PUBLIC_ZEL_DEMO_PASSWORD: 'pw',
    });
    expect(config.testCredentials).toEqual({
      userName: 'Tester',
      password: ' s3cret ',
      companyCode: 'ACME',
    });
    expect(config.demoCredentials).toEqual({ userName: 'demo', password: 'pw' });
    expect(readConfig({ EXPO_PUBLIC_ZEL_DEMO_USER: 'demo' }).demoCredentials).toBeNull();
  });

  describe('local build on the web', () => {
    const local: ConfigEnvironment = {
      EXPO_PUBLIC_ZEL_LOCAL_SERVICE: '1',
      EXPO_PUBLIC_ZEL_API_URL: 'http://127.0.0.1:8080/zel/Access.asmx',
      EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT: 'http://127.0.0.1:8080/zel/Access.asmx',
      EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT: 'http://localhost/zel/Service.asmx?x=1',
      EXPO_PUBLIC_ZEL_ILVANE_URL: 'https://ilvane.example.org/stream',
    };

    it('moves endpoints on a loopback origin to the page origin', () => {
      const config = readConfig(local, 'http://127.0.0.1:43210');
      expect(config.access.allowLoopbackHttp).toBe(true);
      expect(config.apiUrl).toBe('http://127.0.0.1:43210/zel/Access.asmx');
      expect(config.access.defaultAccessEndpoint).toBe(config.apiUrl);
      expect(config.access.primaryServiceEndpoint).toBe(
        'http://127.0.0.1:43210/zel/Service.asmx?x=1',
      );
      expect(config.ilvaneEndpoint).toBe('https://ilvane.example.org/stream');
    });

    it.each<[string, ConfigEnvironment, string | null]>([
      [
        'outside the local build',
        { ...local, EXPO_PUBLIC_ZEL_LOCAL_SERVICE: '0' },
        'http://127.0.0.1:43210',
      ],
      ['on a page that is not on loopback', local, 'https://example.org'],
      ['on a page origin with a path', local, 'http://127.0.0.1:43210/app'],
      ['without a page (device, Node)', local, null],
    ])('leaves them as built %s', (_name, env, origin) => {
      const config = readConfig(env, origin);
      expect(config.apiUrl).toBe('http://127.0.0.1:8080/zel/Access.asmx');
      expect(config.access.primaryServiceEndpoint).toBe('http://localhost/zel/Service.asmx?x=1');
    });

    it('does not treat a user-information prefix as the host', () => {
      const config = readConfig(
        { ...local, EXPO_PUBLIC_ZEL_API_URL: 'http://127.0.0.1@evil.example/x.asmx' },
        'http://127.0.0.1:1',
      );
      expect(config.apiUrl).toBe('http://127.0.0.1@evil.example/x.asmx');
    });
  });
});

describe('sign-in mode of a build', () => {
  const mode = (env: ConfigEnvironment) => {
    const resolved = AuthModeConfiguration.fromEnvironment(readConfig(env));
    return [resolved.mode, resolved.failure];
  };

  it.each<[string, ConfigEnvironment, AuthMode, AuthFailureKind | null]>([
    ['default build', {}, AuthMode.real, null],
    ['release', { EXPO_PUBLIC_ZEL_RELEASE: '1' }, AuthMode.real, null],
    ['demonstration', { EXPO_PUBLIC_ZEL_DEMO: '1' }, AuthMode.demo, null],
    [
      'demonstration in a release',
      { EXPO_PUBLIC_ZEL_DEMO: '1', EXPO_PUBLIC_ZEL_RELEASE: '1' },
      AuthMode.unavailable,
      AuthFailureKind.demoReleaseBlocked,
    ],
    [
      'demonstration in a release that allows it',
      {
        EXPO_PUBLIC_ZEL_DEMO: '1',
        EXPO_PUBLIC_ZEL_RELEASE: '1',
        EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO: '1',
      },
      AuthMode.demo,
      null,
    ],
    [
      'allowing demonstration without asking for it',
      { EXPO_PUBLIC_ZEL_RELEASE: '1', EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO: '1' },
      AuthMode.real,
      null,
    ],
    [
      'empty endpoint',
      { EXPO_PUBLIC_ZEL_API_URL: '' },
      AuthMode.unavailable,
      AuthFailureKind.configurationMissing,
    ],
    [
      'endpoint other than the built-in ones',
      { EXPO_PUBLIC_ZEL_API_URL: 'https://example.org/Access.asmx' },
      AuthMode.unavailable,
      AuthFailureKind.configurationInvalid,
    ],
    [
      'the primary endpoint',
      { EXPO_PUBLIC_ZEL_API_URL: DEFAULT_PRIMARY_SERVICE_ENDPOINT },
      AuthMode.real,
      null,
    ],
  ])('%s', (_name, env, expectedMode, expectedFailure) => {
    expect(mode(env)).toEqual([expectedMode, expectedFailure]);
  });

  const at = (host: string, local: boolean, scheme = 'http'): ConfigEnvironment => {
    const url = `${scheme}://${host}:8080/zel/Access.asmx`;
    return {
      EXPO_PUBLIC_ZEL_API_URL: url,
      EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT: url,
      EXPO_PUBLIC_ZEL_LOCAL_SERVICE: local ? '1' : undefined,
    };
  };

  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['localhost', true],
    ['[::1]', true],
    ['10.0.0.1', false],
    ['example.org', false],
  ])('plain http to %s: accepted in the local build only when loopback (%s)', (host, loopback) => {
    expect(mode(at(host, true))).toEqual(
      loopback
        ? [AuthMode.real, null]
        : [AuthMode.unavailable, AuthFailureKind.configurationInvalid],
    );
    expect(mode(at(host, false))).toEqual([
      AuthMode.unavailable,
      AuthFailureKind.configurationInvalid,
    ]);
    expect(mode(at(host, false, 'https'))).toEqual([AuthMode.real, null]);
  });
});
