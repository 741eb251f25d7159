import type { AuthResult } from './auth-result';

/** One way of signing in. `signIn` never raises: every outcome is an `AuthResult`. */
export interface AuthRepository {
  signIn(userName: string, password: string): Promise<AuthResult>;
}
