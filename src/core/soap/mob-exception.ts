import { MobFailureKindText, type MobFailureKind } from './mob-failure-kind';

/** The one failure of a mobile job; it carries its kind and nothing else. */
export class MobException extends Error {
  constructor(readonly kind: MobFailureKind) {
    super(MobFailureKindText[kind]);
    this.name = 'MobException';
  }

  override toString(): string {
    return this.message;
  }
}
