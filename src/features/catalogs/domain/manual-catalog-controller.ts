/*
 * Holds the request state of one catalog screen and tells listeners when it changes. load, search,
 * next and previous all end in _request, which clears the earlier outcome, checks the session,
 * calls the client and then either stores the dataset or goes through _fail. Paging is worked out
 * from the stored dataset, so it is possible only after a successful answer that carries
 * pagination. Each request owns a trace and a generation number; the number tells a late answer
 * that it no longer counts.
 */
import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { DatasetDiagnostic } from '../../../core/diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { MobCallOptions } from '../../../core/soap/mob-client';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { CatalogPagination } from '../../../core/xml/catalog-pagination';
import { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { CatalogClient, CatalogClientFactory } from './catalog-client';
import { ManualCatalog, ManualCatalogDetails } from './manual-catalog';
import { ManualCatalogStatus } from './manual-catalog-status';

export interface ManualCatalogControllerOptions {
  /** False in demonstration mode: there is no service to ask. */
  enabled?: boolean;
}

/** The page size every LER request asks for and every LER answer must carry. */
export const LER_PAGE_SIZE = 25;

/** No LER page beyond this one is ever asked for. */
export const LER_LAST_PAGE = 1_000_000;

/** The job identifier of a job built only to validate the search text. */
const VALIDATION_ID = 'validation';

/**
 * search() validates with page 1 and size 25 fixed, so the text is the only part of the rule its
 * caller can break.
 */
export const SEARCH_ERROR_MESSAGE =
  'Pesquisa inválida: máximo de 200 caracteres, página entre 1 e 1.000.000 e tamanho entre 1 e 200.';

export const CATALOG_UNAVAILABLE_MESSAGE = 'O catálogo não está disponível nesta configuração.';

/**
 * xml and contract are left out because the message getter builds their text from the catalog
 * title. The Record type makes the compiler demand an entry for each remaining kind.
 */
const FAILURE_MESSAGES: Readonly<Record<Exclude<MobFailureKind, 'xml' | 'contract'>, string>> =
  Object.freeze({
    sessionMissing: 'É necessário entrar novamente para consultar este catálogo.',
    timeout: 'A consulta demorou demasiado. Tente novamente.',
    connection: 'Não foi possível ligar ao serviço.',
    certificate: 'Não foi possível validar a ligação segura.',
    http: 'O serviço não respondeu com sucesso.',
    soapFault: 'O serviço não conseguiu processar a consulta.',
    business: 'Não foi possível consultar este catálogo.',
    unexpected: 'Não foi possível concluir a consulta.',
  });

/** Whether a page follows: never beyond the last page the service accepts. */
export function hasNextPage(pagination: CatalogPagination): boolean {
  // With 51 records in pages of 25, page 2 has a next page (50 < 51) and page 3 has none (75 < 51
  // is false). With exactly 50 records page 2 is the last, which is why the comparison is strict.
  return (
    pagination.page < LER_LAST_PAGE &&
    pagination.page * pagination.pageSize < pagination.totalRecords
  );
}

export function hasPreviousPage(pagination: CatalogPagination): boolean {
  return pagination.page >= 2;
}

/**
 * stage and code count only as a pair: if either is absent, _fail treats the failure as having no
 * record of its own.
 */
interface FailureRecord {
  stage?: AuthDiagnosticStage;
  code?: AuthDiagnosticCode;
  datasetDiagnostic?: DatasetDiagnostic;
}

/**
 * Runs one of the paged catalogs for one screen: LER codes searched and paged on the service,
 * operations and groups/flows fetched whole. One request at a time; an answer that arrives after
 * the company changed becomes a missing-session failure, one after `dispose` is dropped.
 */
export class ManualCatalogController extends ChangeNotifier {
  readonly enabled: boolean;
  private _status: ManualCatalogStatus = ManualCatalogStatus.initial;
  private _dataset: ParsedDataset | null = null;
  private _failure: MobFailureKind | null = null;
  private _searchError: string | null = null;
  /**
   * Set when the catalog is disabled or the factory threw; it outranks _failure when the message
   * is chosen.
   */
  private _unavailable = false;
  private _trace: AuthDiagnostic | null = null;
  private _query = '';
  private _pageSize = LER_PAGE_SIZE;
  /**
   * Number of the newest request. A request keeps the value it was given and compares it later to
   * learn whether another has replaced it.
   */
  private _generation = 0;

  constructor(
    readonly catalog: ManualCatalog,
    private readonly _clientFactory: CatalogClientFactory,
    readonly store: MemorySessionStore,
    options: ManualCatalogControllerOptions = {},
  ) {
    super();
    this.enabled = options.enabled ?? true;
  }

  get details(): ManualCatalogDetails {
    return ManualCatalogDetails[this.catalog];
  }

  get status(): ManualCatalogStatus {
    return this._status;
  }

  /** The answer of the last successful request; its records are the very ones it carried. */
  get dataset(): ParsedDataset | null {
    return this._dataset;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  /** Why the last search text was refused (a source text), or null. */
  get searchError(): string | null {
    return this._searchError;
  }

  get unavailable(): boolean {
    return this._unavailable;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get loading(): boolean {
    return this._status === ManualCatalogStatus.loading;
  }

  /** The recorder of the current request. */
  get trace(): AuthDiagnostic | null {
    return this._trace;
  }

  /** The LER search text of the current results, trimmed. */
  get query(): string {
    return this._query;
  }

  get pageSize(): number {
    return this._pageSize;
  }

  /**
   * Null before the first success, while a request runs and after a failure, because _request
   * drops the dataset at its start.
   */
  get pagination(): CatalogPagination | null {
    return this._dataset?.result.pagination ?? null;
  }

  get canNext(): boolean {
    const pagination = this.pagination;
    return !this.loading && pagination !== null && hasNextPage(pagination);
  }

  get canPrevious(): boolean {
    const pagination = this.pagination;
    return !this.loading && pagination !== null && hasPreviousPage(pagination);
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    // Comes first because an unavailable catalog also has the failure kind unexpected, which would
    // otherwise give the general text.
    if (this._unavailable) return CATALOG_UNAVAILABLE_MESSAGE;
    const failure = this._failure;
    if (failure === null) return '';
    if (failure === MobFailureKind.xml || failure === MobFailureKind.contract) {
      // For the operations catalog this gives "A resposta de operações não corresponde ao contrato
      // esperado."
      return `A resposta de ${this.details.title.toLowerCase()} não corresponde ao contrato esperado.`;
    }
    return FAILURE_MESSAGES[failure];
  }

  /** Requests page 1 (for LER, with the current search text). */
  load(): Promise<void> {
    return this._request(1);
  }

  /** LER only: validates the text, then searches it from page 1. */
  search(text: string): Promise<void> {
    // A search made during a request is ignored, not queued, and sets no error.
    if (this.catalog !== ManualCatalog.ler || this.isDisposed || this.loading) {
      return Promise.resolve();
    }
    const query = text.trim();
    try {
      // The job is built only to see whether the builder throws; the result is discarded and
      // nothing is sent.
      MobileJobBuilder.shared.build(MobileAction.listLerCodes, VALIDATION_ID, {
        search: query,
        page: 1,
        pageSize: LER_PAGE_SIZE,
      });
    } catch {
      // The earlier results, status and search text stay as they were.
      this._searchError = SEARCH_ERROR_MESSAGE;
      this.notifyListeners();
      return Promise.resolve();
    }
    // Stored only once the text is accepted, because _request reads it here and again for each
    // later page. A refused text therefore can't leak into next() or previous().
    this._query = query;
    this._pageSize = LER_PAGE_SIZE;
    return this._request(1);
  }

  next(): Promise<void> {
    const pagination = this.pagination;
    // canNext already rules out a null pagination; the second test is there so the compiler
    // narrows the type.
    if (!this.canNext || pagination === null) return Promise.resolve();
    return this._request(pagination.page + 1);
  }

  previous(): Promise<void> {
    const pagination = this.pagination;
    if (!this.canPrevious || pagination === null) return Promise.resolve();
    return this._request(pagination.page - 1);
  }

  /**
   * Does not cancel a call in progress: its answer is discarded later by the stale check. The
   * status keeps its last value, so a controller disposed during a request stays at loading.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._trace?.close();
    this._dataset = null;
    this._query = '';
  }

  /**
   * Runs synchronously up to the client call, so the loading status is in place before the caller
   * gets its promise back. The page comes in as an argument because the dataset it was worked out
   * from is cleared below.
   */
  private async _request(page = 1): Promise<void> {
    if (this.isDisposed || this.loading) return;

    this._trace?.close();
    const trace = new AuthDiagnostic();
    this._trace = trace;
    const generation = ++this._generation;
    this._dataset = null;
    this._failure = null;
    this._searchError = null;
    this._unavailable = false;

    // Kept so that the answer can be matched with the company that was selected when the request
    // began.
    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      // Goes straight to failure: the status never passes through loading and no client is made.
      this._fail(MobFailureKind.sessionMissing, trace, {
        stage: AuthDiagnosticStage.contextSelection,
        code: AuthDiagnosticCode.mobContextMissing,
      });
      return;
    }
    // Tested after the session, so a disabled catalog without a live selection reports the missing
    // session.
    if (!this.enabled) {
      this._unavailable = true;
      this._fail(MobFailureKind.unexpected, trace);
      return;
    }

    // Has to precede the notification and the client call: from here on the loading guard turns
    // away other requests, even one started by a listener.
    this._status = ManualCatalogStatus.loading;
    this.notifyListeners();
    const stale = () => this.isDisposed || generation !== this._generation;

    let client: CatalogClient;
    // The factory has its own try so that its errors mean an unavailable catalog, while errors
    // from the call keep their own failure kind.
    try {
      client = this._clientFactory();
    } catch {
      if (stale()) return;
      this._unavailable = true;
      this._fail(MobFailureKind.unexpected, trace);
      return;
    }

    const ler = this.catalog === ManualCatalog.ler;
    // Only LER sends search and paging values; the other catalogs pass just the trace for the
    // client to record into.
    const options: MobCallOptions = ler
      ? { search: this._query, page, pageSize: LER_PAGE_SIZE, trace }
      : { trace };
    try {
      const dataset = await client.call(this.details.action, options);
      if (stale()) return;
      // The selection may have changed during the await; without this check one company's answer
      // would be shown under another.
      if (this.store.selected !== company || !this.store.hasLiveSelection) {
        this._fail(MobFailureKind.sessionMissing, trace, {
          stage: AuthDiagnosticStage.contextSelection,
          code: AuthDiagnosticCode.mobContextMismatch,
        });
        return;
      }
      const pagination = dataset.result.pagination;
      // The LER answer must echo the request: if page 3 was asked for and the answer says page 2,
      // or a page size of 50, it is refused. Otherwise next and previous would count from a page
      // nobody requested.
      if (
        ler &&
        (pagination === null || pagination.page !== page || pagination.pageSize !== LER_PAGE_SIZE)
      ) {
        this._fail(MobFailureKind.contract, trace, {
          stage: AuthDiagnosticStage.datasetParser,
          code: AuthDiagnosticCode.mobDatasetContract,
          datasetDiagnostic: new DatasetDiagnostic(DatasetDiagnosticCode.paginationRequestMismatch),
        });
        return;
      }
      // Dataset and status are both set before notifying, since listeners read the getters during
      // the notification.
      this._dataset = dataset;
      this._status = ManualCatalogStatus.success;
      this.notifyListeners();
    } catch (error) {
      if (stale()) return;
      if (error instanceof MobException) {
        // Only a business refusal gets a record from here. Other kinds pass an empty one, so
        // whatever the client wrote in the trace stays.
        this._fail(
          error.kind,
          trace,
          error.kind === MobFailureKind.business
            ? {
                stage: AuthDiagnosticStage.datasetParser,
                code: AuthDiagnosticCode.mobBusinessFailure,
              }
            : {},
        );
        return;
      }
      this._fail(MobFailureKind.unexpected, trace);
    }
  }

  /**
   * Ends a failed request. Failure, status and trace are all written before the notification, so a
   * listener sees them agree.
   */
  private _fail(kind: MobFailureKind, trace: AuthDiagnostic, record: FailureRecord = {}): void {
    if (this.isDisposed) return;
    this._failure = kind;
    this._status = ManualCatalogStatus.failure;
    const { stage, code, datasetDiagnostic } = record;
    if (stage === undefined || code === undefined) {
      // A failure the client already recorded keeps its record.
      if (trace.snapshot === null) {
        trace.record(
          AuthDiagnosticStage.mobTransport,
          AuthDiagnosticCategory.unexpected,
          AuthDiagnosticCode.mobUnexpected,
        );
      }
    } else {
      trace.record(stage, categoryOf(kind), code);
    }
    if (datasetDiagnostic !== undefined) trace.recordDatasetDiagnostic(datasetDiagnostic);
    this.notifyListeners();
  }
}

/**
 * Used only for failures that bring their own stage and code. Here those are business, contract
 * and sessionMissing, and the last is what falls through to context.
 */
function categoryOf(kind: MobFailureKind): AuthDiagnosticCategory {
  if (kind === MobFailureKind.business) return AuthDiagnosticCategory.business;
  if (kind === MobFailureKind.contract) return AuthDiagnosticCategory.contract;
  return AuthDiagnosticCategory.context;
}
