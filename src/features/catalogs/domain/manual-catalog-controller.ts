import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { CATALOG_UNAVAILABLE_MESSAGE, FailureTexts } from '../../../core/load/failure-texts';
import {
  FailureRecords,
  RemoteLoad,
  type FailureRecord,
  type LoadRequest,
} from '../../../core/load/remote-load';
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
import type { ManualCatalogStatus } from './manual-catalog-status';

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

export const SEARCH_ERROR_MESSAGE =
  'Pesquisa inválida: máximo de 200 caracteres, página entre 1 e 1.000.000 e tamanho entre 1 e 200.';

export { CATALOG_UNAVAILABLE_MESSAGE };

function failureTextsOf(details: ManualCatalogDetails): FailureTexts {
  return FailureTexts.of({
    sessionMissing: 'É necessário entrar novamente para consultar este catálogo.',
    timeout: 'A consulta demorou demasiado. Tente novamente.',
    business: 'Não foi possível consultar este catálogo.',
    contract: `A resposta de ${details.title.toLowerCase()} não corresponde ao contrato esperado.`,
    unavailable: CATALOG_UNAVAILABLE_MESSAGE,
  });
}

/** Whether a page follows: never beyond the last page the service accepts. */
export function hasNextPage(pagination: CatalogPagination): boolean {
  return (
    pagination.page < LER_LAST_PAGE &&
    pagination.page * pagination.pageSize < pagination.totalRecords
  );
}

export function hasPreviousPage(pagination: CatalogPagination): boolean {
  return pagination.page >= 2;
}

/**
 * Runs one of the paged catalogs for one screen: LER codes searched and paged on the service,
 * operations and groups/flows fetched whole. One request at a time; an answer that arrives after
 * the company changed becomes a missing-session failure, one after `dispose` is dropped.
 */
export class ManualCatalogController extends ChangeNotifier {
  readonly enabled: boolean;
  private readonly _load: RemoteLoad;
  private _dataset: ParsedDataset | null = null;
  private _searchError: string | null = null;
  private _query = '';
  private _appliedQuery: string | null = null;
  private _pageSize = LER_PAGE_SIZE;

  constructor(
    readonly catalog: ManualCatalog,
    private readonly _clientFactory: CatalogClientFactory,
    readonly store: MemorySessionStore,
    options: ManualCatalogControllerOptions = {},
  ) {
    super();
    this.enabled = options.enabled ?? true;
    this._load = new RemoteLoad(this, failureTextsOf(this.details));
  }

  get details(): ManualCatalogDetails {
    return ManualCatalogDetails[this.catalog];
  }

  get status(): ManualCatalogStatus {
    return this._load.status;
  }

  /** The answer of the last successful request; its records are the very ones it carried. */
  get dataset(): ParsedDataset | null {
    return this._dataset;
  }

  get failure(): MobFailureKind | null {
    return this._load.failure;
  }

  /** Why the last search text was refused (a source text), or null. */
  get searchError(): string | null {
    return this._searchError;
  }

  get unavailable(): boolean {
    return this._load.unavailable;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get loading(): boolean {
    return this._load.loading;
  }

  /** The recorder of the current request. */
  get trace(): AuthDiagnostic | null {
    return this._load.diagnostic;
  }

  /** The LER search text of the current results, trimmed. */
  get query(): string {
    return this._query;
  }

  /** LER only: the search text of the latest successful answer, or null before one. */
  get appliedQuery(): string | null {
    return this._appliedQuery;
  }

  get pageSize(): number {
    return this._pageSize;
  }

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
    return this._load.message;
  }

  /** Requests page 1 (for LER, with the current search text). */
  load(): Promise<void> {
    return this._request(1);
  }

  /** LER only: validates the text, then searches it from page 1. */
  search(text: string): Promise<void> {
    if (this.catalog !== ManualCatalog.ler || this.isDisposed || this.loading) {
      return Promise.resolve();
    }
    const query = text.trim();
    try {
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
    this._query = query;
    this._pageSize = LER_PAGE_SIZE;
    return this._request(1);
  }

  next(): Promise<void> {
    const pagination = this.pagination;
    if (!this.canNext || pagination === null) return Promise.resolve();
    return this._request(pagination.page + 1);
  }

  previous(): Promise<void> {
    const pagination = this.pagination;
    if (!this.canPrevious || pagination === null) return Promise.resolve();
    return this._request(pagination.page - 1);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._load.dispose();
    this._dataset = null;
    this._query = '';
    this._appliedQuery = null;
  }

  private async _request(page = 1): Promise<void> {
    if (this.isDisposed || this.loading) return;

    const request = this._load.begin();
    this._dataset = null;
    this._searchError = null;

    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      this._fail(request, MobFailureKind.sessionMissing, FailureRecords.contextMissing);
      return;
    }
    if (!this.enabled) {
      this._failUnavailable(request);
      return;
    }

    this._load.start();
    let client: CatalogClient;
    try {
      client = this._clientFactory();
    } catch {
      if (this._load.isCurrent(request)) this._failUnavailable(request);
      return;
    }

    const ler = this.catalog === ManualCatalog.ler;
    const options: MobCallOptions = ler
      ? { search: this._query, page, pageSize: LER_PAGE_SIZE, trace: request.diagnostic }
      : { trace: request.diagnostic };
    try {
      const dataset = await client.call(this.details.action, options);
      if (!this._load.isCurrent(request)) return;
      if (this.store.selected !== company || !this.store.hasLiveSelection) {
        this._fail(request, MobFailureKind.sessionMissing, FailureRecords.contextMismatch);
        return;
      }
      const pagination = dataset.result.pagination;
      if (
        ler &&
        (pagination === null || pagination.page !== page || pagination.pageSize !== LER_PAGE_SIZE)
      ) {
        this._fail(request, MobFailureKind.contract, FailureRecords.paginationMismatch);
        return;
      }
      this._dataset = dataset;
      if (ler) this._appliedQuery = this._query;
      this._load.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!this._load.isCurrent(request)) return;
      const kind = error instanceof MobException ? error.kind : MobFailureKind.unexpected;
      this._fail(
        request,
        kind,
        kind === MobFailureKind.business ? FailureRecords.businessFailure : null,
      );
    }
  }

  /** Without a record of its own, a failure keeps the one the client wrote, if any. */
  private _fail(request: LoadRequest, kind: MobFailureKind, record: FailureRecord | null): void {
    this._load.fail(kind, record ?? this._unrecorded(request));
    this.notifyListeners();
  }

  private _failUnavailable(request: LoadRequest): void {
    this._load.failUnavailable(this._unrecorded(request));
    this.notifyListeners();
  }

  private _unrecorded(request: LoadRequest): FailureRecord | null {
    return request.diagnostic.snapshot === null ? FailureRecords.unexpected : null;
  }
}
