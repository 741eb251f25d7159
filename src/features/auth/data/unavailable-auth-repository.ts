import type { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { AuthRepository } from '../domain/auth-repository';
import { AuthResult } from '../domain/auth-result';

/** Sign-in is impossible in this build; the login page shows why before any attempt. */
export class UnavailableAuthRepository implements AuthRepository {
  readonly result: AuthResult;

  constructor(readonly kind: AuthFailureKind) {
    this.result = AuthResult.failed(kind);
  }

  async signIn(_userName: string, _password: string): Promise<AuthResult> {
    return this.result;
  }
}
