import { LoadingController } from '../../../core/load/loading-controller';
import { FailureRecords } from '../../../core/load/remote-load';
import { t } from '../../../core/localization/app-translations';
import type { GuideSummary } from '../../../core/records/guide-summary';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { CatalogPagination } from '../../../core/xml/catalog-pagination';
import { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { StatesCatalogController } from '../../catalogs';
import { GUIDE_PAGE_SIZE, GuideRepository } from '../data/guide-repository';
import { GuideDetailSelection, type GuideSelectionSource } from './guide-detail-selection';
import { guideFailureTexts, type GuideFailureWords } from './guide-failure-texts';
import { GuideListStatus } from './guide-list-status';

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

const NO_GUIDES: readonly GuideSummary[] = Object.freeze([]);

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

  constructor(
    private readonly _repositoryFactory: GuideRepositoryFactory,
    readonly store: MemorySessionStore,
    /** The states of the state filter; owned by this controller from now on. */
    readonly states: StatesCatalogController,
  ) {
    super(guideFailureTexts(LIST_FAILURES, store.operationalContext?.profile ?? null));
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

  get hasNext(): boolean {
    const pagination = this._pagination;
    return (
      this.status === GuideListStatus.success &&
      pagination !== null &&
      pagination.page * pagination.pageSize < pagination.totalRecords
    );
  }

  get hasPrevious(): boolean {
    const pagination = this._pagination;
    return this.status === GuideListStatus.success && pagination !== null && pagination.page >= 2;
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

    if (!this.valid) {
      this.loadState.failWithoutContext();
      return;
    }

    this._loaded = true;
    this.loadState.start();
    await this.loadState.settle(
      request,
      () =>
        this._repositoryFactory().fetch(
          this._appliedDateFrom,
          this._appliedDateTo,
          target,
          this._appliedStateCode,
          request.diagnostic,
        ),
      (dataset) => this._receive(dataset, target),
      () => this.loadState.isDropped(request, () => this.valid, this._sessionChanged),
    );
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
    if (!this._accepting) return;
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
    if (!this._accepting) return;
    this._clearFilterFields();
    if (this._loaded) {
      await this.load(1);
      return;
    }
    this.notifyListeners();
  }

  async loadStates(): Promise<void> {
    if (!this._accepting || this._statesDisposed) return;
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
  }

  protected override onListened(): void {
    this._sessionChanged();
  }

  /** Commands other than `load` need a live, idle, valid controller. */
  private get _accepting(): boolean {
    return !this.isDisposed && !this.loading && this.valid;
  }

  private _receive(dataset: ParsedDataset, target: number): void {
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
    this._page = 1;
    this.notifyListeners();
  };
}
