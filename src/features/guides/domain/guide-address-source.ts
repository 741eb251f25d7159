import { ChangeNotifier } from '../../../core/change-notifier';
import { GuideSummary } from './guide-summary';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperational } from '../../../core/session/session-predicates';
import type { GuideAddress } from './guide-address';
import { GuideDetailSelection, type GuideSelectionSource } from './guide-detail-selection';
import { PROFILE_LABELS } from './guide-list-controller';
import { GuideListStatus } from './guide-list-status';

// Only the number of the guide is known before its detail arrives.
const UNKNOWN_STATE_AT = new Date(0);

/**
 * What a detail opened at its address has in place of a list: the one guide the address names,
 * "shown" in the company and operational context the store held when the address was opened.
 * It hands out one ticket, made at once, that stays valid while the store holds that very
 * company, context and session; the ticket then runs the detail as one from a list would.
 */
export class GuideAddressSource extends ChangeNotifier implements GuideSelectionSource {
  readonly status = GuideListStatus.success;
  readonly loading = false;
  readonly requestGeneration = 0;
  readonly addressed = true;
  readonly profile: AuthorizedProfile | null;
  readonly guides: readonly GuideSummary[];
  /** The one ticket, made with the source. */
  readonly ticket: GuideDetailSelection;
  private readonly _access: AccessContext | null;
  private readonly _context: AuthorizedContext | null;
  private _selection: GuideDetailSelection | null;

  constructor(
    readonly store: MemorySessionStore,
    address: GuideAddress,
  ) {
    super();
    this._access = store.selected;
    this._context = store.operationalContext;
    this.profile = store.operationalContext?.profile ?? null;
    const summary = new GuideSummary(1, address.guideId, '', UNKNOWN_STATE_AT);
    this.guides = Object.freeze([summary]);
    this.ticket = new GuideDetailSelection(this, summary, this.requestGeneration);
    this._selection = this.ticket;
    this.follow(store, () => this.notifyListeners());
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The ticket for the guide, until it is given up. */
  get selection(): GuideDetailSelection | null {
    return this._selection;
  }

  /** The store still holds the company and context the address was opened in, and its session. */
  get valid(): boolean {
    const store = this.store;
    const access = this._access;
    return (
      !this.isDisposed &&
      isOperational(store) &&
      access !== null &&
      this._context !== null &&
      store.selected === access &&
      store.operationalContext === this._context &&
      store.session?.token === access.session
    );
  }

  /** A source text; empty when not valid. */
  get profileLabel(): string {
    if (!this.valid || this._context === null) return '';
    return PROFILE_LABELS[this._context.profile];
  }

  /** The ticket is the source's only use: once given up, the source ends. */
  releaseSelection(selection: GuideDetailSelection): void {
    if (this._selection !== selection) return;
    this._selection = null;
    this.dispose();
  }
}
