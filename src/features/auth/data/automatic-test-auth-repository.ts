import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { AuthRepository } from '../domain/auth-repository';
import type { AuthResult } from '../domain/auth-result';
import type { CompanyAuthRepository } from './company-auth-repository';

/** The one-tap test sign-in offered beside the main one. */
export class AutomaticTestAuthRepository implements AuthRepository {
  constructor(
    private readonly _repository: CompanyAuthRepository,
    private readonly _store: MemorySessionStore,
  ) {}

  /** The arguments are ignored. */
  async signIn(userName: string, password: string): Promise<AuthResult> {
    this._store.clear();
    return this._repository.signIn(userName, password);
  }
}
