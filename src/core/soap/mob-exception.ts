import { MobFailureKindText, type MobFailureKind } from './mob-failure-kind';

/**
 * The one failure of a mobile job: its kind, and for an answer the service refused, the
 * refusal's result code (what tells an ended session from any other refusal).
 */
export class MobException extends Error {
  constructor(
    readonly kind: MobFailureKind,
    readonly refusal: string | null = null,
  ) {
    super(MobFailureKindText[kind]);
    this.name = 'MobException';
  }

  override toString(): string {
    return this.message;
  }
}
