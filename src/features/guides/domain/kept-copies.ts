import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { KeptGuides } from '../data/kept-guides';

/** What the guide screens use of the kept copies. */
export type GuideCopies = Pick<
  KeptGuides,
  'keepListPage' | 'listPage' | 'listPages' | 'keepDetail' | 'detail'
>;

/** The kept copies a guide controller keeps its answers in and falls back on. */
export interface KeptCopyOptions {
  /** Without it, nothing is kept and nothing is shown without the service. */
  readonly kept?: GuideCopies | null;
}

/**
 * The service could not be reached: the connection failed or the answer did not come in time.
 * Only then does a kept copy stand in; any answer of the service, a refusal above all, counts.
 */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof MobException &&
    (error.kind === MobFailureKind.connection || error.kind === MobFailureKind.timeout)
  );
}
