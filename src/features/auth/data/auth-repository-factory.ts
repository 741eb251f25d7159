import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../../../core/network/access-configuration';
import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import type { AccessSettings } from '../../../core/network/access-settings';
import type { AppMovedLogin } from '../../../core/network/app-moved-login';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { HttpClientFactory } from '../../../platform/http-client';
import { AuthMode } from '../domain/auth-mode';
import type { AuthModeConfiguration } from '../domain/auth-mode-configuration';
import type { AuthRepository } from '../domain/auth-repository';
import type { SignInCredentials, TestSignInCredentials } from '../domain/sign-in-credentials';
import { AccessResponseParser } from './access-response-parser';
import type { AndroidDeviceIdentityProvider } from './android-device-identity-provider';
import { AutomaticTestAuthRepository } from './automatic-test-auth-repository';
import { CompanyAuthRepository } from './company-auth-repository';
import { DemoAuthRepository, DEMO_SIGN_IN_DELAY_MS } from './demo-auth-repository';
import { RealAuthRepository } from './real-auth-repository';
import { ACCESS_TIMEOUT_MS, SoapAccessTransport } from './soap-access-transport';
import { UnavailableAuthRepository } from './unavailable-auth-repository';

/** What the sign-in repositories are built from; the app shell supplies the platform parts. */
export interface AuthRepositoryDependencies {
  readonly settings: AccessSettings;
  readonly httpClients: HttpClientFactory;
  readonly deviceIdentity: AndroidDeviceIdentityProvider;
  /** The run's one moved-login follower (it holds the confirmed-session table). */
  readonly movedLogin: AppMovedLogin;
  readonly demoCredentials: SignInCredentials | null;
  readonly testCredentials: TestSignInCredentials | null;
  /** 45 s unless a test needs a shorter limit. */
  readonly accessTimeoutMs?: number;
  /** The demonstration sign-in's wait; a timer by default. */
  readonly demoWait?: (ms: number) => Promise<void>;
}

/** Picks and builds the sign-in repository of a mode, and the automatic test sign-in. */
export class AuthRepositoryFactory {
  constructor(private readonly _dependencies: AuthRepositoryDependencies) {}

  create(
    configuration: AuthModeConfiguration,
    diagnostic: AuthDiagnostic,
    store: MemorySessionStore,
  ): AuthRepository {
    const dependencies = this._dependencies;
    switch (configuration.mode) {
      case AuthMode.demo:
        return new DemoAuthRepository(store, dependencies.demoCredentials, {
          delayMs: DEMO_SIGN_IN_DELAY_MS,
          wait: dependencies.demoWait,
        });
      case AuthMode.real: {
        const access = configuration.access;
        if (access === null)
          return new UnavailableAuthRepository(AuthFailureKind.configurationInvalid);
        return this._guarded(() => this._real(access, { production: true, diagnostic, store }));
      }
      case AuthMode.unavailable:
        return new UnavailableAuthRepository(
          configuration.failure ?? AuthFailureKind.configurationInvalid,
        );
    }
  }

  /** The test account's sign-in on the primary service endpoint. */
  test(diagnostic: AuthDiagnostic, store: MemorySessionStore): AutomaticTestAuthRepository {
    const dependencies = this._dependencies;
    const real = this._guarded(() =>
      this._real(
        new AccessConfiguration(
          dependencies.settings.primaryServiceEndpoint,
          dependencies.settings,
        ),
        { production: false, diagnostic, store },
      ),
    );
    const company = new CompanyAuthRepository(real, store, dependencies.testCredentials);
    return new AutomaticTestAuthRepository(company, store);
  }

  private _real(
    access: AccessConfiguration,
    options: { production: boolean; diagnostic: AuthDiagnostic; store: MemorySessionStore },
  ): RealAuthRepository {
    const dependencies = this._dependencies;
    const transport = new SoapAccessTransport(access, dependencies.httpClients, {
      timeoutMs: dependencies.accessTimeoutMs ?? ACCESS_TIMEOUT_MS,
    });
    return new RealAuthRepository(
      transport,
      dependencies.deviceIdentity,
      options.store,
      new AccessResponseParser(access.settings),
      options.production,
      options.diagnostic,
      dependencies.movedLogin,
    );
  }

  private _guarded(build: () => RealAuthRepository): AuthRepository {
    try {
      return build();
    } catch (error) {
      if (error instanceof AccessProtocolException)
        return new UnavailableAuthRepository(error.kind);
      throw error;
    }
  }
}
