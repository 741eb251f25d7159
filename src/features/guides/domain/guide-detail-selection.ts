import type { GuideSummary } from './guide-summary';
import type { Listenable } from '../../../core/change-notifier';
import type { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { GuideListStatus } from './guide-list-status';

/**
 * What a ticket reads of the list that handed it out. The guide list controller is the one
 * implementation; naming only this keeps the ticket free of the controller's module.
 */
export interface GuideSelectionSource extends Listenable {
  readonly disposed: boolean;
  readonly valid: boolean;
  readonly status: GuideListStatus;
  readonly loading: boolean;
  readonly requestGeneration: number;
  readonly selection: GuideDetailSelection | null;
  readonly guides: readonly GuideSummary[];
  /** A source text. */
  readonly profileLabel: string;
  readonly store: MemorySessionStore;
  readonly profile: AuthorizedProfile | null;
  /** Whether the guide was named by an address rather than chosen from a list's page. */
  readonly addressed?: boolean;
  releaseSelection(selection: GuideDetailSelection): void;
}

/**
 * The one-time ticket the guide list hands to the guide detail. It stays valid only while the
 * list still shows, in the same session, the page the guide was chosen from; it can be claimed
 * once, by the detail route.
 */
export class GuideDetailSelection {
  private _claimed = false;
  /** Installed by the detail controller, to forget its detail when the list goes away. */
  clearHook: (() => void) | null = null;

  constructor(
    readonly listController: GuideSelectionSource,
    /** One of the list's guides when the ticket was made (the very object). */
    readonly summary: GuideSummary,
    /** The list's request generation when the ticket was made. */
    readonly requestGeneration: number,
  ) {}

  get claimed(): boolean {
    return this._claimed;
  }

  get valid(): boolean {
    const list = this.listController;
    return (
      !list.disposed &&
      list.valid &&
      list.status === GuideListStatus.success &&
      !list.loading &&
      list.requestGeneration === this.requestGeneration &&
      list.selection === this &&
      list.guides.includes(this.summary) &&
      this.summary.guideId >= 1n
    );
  }

  /** A source text; empty when not valid. */
  get profileLabel(): string {
    return this.valid ? this.listController.profileLabel : '';
  }

  /** True once, for the list's own store, while the ticket is valid. */
  claim(store: MemorySessionStore): boolean {
    if (this._claimed || this.listController.store !== store) return false;
    if (!this.valid) return false;
    this._claimed = true;
    return true;
  }

  /** Lets the list hand out another ticket. */
  release(): void {
    this.listController.releaseSelection(this);
  }
}
