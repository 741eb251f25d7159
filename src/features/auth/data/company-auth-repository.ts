import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { AccessContext } from '../../../core/session/access-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { AccessResult } from '../domain/access-result';
import type { AuthRepository } from '../domain/auth-repository';
import { AuthResult } from '../domain/auth-result';
import type { TestSignInCredentials } from '../domain/sign-in-credentials';

const folded = (text: string) => text.trim().toLowerCase();

/**
 * Signs in with the build's test account and keeps only its test company. Without a test
 * account every attempt is refused before anything is sent.
 */
export class CompanyAuthRepository implements AuthRepository {
  constructor(
    /** The test sign-in on the primary service endpoint. */
    private readonly _repository: AuthRepository,
    private readonly _store: MemorySessionStore,
    private readonly _credentials: TestSignInCredentials | null,
  ) {}

  /** The arguments are ignored: the test account signs in. */
  async signIn(_userName: string, _password: string): Promise<AuthResult> {
    this._store.clear();
    const credentials = this._credentials;
    if (credentials === null) return AuthResult.failed(AuthFailureKind.sessionRejected);
    let result: AuthResult;
    try {
      result = await this._repository.signIn(credentials.userName, credentials.password);
    } catch {
      return this._rejected();
    }
    if (!result.success || result.access === null) {
      this._store.clear();
      return result;
    }
    const company = folded(credentials.companyCode);
    const user = folded(credentials.userName);
    const matching = result.access.contexts.filter(
      (context) => folded(context.company) === company && folded(context.user) === user,
    );
    if (matching.length !== 1) return this._rejected();
    const only: AccessContext = matching[0];
    this._store.publishCompanies([only], { apiUrl: this._store.apiUrl });
    this._store.select(only);
    return AuthResult.access(AccessResult.success([only]));
  }

  private _rejected(): AuthResult {
    this._store.clear();
    return AuthResult.failed(AuthFailureKind.sessionRejected);
  }
}
