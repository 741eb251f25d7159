import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { LoadingController } from '../../../core/load/loading-controller';
import { FailureRecords } from '../../../core/load/remote-load';
import { t } from '../../../core/localization/app-translations';
import type { GuideSummary } from './guide-summary';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { KeptScope } from '../../../core/session/kept-scope';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { CatalogPagination } from '../../../core/xml/catalog-pagination';
import { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { StatesCatalogController } from '../../catalogs';
import { GUIDE_PAGE_SIZE, GuideRepository } from '../data/guide-repository';
import type { GuideListQuery } from '../data/kept-guides';
import type { GuideListDataset } from './guide-datasets';
import { GuideDetailSelection, type GuideSelectionSource } from './guide-detail-selection';
import { guideFailureTexts, type GuideFailureWords } from './guide-failure-texts';
import { GuideListStatus } from './guide-list-status';
import { isUnreachable, type GuideCopies, type KeptCopyOptions } from './kept-copies';

/** What the list needs of a repository. */
export type GuideListRepository = Pick<GuideRepository, 'fetch'>;

/** Makes a new repository for each load; making one may raise (no endpoint for the session). */
export type GuideRepositoryFactory = () => GuideListRepository;

export const FILTER_MESSAGE =
  'Verifique o estado e as datas: mínimo 1753, início até ao fim e data final anterior a 31/12/9999.';

const LIST_FAILURES: GuideFailureWords = Object.freeze({
  sessionMissing: Object.freeze({
    transporter: 'É necessário selecionar um contexto Transportador — Gestor válido.',
    recipient: 'É necessário selecionar um contexto Destinatário válido.',
    producer: 'É necessário selecionar um contexto Produtor válido.',
  }),
  contract: 'A resposta das guias não corresponde ao contrato esperado.',
  timeout: 'A consulta de guias demorou demasiado.',
  soapFault: 'O serviço não conseguiu processar a consulta de guias.',
  fallback: 'Não foi possível consultar as guias locais.',
});

export const PROFILE_LABELS: Readonly<Record<AuthorizedProfile, string>> = Object.freeze({
  producer: 'Produtor',
  transporter: 'Transportador — Gestor',
  recipient: 'Destinatário',
});

/** Why the filters cannot be used while a kept page stands in for the service. */
export const FILTERS_OFFLINE_MESSAGE = 'Os filtros precisam de ligação ao serviço.';
/** Why only some pages open while a kept page stands in for the service. */
export const PAGES_OFFLINE_MESSAGE = 'Sem ligação, só abrem as páginas guardadas no dispositivo.';

const NO_GUIDES: readonly GuideSummary[] = Object.freeze([]);
const NO_PAGES: ReadonlySet<number> = new Set();

/** A page as the load got it: from the service, or its kept copy when the service was away. */
interface ListAnswer {
  readonly dataset: GuideListDataset;
  /** When the kept copy arrived; null for the service's own answer. */
  readonly keptAt: number | null;
  /** The other pages kept with the same filters. */
  readonly keptPages: ReadonlySet<number>;
}

/**
 * The guide list of the operational context the store held when the list was opened: one page
 * of 25 at a time, with the state and date filters. One load at a time; only the answer of the
 * latest request generation is used, and only while the same company and context are selected.
 * Once the session no longer holds them the controller is invalid for good.
 */
export class GuideListController extends LoadingController implements GuideSelectionSource {
  private _capturedAccess: AccessContext | null;
  private _capturedContext: AuthorizedContext | null;
  /** The profile the list was opened for; kept for the messages after the session is gone. */
  readonly profile: AuthorizedProfile | null;

  private _stateCode: string | null = null;
  private _dateFrom: string | null = null;
  private _dateTo: string | null = null;
  private _appliedStateCode: string | null = null;
  private _appliedDateFrom: string | null = null;
  private _appliedDateTo: string | null = null;
  private _filterMessage: string | null = null;
  private _page = 1;
  private _guides: readonly GuideSummary[] = NO_GUIDES;
  private _pagination: CatalogPagination | null = null;
  private _loaded = false;
  private _selection: GuideDetailSelection | null = null;
  private _statesDisposed = false;
  private _keptAt: number | null = null;
  private _keptPages: ReadonlySet<number> = NO_PAGES;
  private readonly _kept: GuideCopies | null;

  constructor(
    private readonly _repositoryFactory: GuideRepositoryFactory,
    readonly store: MemorySessionStore,
    /** The states of the state filter; owned by this controller from now on. */
    readonly states: StatesCatalogController,
    options: KeptCopyOptions = {},
  ) {
    super(guideFailureTexts(LIST_FAILURES, store.operationalContext?.profile ?? null));
    this._kept = options.kept ?? null;
    this._capturedAccess = store.selected;
    this._capturedContext = store.operationalContext;
    this.profile = store.operationalContext?.profile ?? null;
    this.follow(store, this._sessionChanged);
  }

  get stateCode(): string | null {
    return this._stateCode;
  }

  /** YYYY-MM-DD. */
  get dateFrom(): string | null {
    return this._dateFrom;
  }

  /** YYYY-MM-DD. */
  get dateTo(): string | null {
    return this._dateTo;
  }

  get appliedStateCode(): string | null {
    return this._appliedStateCode;
  }

  get appliedDateFrom(): string | null {
    return this._appliedDateFrom;
  }

  get appliedDateTo(): string | null {
    return this._appliedDateTo;
  }

  /** A source text; null while the edited filters have not been refused. */
  get filterMessage(): string | null {
    return this._filterMessage;
  }

  /** The page asked for last. */
  get page(): number {
    return this._page;
  }

  /** The page shown, sorted by sequence; the very records of the answer. */
  get guides(): readonly GuideSummary[] {
    return this._guides;
  }

  get pagination(): CatalogPagination | null {
    return this._pagination;
  }

  get sessionExpired(): boolean {
    return this.loadState.sessionRefused;
  }

  get contextNotAuthorized(): boolean {
    return this.loadState.contextRefused;
  }

  /** Whether a load was ever started. */
  get loaded(): boolean {
    return this._loaded;
  }

  get requestGeneration(): number {
    return this.loadState.generation;
  }

  /** The detail ticket handed out, until it is released or the list moves on. */
  get selection(): GuideDetailSelection | null {
    return this._selection;
  }

  /**
   * The store still holds the very company and context the list was opened with, with that
   * company's session.
   */
  get valid(): boolean {
    const access = this._capturedAccess;
    const context = this._capturedContext;
    const store = this.store;
    return (
      GuideRepository.hasSelectedOperationalContext(store) &&
      access !== null &&
      context !== null &&
      store.selected === access &&
      store.operationalContext === context &&
      store.session?.token === access.session
    );
  }

  /** A source text; empty when not valid. */
  get profileLabel(): string {
    if (!this.valid || this._capturedContext === null) return '';
    return PROFILE_LABELS[this._capturedContext.profile];
  }

  /**
   * When the page shown arrived, while its kept copy stands in for a service that could not be
   * reached; null while the page is the service's own answer.
   */
  get keptAt(): Date | null {
    return this._keptAt === null ? null : new Date(this._keptAt);
  }

  get hasNext(): boolean {
    const pagination = this._pagination;
    return (
      this.status === GuideListStatus.success &&
      pagination !== null &&
      pagination.page * pagination.pageSize < pagination.totalRecords &&
      this._opens(pagination.page + 1)
    );
  }

  get hasPrevious(): boolean {
    const pagination = this._pagination;
    return (
      this.status === GuideListStatus.success &&
      pagination !== null &&
      pagination.page >= 2 &&
      this._opens(pagination.page - 1)
    );
  }

  /** False while a kept page is shown: the filters and the states need the service. */
  get filtersAvailable(): boolean {
    return this._keptAt === null;
  }

  /** A source text while a kept page is shown and a page beside it was not kept; else null. */
  get pagingMessage(): string | null {
    const pagination = this._pagination;
    if (this._keptAt === null || pagination === null) return null;
    const { page, pageSize, totalRecords } = pagination;
    const before = page >= 2 && !this._keptPages.has(page - 1);
    const after = page * pageSize < totalRecords && !this._keptPages.has(page + 1);
    return before || after ? PAGES_OFFLINE_MESSAGE : null;
  }

  /** The filters in force, already translated; empty when none is. */
  get filterSummary(): string {
    const parts: string[] = [];
    const code = this._appliedStateCode;
    if (code !== null) {
      const state = this.states.states.find((candidate) => candidate.code === code);
      parts.push(`${t('Estado')}: ${state?.description ?? t('Não informado')}`);
    }
    // Written as the date buttons show them (20/12/2026), not as the service takes them.
    const shown = (date: string) => date.split('-').reverse().join('/');
    if (this._appliedDateFrom !== null) parts.push(`${t('De')}: ${shown(this._appliedDateFrom)}`);
    if (this._appliedDateTo !== null) parts.push(`${t('Até')}: ${shown(this._appliedDateTo)}`);
    return parts.join(' · ');
  }

  /** Loads `page`, else the page shown, else the page asked for last. */
  async load(page?: number): Promise<void> {
    if (this.isDisposed || this.loading) return;
    // Nobody may have listened when the session changed.
    this._sessionChanged();

    this._selection = null;
    const request = this.loadState.begin();
    const target = page ?? this._pagination?.page ?? this._page;
    this._page = target;
    this._guides = NO_GUIDES;
    this._pagination = null;
    this._clearKept();

    const scope = KeptScope.of(this.store);
    if (!this.valid || scope === null) {
      this.loadState.failWithoutContext();
      return;
    }

    const query: GuideListQuery = {
      page: target,
      stateCode: this._appliedStateCode,
      dateFrom: this._appliedDateFrom,
      dateTo: this._appliedDateTo,
    };
    const keeping: Promise<unknown>[] = [];
    this._loaded = true;
    this.loadState.start();
    await this.loadState.settle(
      request,
      () => this._fetch(scope, query, request.diagnostic),
      (answer) => {
        this._receive(answer.dataset, target);
        if (this.status !== GuideListStatus.success) return;
        this._keptAt = answer.keptAt;
        this._keptPages = answer.keptPages;
        if (answer.keptAt === null && this._kept !== null) {
          keeping.push(this._kept.keepListPage(scope, query, answer.dataset));
        }
      },
      () => this.loadState.isDropped(request, () => this.valid, this._sessionChanged),
    );
    // The page shows at once; the load ends once it is kept too.
    await Promise.all(keeping);
  }

  async next(): Promise<void> {
    if (this.hasNext) await this.load((this._pagination as CatalogPagination).page + 1);
  }

  async previous(): Promise<void> {
    if (this.hasPrevious) await this.load((this._pagination as CatalogPagination).page - 1);
  }

  /** Replaces the three edited filters (dates as YYYY-MM-DD). */
  editFilters(dateFrom: string | null, stateCode: string | null, dateTo: string | null): void {
    if (!this._accepting) return;
    this._dateFrom = dateFrom;
    this._stateCode = stateCode;
    this._dateTo = dateTo;
    this._filterMessage = null;
    this.notifyListeners();
  }

  /** Puts the edited filters in force and loads page 1, unless the job builder refuses them. */
  async applyFilters(): Promise<void> {
    if (!this._accepting || !this.filtersAvailable) return;
    const stateCode = this._stateCode;
    let accepted = true;
    try {
      MobileJobBuilder.shared.build(MobileAction.listGuides, 'validation', {
        contextId: this._capturedContext?.contextId,
        stateCode,
        dateFrom: this._dateFrom,
        dateTo: this._dateTo,
      });
      if (stateCode !== null && !this.states.states.some((state) => state.code === stateCode)) {
        accepted = false;
      }
    } catch {
      accepted = false;
    }
    if (!accepted) {
      this._filterMessage = FILTER_MESSAGE;
      this.notifyListeners();
      return;
    }
    this._filterMessage = null;
    this._appliedStateCode = stateCode;
    this._appliedDateFrom = this._dateFrom;
    this._appliedDateTo = this._dateTo;
    await this.load(1);
  }

  /** Clears every filter; reloads page 1 once a load was ever started. */
  async clearFilters(): Promise<void> {
    if (!this._accepting || !this.filtersAvailable) return;
    this._clearFilterFields();
    if (this._loaded) {
      await this.load(1);
      return;
    }
    this.notifyListeners();
  }

  async loadStates(): Promise<void> {
    if (!this._accepting || this._statesDisposed || !this.filtersAvailable) return;
    await this.states.load();
  }

  /**
   * A new one-time ticket for the detail of `summary`, one of the guides shown; none while
   * another ticket is out or the page is not a success.
   */
  selectForDetail(summary: GuideSummary): GuideDetailSelection | null {
    if (!this._accepting) return null;
    if (
      this.status !== GuideListStatus.success ||
      this._selection !== null ||
      summary.guideId < 1n ||
      !this._guides.includes(summary)
    ) {
      return null;
    }
    const selection = new GuideDetailSelection(this, summary, this.requestGeneration);
    this._selection = selection;
    return selection;
  }

  /** Forgets `selection` when it is the ticket out, so that another may be handed out. */
  releaseSelection(selection: GuideDetailSelection): void {
    if (this._selection === selection) this._selection = null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._disposeStates();
    this._clearFilterFields();
    const selection = this._selection;
    this._selection = null;
    selection?.clearHook?.();
    this._capturedAccess = null;
    this._capturedContext = null;
    this._guides = NO_GUIDES;
    this._pagination = null;
    this._clearKept();
  }

  protected override onListened(): void {
    this._sessionChanged();
  }

  /** The service's page, or its kept copy when the service could not be reached. */
  private async _fetch(
    scope: KeptScope,
    query: GuideListQuery,
    diagnostic: AuthDiagnostic,
  ): Promise<ListAnswer> {
    try {
      const dataset = await this._repositoryFactory().fetch(
        query.dateFrom,
        query.dateTo,
        query.page,
        query.stateCode,
        diagnostic,
      );
      return { dataset, keptAt: null, keptPages: NO_PAGES };
    } catch (error) {
      const kept = this._kept;
      if (kept === null || !isUnreachable(error)) throw error;
      const copy = await kept.listPage(scope, query);
      if (copy === null) throw error;
      const same = (other: GuideListQuery) =>
        other.stateCode === query.stateCode &&
        other.dateFrom === query.dateFrom &&
        other.dateTo === query.dateTo;
      const pages = (await kept.listPages(scope)).filter((p) => same(p.query));
      return {
        dataset: copy.dataset,
        keptAt: copy.arrivedAt,
        keptPages: new Set(pages.map((p) => p.query.page)),
      };
    }
  }

  /** Whether `page` can be asked for: always from the service, only if kept without it. */
  private _opens(page: number): boolean {
    return this._keptAt === null || this._keptPages.has(page);
  }

  private _clearKept(): void {
    this._keptAt = null;
    this._keptPages = NO_PAGES;
  }

  /** Commands other than `load` need a live, idle, valid controller. */
  private get _accepting(): boolean {
    return !this.isDisposed && !this.loading && this.valid;
  }

  private _receive(dataset: GuideListDataset, target: number): void {
    const { result } = dataset;
    if (!result.success) {
      this.loadState.refuse(result.code);
    } else if (
      result.pagination === null ||
      result.pagination.page !== target ||
      result.pagination.pageSize !== GUIDE_PAGE_SIZE
    ) {
      this.loadState.fail(MobFailureKind.contract, FailureRecords.paginationMismatch);
    } else {
      this.loadState.succeed();
      this._guides = dataset.guides;
      this._pagination = result.pagination;
    }
  }

  private _clearFilterFields(): void {
    this._stateCode = null;
    this._dateFrom = null;
    this._dateTo = null;
    this._appliedStateCode = null;
    this._appliedDateFrom = null;
    this._appliedDateTo = null;
    this._filterMessage = null;
  }

  private _disposeStates(): void {
    if (this._statesDisposed) return;
    this._statesDisposed = true;
    this.states.dispose();
  }

  /** The store changed: once the list's company or context is gone, reset for good. */
  private readonly _sessionChanged = (): void => {
    if (this.isDisposed || this._capturedAccess === null || this.valid) return;
    this.loadState.reset();
    this._selection = null;
    this._disposeStates();
    this._clearFilterFields();
    this._loaded = false;
    this._capturedAccess = null;
    this._capturedContext = null;
    this._guides = NO_GUIDES;
    this._pagination = null;
    this._clearKept();
    this._page = 1;
    this.notifyListeners();
  };
}
