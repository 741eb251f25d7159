import { authFailureMessage, type AuthFailureKind } from './auth-failure-kind';

/** The one failure of the access protocol; its text is the kind's user message. */
export class AccessProtocolException extends Error {
  constructor(
    readonly kind: AuthFailureKind,
    options?: { cause?: unknown },
  ) {
    super(authFailureMessage(kind), options?.cause === undefined ? undefined : options);
    this.name = 'AccessProtocolException';
  }

  override toString(): string {
    return this.message;
  }
}
