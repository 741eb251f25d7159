/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, and only
 * for literal references, so this module is the one place that reads them; everything else
 * receives the parsed `AppConfig`.
 */
import type { AccessSettings } from '../core/network/access-settings';
import { isLoopbackHost } from '../core/network/parse-uri';
import type { AuthEnvironment } from '../features/auth/domain/auth-mode-configuration';
import type {
  SignInCredentials,
  TestSignInCredentials,
} from '../features/auth/domain/sign-in-credentials';

export const DEFAULT_ACCESS_ENDPOINT = 'https://acesso.brenvask.pt/zelvanor/Access.asmx';
export const DEFAULT_PRIMARY_SERVICE_ENDPOINT = 'https://egar.brenvask.pt/ws/Service.asmx';
export const DEFAULT_ILVANE_ENDPOINT = 'https://ilvane.brenvask.pt/stream';
export const SERVICE_NAMESPACE_URI = 'https://brenvask.pt/zelvanor/';
export const PROGRAM_IDENTIFIER = 'Zelvanor.Mobile';

/** The variables this module reads, by name; undefined when the build did not set one. */
export interface ConfigEnvironment {
  readonly EXPO_PUBLIC_ZEL_API_URL?: string;
  readonly EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT?: string;
  readonly EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT?: string;
  readonly EXPO_PUBLIC_ZEL_ILVANE_URL?: string;
  readonly EXPO_PUBLIC_ZEL_DEMO?: string;
  readonly EXPO_PUBLIC_ZEL_RELEASE?: string;
  readonly EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO?: string;
  readonly EXPO_PUBLIC_ZEL_DEMO_USER?: string;
  readonly EXPO_PUBLIC_ZEL_DEMO_PASSWORD?: string;
  readonly EXPO_PUBLIC_ZEL_TEST_USER?: string;
  readonly EXPO_PUBLIC_ZEL_TEST_PASSWORD?: string;
  readonly EXPO_PUBLIC_ZEL_TEST_COMPANY?: string;
  readonly EXPO_PUBLIC_ZEL_LOCAL_SERVICE?: string;
  readonly EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES?: string;
}

export interface AppConfig extends AuthEnvironment {
  /** `ZEL_API_URL`: the endpoint the main sign-in uses. Empty means deliberately unset. */
  readonly apiUrl: string;
  /** Built-in endpoints, namespace, program identifier; `allowLoopbackHttp` in the local build. */
  readonly access: AccessSettings;
  readonly ilvaneEndpoint: string;
  readonly release: boolean;
  readonly demoRequested: boolean;
  /** False in a release build unless the release explicitly allows demonstration. */
  readonly demoAllowed: boolean;
  /** Null when not configured: demonstration sign-in then refuses every attempt. */
  readonly demoCredentials: SignInCredentials | null;
  /** Null when not configured: the test sign-in then refuses without sending anything. */
  readonly testCredentials: TestSignInCredentials | null;
  /** The service's session idle time: a kept session is dropped after it without a request. */
  readonly sessionIdleMinutes: number;
}

/** The service's own idle time unless the build names another. */
export const DEFAULT_SESSION_IDLE_MINUTES = 30;

/** Whole minutes from 1 to a day; anything else keeps the default. */
function idleMinutes(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d{1,4}$/.test(text)) return DEFAULT_SESSION_IDLE_MINUTES;
  const minutes = Number(text);
  return minutes >= 1 && minutes <= 1440 ? minutes : DEFAULT_SESSION_IDLE_MINUTES;
}

function flag(value: string | undefined): boolean {
  if (value === undefined) return false;
  const text = value.trim().toLowerCase();
  return text !== '' && text !== '0' && text !== 'false';
}

function present(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value;
}

