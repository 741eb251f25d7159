import { AccessConfiguration } from '../../../core/network/access-configuration';
import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import type { AccessSettings } from '../../../core/network/access-settings';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { AuthMode } from './auth-mode';

/** What the build says about sign-in (see the app's build-time configuration). */
export interface AuthEnvironment {
  /** `ZEL_API_URL`. */
  readonly apiUrl: string;
  readonly demoRequested: boolean;
  /** False in a release build that does not explicitly allow demonstration. */
  readonly demoAllowed: boolean;
  readonly access: AccessSettings;
}

/** The sign-in mode resolved once at start-up. */
export class AuthModeConfiguration {
  private constructor(
    readonly mode: AuthMode,
    /** Set for `real`. */
    readonly access: AccessConfiguration | null,
    /** Set for `unavailable`. */
    readonly failure: AuthFailureKind | null,
  ) {
    Object.freeze(this);
  }

  static resolve(url: string, settings: AccessSettings): AuthModeConfiguration {
    try {
      return new AuthModeConfiguration(AuthMode.real, new AccessConfiguration(url, settings), null);
    } catch (error) {
      if (error instanceof AccessProtocolException)
        return AuthModeConfiguration.unavailable(error.kind);
      throw error;
    }
  }

  static fromEnvironment(environment: AuthEnvironment): AuthModeConfiguration {
    if (environment.demoRequested) {
      return environment.demoAllowed
        ? new AuthModeConfiguration(AuthMode.demo, null, null)
        : AuthModeConfiguration.unavailable(AuthFailureKind.demoReleaseBlocked);
    }
    return AuthModeConfiguration.resolve(environment.apiUrl, environment.access);
  }

  /** The mode for the store's effective API address, or the default access endpoint. */
  static forSession(store: MemorySessionStore, settings: AccessSettings): AuthModeConfiguration {
    return AuthModeConfiguration.resolve(store.apiUrl ?? settings.defaultAccessEndpoint, settings);
  }

  private static unavailable(kind: AuthFailureKind): AuthModeConfiguration {
    return new AuthModeConfiguration(AuthMode.unavailable, null, kind);
  }
}
