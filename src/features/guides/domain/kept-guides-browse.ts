import { ChangeNotifier } from '../../../core/change-notifier';
import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from './guide-detail';
import type { GuideSummary } from './guide-summary';
import type { CatalogPagination } from '../../../core/xml/catalog-pagination';
import type { KeptGuideListPage, KeptGuides } from '../data/kept-guides';
import type { KeptGuidesOwner } from '../data/kept-guides-owner';
import { PAGES_OFFLINE_MESSAGE, PROFILE_LABELS } from './guide-list-controller';

/** What reading kept guides without a session uses of the kept copies. */
export type KeptGuideReader = Pick<KeptGuides, 'listPages' | 'detail'>;

/**
 * The kept guides of the device's last user, opened without a network and without a session
 * (after the device's lock, on phones). Read-only: nothing here reaches the service.
 */
export class KeptGuidesBrowse {
  constructor(
    readonly owner: KeptGuidesOwner,
    readonly kept: KeptGuideReader,
  ) {
    Object.freeze(this);
  }

  /** A source text. */
  get profileLabel(): string {
    return PROFILE_LABELS[this.owner.profile];
  }
}

/** One guide of a kept page, chosen to see its kept detail. */
export class KeptGuideChoice {
  constructor(
    readonly browse: KeptGuidesBrowse,
    readonly summary: GuideSummary,
  ) {
    Object.freeze(this);
  }
}

export const KeptBrowseStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  /** Nothing kept (any more) for the owner. */
  empty: 'empty',
} as const;
export type KeptBrowseStatus = (typeof KeptBrowseStatus)[keyof typeof KeptBrowseStatus];

const NO_PAGES: readonly KeptGuideListPage[] = Object.freeze([]);
const NO_GUIDES: readonly GuideSummary[] = Object.freeze([]);

/** Written as the date buttons show them (20/12/2026). */
const shownDate = (date: string) => date.split('-').reverse().join('/');

/**
 * The kept list pages of the owner: the filters of the page seen last, and the pages kept
 * with those filters, one at a time, paged among themselves.
 */
export class KeptGuideListController extends ChangeNotifier {
  private _status: KeptBrowseStatus = KeptBrowseStatus.initial;
  private _pages: readonly KeptGuideListPage[] = NO_PAGES;
  private _index = 0;

  constructor(readonly browse: KeptGuidesBrowse) {
    super();
  }

  get status(): KeptBrowseStatus {
    return this._status;
  }

  /** The kept page shown, or null. */
  get shown(): KeptGuideListPage | null {
    return this._status === KeptBrowseStatus.ready ? (this._pages[this._index] ?? null) : null;
  }

  get guides(): readonly GuideSummary[] {
    return this.shown?.dataset.guides ?? NO_GUIDES;
  }

  get pagination(): CatalogPagination | null {
    return this.shown?.dataset.result.pagination ?? null;
  }

  /** When the page shown arrived. */
  get keptAt(): Date | null {
    const shown = this.shown;
    return shown === null ? null : new Date(shown.arrivedAt);
  }

  get hasPrevious(): boolean {
    return this.shown !== null && this._index > 0;
  }

  get hasNext(): boolean {
    return this.shown !== null && this._index < this._pages.length - 1;
  }

  /** A source text when a page beside the one shown was not kept; else null. */
  get pagingMessage(): string | null {
    const shown = this.shown;
    const pagination = this.pagination;
    if (shown === null || pagination === null) return null;
    const page = shown.query.page;
    const kept = new Set(this._pages.map((p) => p.query.page));
    const before = page >= 2 && !kept.has(page - 1);
    const after = pagination.page * pagination.pageSize < pagination.totalRecords;
    return before || (after && !kept.has(page + 1)) ? PAGES_OFFLINE_MESSAGE : null;
  }

  /** The filters the pages were asked with, already translated; empty when none. */
  get filterSummary(): string {
    const query = this.shown?.query;
    if (query === undefined) return '';
    const parts: string[] = [];
    // The states' descriptions come from the service: the code is what the page kept.
    if (query.stateCode !== null) parts.push(`${t('Estado')}: ${query.stateCode}`);
    if (query.dateFrom !== null) parts.push(`${t('De')}: ${shownDate(query.dateFrom)}`);
    if (query.dateTo !== null) parts.push(`${t('Até')}: ${shownDate(query.dateTo)}`);
    return parts.join(' · ');
  }

  /** Reads the kept pages and shows the one seen last. */
  async load(): Promise<void> {
    if (this.isDisposed || this._status === KeptBrowseStatus.loading) return;
    this._status = KeptBrowseStatus.loading;
    this.notifyListeners();
    const all = await this.browse.kept.listPages(this.browse.owner.scope);
    if (this.isDisposed) return;
    const newest = all[0];
    if (newest === undefined) {
      this._pages = NO_PAGES;
      this._status = KeptBrowseStatus.empty;
    } else {
      const { stateCode, dateFrom, dateTo } = newest.query;
      this._pages = all
        .filter(
          ({ query }) =>
            query.stateCode === stateCode && query.dateFrom === dateFrom && query.dateTo === dateTo,
        )
        .sort((a, b) => a.query.page - b.query.page);
      this._index = this._pages.indexOf(newest);
      this._status = KeptBrowseStatus.ready;
    }
    this.notifyListeners();
  }

  next(): void {
    if (!this.hasNext) return;
    this._index += 1;
    this.notifyListeners();
  }

  previous(): void {
    if (!this.hasPrevious) return;
    this._index -= 1;
    this.notifyListeners();
  }

  /** The ticket of one of the guides shown. */
  choose(summary: GuideSummary): KeptGuideChoice | null {
    return this.guides.includes(summary) ? new KeptGuideChoice(this.browse, summary) : null;
  }
}

/** The kept detail of one guide of a kept page. */
export class KeptGuideDetailController extends ChangeNotifier {
  private _status: KeptBrowseStatus = KeptBrowseStatus.initial;
  private _detail: GuideDetail | null = null;
  private _keptAt: number | null = null;

  constructor(readonly choice: KeptGuideChoice) {
    super();
  }

  get status(): KeptBrowseStatus {
    return this._status;
  }

  get detail(): GuideDetail | null {
    return this._detail;
  }

  get keptAt(): Date | null {
    return this._keptAt === null ? null : new Date(this._keptAt);
  }

  /** A source text. */
  get profileLabel(): string {
    return this.choice.browse.profileLabel;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this._status !== KeptBrowseStatus.initial) return;
    this._status = KeptBrowseStatus.loading;
    this.notifyListeners();
    const { browse, summary } = this.choice;
    const copy = await browse.kept.detail(browse.owner.scope, summary.guideId);
    if (this.isDisposed) return;
    this._detail = copy?.detail ?? null;
    this._keptAt = copy?.arrivedAt ?? null;
    this._status = copy === null ? KeptBrowseStatus.empty : KeptBrowseStatus.ready;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._detail = null;
  }
}
