import { authFailureMessage, type AuthFailureKind } from '../../../core/network/auth-failure-kind';
import { AuthSession } from '../../../core/session/auth-session';
import type { AccessResult } from './access-result';

/** The outcome of a sign-in as the login page sees it. */
export class AuthResult {
  private constructor(
    readonly success: boolean,
    readonly access: AccessResult | null,
    /** The user message of `failure`. */
    readonly message: string | null,
    /** Set when exactly one company was granted: the user goes straight on. */
    readonly session: AuthSession | null,
    readonly failure: AuthFailureKind | null,
  ) {
    Object.freeze(this);
  }

  static access(result: AccessResult): AuthResult {
    const only = result.success && result.contexts.length === 1 ? result.contexts[0] : null;
    return new AuthResult(
      result.success,
      result,
      result.failure === null ? null : authFailureMessage(result.failure),
      only === null ? null : new AuthSession(only.session),
      result.failure,
    );
  }

  static failed(kind: AuthFailureKind): AuthResult {
    return new AuthResult(false, null, authFailureMessage(kind), null, kind);
  }
}
