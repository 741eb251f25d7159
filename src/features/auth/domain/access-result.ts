import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { AccessContext } from '../../../core/session/access-context';
import { FormatError } from '../../../core/session/format-error';

export const INVALID_ACCESS_RESULT_MESSAGE = 'Resultado de acesso inválido.';

const NO_CONTEXTS: readonly AccessContext[] = Object.freeze([]);

/** The outcome of one access answer: the granted companies, or the service's refusal. */
export class AccessResult {
  /** The service refused the credentials ("Nop"). */
  static readonly rejected: AccessResult = new AccessResult(
    false,
    NO_CONTEXTS,
    AuthFailureKind.credentialsRejected,
  );

  private constructor(
    readonly success: boolean,
    readonly contexts: readonly AccessContext[],
    readonly failure: AuthFailureKind | null,
  ) {
    Object.freeze(this);
  }

  /** Raises `FormatError` for an empty list: a granted access always names a company. */
  static success(contexts: readonly AccessContext[]): AccessResult {
    if (contexts.length === 0) throw new FormatError(INVALID_ACCESS_RESULT_MESSAGE);
    return new AccessResult(true, Object.freeze([...contexts]), null);
  }
}
