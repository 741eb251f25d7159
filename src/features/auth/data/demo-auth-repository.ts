import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../core/session/access-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { AccessResult } from '../domain/access-result';
import type { AuthRepository } from '../domain/auth-repository';
import { AuthResult } from '../domain/auth-result';
import type { SignInCredentials } from '../domain/sign-in-credentials';

export const DEMO_SIGN_IN_DELAY_MS = 700;

export const DEMO_SESSION_FIRST = '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f';
export const DEMO_SESSION_SECOND = '0d9e8f7a-6b5c-4d3e-9f2a-1b0c9d8e7f6a';

const DEMO_USER_ID = 2147483000;

export interface DemoAuthRepositoryOptions {
  readonly delayMs?: number;
  /** Resolves after `ms`; a timer by default. */
  readonly wait?: (ms: number) => Promise<void>;
}

function timer(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Signs in against fixed sample data. Without configured demonstration credentials every
 * attempt is refused.
 */
export class DemoAuthRepository implements AuthRepository {
  private readonly delayMs: number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly store: MemorySessionStore,
    private readonly credentials: SignInCredentials | null,
    options: DemoAuthRepositoryOptions = {},
  ) {
    this.delayMs = options.delayMs ?? DEMO_SIGN_IN_DELAY_MS;
    this.wait = options.wait ?? timer;
  }

  async signIn(userName: string, password: string): Promise<AuthResult> {
    this.store.clear();
    await this.wait(this.delayMs);
    const credentials = this.credentials;
    if (
      credentials === null ||
      userName !== credentials.userName ||
      password !== credentials.password
    ) {
      return AuthResult.failed(AuthFailureKind.credentialsRejected);
    }
    const context = (company: string, description: string, session: string) =>
      new AccessContext(company, description, 'PT', 'pt-PT', session, DEMO_USER_ID, userName);
    let first: AccessContext;
    let second: AccessContext;
    try {
      first = context('DEMO', 'Empresa Demonstrativa', DEMO_SESSION_FIRST);
      second = context('DEMO2', 'Segunda Empresa Demonstrativa', DEMO_SESSION_SECOND);
    } catch {
      // A configured user name that no context accepts (blank) cannot sign in.
      return AuthResult.failed(AuthFailureKind.credentialsRejected);
    }
    this.store.publishCompanies([first, second]);
    this.store.select(first);
    // The second company stays published for a company switch.
    return AuthResult.access(AccessResult.success([first]));
  }
}
