import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import type { AccessSettings } from '../../../../core/network/access-settings';
import { AppMovedLogin } from '../../../../core/network/app-moved-login';
import { AccessContext } from '../../../../core/session/access-context';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import type { SignInCredentials, TestSignInCredentials } from '../../domain/sign-in-credentials';
import { AccessResponseParser } from '../access-response-parser';
import { AndroidDeviceIdentityProvider } from '../android-device-identity-provider';
import { AuthRepositoryFactory } from '../auth-repository-factory';
import { RealAuthRepository } from '../real-auth-repository';
import { SoapAccessTransport } from '../soap-access-transport';
import { settings as fixtureSettings } from './access-fixtures';
import { LoopbackServer, type ReceivedRequest } from './loopback-server';

export const ACCESS_PATH = '/zel/Access.asmx';
export const PRIMARY_PATH = '/zel/Service.asmx';
export const DEVICE_ID = 'dd96dec43fb81c97';

export interface HarnessOptions {
  deviceId?: () => Promise<string | null>;
  testCredentials?: TestSignInCredentials | null;
  demoCredentials?: SignInCredentials | null;
  accessTimeoutMs?: number;
  /** True unless a test needs the loopback endpoints refused. */
  allowLoopbackHttp?: boolean;
}

/** A loopback access service and everything a sign-in is built from, fresh for each test. */
export class SignInHarness {
  readonly store = new MemorySessionStore();
  readonly diagnostic = new AuthDiagnostic();
  readonly preferences = new MemoryPreferencesStore();
  readonly deviceCalls: number[] = [];
  readonly settings: AccessSettings;
  readonly movedLogin: AppMovedLogin;
  readonly factory: AuthRepositoryFactory;
  readonly deviceIdentity: AndroidDeviceIdentityProvider;
  /** Answers by request path; unknown paths get 404. */
  readonly routes = new Map<string, (request: ReceivedRequest) => [number, string]>();

  constructor(
    readonly server: LoopbackServer,
    options: HarnessOptions = {},
  ) {
    this.settings = {
      ...fixtureSettings,
      defaultAccessEndpoint: server.url(ACCESS_PATH),
      primaryServiceEndpoint: server.url(PRIMARY_PATH),
      allowLoopbackHttp: options.allowLoopbackHttp ?? true,
    };
    server.requests.length = 0;
    server.handler = (request, res) => {
      const route = this.routes.get(request.url);
      const [status, body] = route === undefined ? [404, ''] : route(request);
      res.writeHead(status, { 'Content-Type': 'text/xml; charset=utf-8' }).end(body);
    };
    this.movedLogin = new AppMovedLogin(this.settings, this.preferences);
    const deviceId = options.deviceId ?? (async () => DEVICE_ID);
    this.deviceIdentity = new AndroidDeviceIdentityProvider({
      getAndroidId: () => {
        this.deviceCalls.push(1);
        return deviceId();
      },
    });
    this.factory = new AuthRepositoryFactory({
      settings: this.settings,
      httpClients: createHttpClientFactory(),
      deviceIdentity: this.deviceIdentity,
      movedLogin: this.movedLogin,
      demoCredentials: options.demoCredentials ?? null,
      testCredentials: options.testCredentials ?? null,
      accessTimeoutMs: options.accessTimeoutMs,
    });
  }

  /** A sign-in on `path` built by hand, for what the factory never builds. */
  real(options: {
    production: boolean;
    path?: string;
    parser?: AccessResponseParser;
  }): RealAuthRepository {
    const configuration = new AccessConfiguration(
      this.url(options.path ?? ACCESS_PATH),
      this.settings,
    );
    return new RealAuthRepository(
      new SoapAccessTransport(configuration, createHttpClientFactory()),
      this.deviceIdentity,
      this.store,
      options.parser ?? new AccessResponseParser(this.settings),
      options.production,
      this.diagnostic,
      this.movedLogin,
    );
  }

  url(path: string): string {
    return this.server.url(path);
  }

  answer(path: string, status: number, body: string): void {
    this.routes.set(path, () => [status, body]);
  }

  get requests(): readonly ReceivedRequest[] {
    return this.server.requests;
  }

  /** Leaves a previous sign-in in the store, so that a failure must really empty it. */
  prefill(): void {
    const old = new AccessContext(
      'OLD',
      'Old',
      null,
      null,
      '0b7e2f7c-7d9a-4c1e-9b3a-5f6e7d8c9b0a',
      9,
      'old',
    );
    this.store.publishCompanies([old], {
      apiUrl: 'https://old.example.test/x.asmx',
      companyApis: new Map([['old', 'https://old.example.test/x.asmx']]),
    });
    this.store.select(old);
  }

  expectEmptyStore(): void {
    const store = this.store;
    expect([
      store.companies,
      store.selected,
      store.session,
      store.apiUrl,
      store.companyApis.size,
    ]).toEqual([[], null, null, null, 0]);
  }
}