const ORIGIN = /^(https?):\/\/(\[[^\]/?#]*\]|[^/?#:@[\]]*)(?::(\d*))?(?=[/?#]|$)/i;

function loopbackOrigin(url: string): string | null {
  const match = ORIGIN.exec(url);
  return match !== null && isLoopbackHost(match[2]) ? match[0] : null;
}

/** Moves an endpoint on a loopback origin to the page's own origin, keeping path and query. */
function rebase(url: string, pageOrigin: string | null): string {
  if (pageOrigin === null) return url;
  const origin = loopbackOrigin(url);
  return origin === null ? url : pageOrigin + url.slice(origin.length);
}

/**
 * Parses the build's variables. `pageOrigin` is the web page's origin, if any: in the local
 * build, endpoints on a loopback origin follow it, so one export serves on any port.
 */
export function readConfig(env: ConfigEnvironment, pageOrigin?: string | null): AppConfig {
  const localService = flag(env.EXPO_PUBLIC_ZEL_LOCAL_SERVICE);
  const origin =
    localService && pageOrigin != null && loopbackOrigin(pageOrigin) === pageOrigin
      ? pageOrigin
      : null;
  const endpoint = (value: string | undefined, fallback: string) =>
    rebase(present(value) ?? fallback, origin);

  const defaultAccessEndpoint = endpoint(
    env.EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT,
    DEFAULT_ACCESS_ENDPOINT,
  );
  const release = flag(env.EXPO_PUBLIC_ZEL_RELEASE);
  const demoUser = present(env.EXPO_PUBLIC_ZEL_DEMO_USER);
  const demoPassword = present(env.EXPO_PUBLIC_ZEL_DEMO_PASSWORD);
  const testUser = present(env.EXPO_PUBLIC_ZEL_TEST_USER);
  const testPassword = present(env.EXPO_PUBLIC_ZEL_TEST_PASSWORD);
  const testCompany = present(env.EXPO_PUBLIC_ZEL_TEST_COMPANY);

  return Object.freeze({
    // Unset takes the default; set but empty stays empty and reads as missing configuration.
    apiUrl:
      env.EXPO_PUBLIC_ZEL_API_URL === undefined
        ? defaultAccessEndpoint
        : rebase(env.EXPO_PUBLIC_ZEL_API_URL, origin),
    access: Object.freeze({
      defaultAccessEndpoint,
      primaryServiceEndpoint: endpoint(
        env.EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT,
        DEFAULT_PRIMARY_SERVICE_ENDPOINT,
      ),
      serviceNamespace: SERVICE_NAMESPACE_URI,
      programIdentifier: PROGRAM_IDENTIFIER,
      allowLoopbackHttp: localService,
    }),
    ilvaneEndpoint: endpoint(env.EXPO_PUBLIC_ZEL_ILVANE_URL, DEFAULT_ILVANE_ENDPOINT),
    release,
    demoRequested: flag(env.EXPO_PUBLIC_ZEL_DEMO),
    demoAllowed: !release || flag(env.EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO),
    demoCredentials:
      demoUser !== null && demoPassword !== null
        ? Object.freeze({ userName: demoUser, password: demoPassword })
        : null,
    testCredentials:
      testUser !== null && testPassword !== null && testCompany !== null
        ? Object.freeze({ userName: testUser, password: testPassword, companyCode: testCompany })
        : null,
    sessionIdleMinutes: idleMinutes(env.EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES),
  });
}

function currentPageOrigin(): string | null {
  // React Native defines `window` without a location; only a browser page has an origin.
  const location = typeof window === 'undefined' ? undefined : window.location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

export const config: AppConfig = readConfig(
  {
    EXPO_PUBLIC_ZEL_API_URL: process.env.EXPO_PUBLIC_ZEL_API_URL,
    EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT: process.env.EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT,
    EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT: process.env.EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT,
    EXPO_PUBLIC_ZEL_ILVANE_URL: process.env.EXPO_PUBLIC_ZEL_ILVANE_URL,
    EXPO_PUBLIC_ZEL_DEMO: process.env.EXPO_PUBLIC_ZEL_DEMO,
    EXPO_PUBLIC_ZEL_RELEASE: process.env.EXPO_PUBLIC_ZEL_RELEASE,
    EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO: process.env.EXPO_PUBLIC_ZEL_RELEASE_ALLOWS_DEMO,
    EXPO_PUBLIC_ZEL_DEMO_USER: process.env.EXPO_PUBLIC_ZEL_DEMO_USER,
    EXPO_PUBLIC_ZEL_DEMO_PASSWORD: process.env.EXPO_PUBLIC_ZEL_DEMO_PASSWORD,
    EXPO_PUBLIC_ZEL_TEST_USER: process.env.EXPO_PUBLIC_ZEL_TEST_USER,
    EXPO_PUBLIC_ZEL_TEST_PASSWORD: process.env.EXPO_PUBLIC_ZEL_TEST_PASSWORD,
    EXPO_PUBLIC_ZEL_TEST_COMPANY: process.env.EXPO_PUBLIC_ZEL_TEST_COMPANY,
    EXPO_PUBLIC_ZEL_LOCAL_SERVICE: process.env.EXPO_PUBLIC_ZEL_LOCAL_SERVICE,
    EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES: process.env.EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES,
  },
  currentPageOrigin(),
);
