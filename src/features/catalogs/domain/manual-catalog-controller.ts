import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { CATALOG_UNAVAILABLE_MESSAGE, FailureTexts } from '../../../core/load/failure-texts';
import { LoadingController } from '../../../core/load/loading-controller';
import { FailureRecords } from '../../../core/load/remote-load';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { CatalogPagination } from '../../../core/xml/catalog-pagination';
import { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { CatalogClientFactory } from './catalog-client';
import { requestCatalog } from './catalog-request';
import { ManualCatalog, ManualCatalogDetails } from './manual-catalog';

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
 * Runs one of the paged catalogs for one screen: LER codes searched and paged on the service,
 * operations and groups/flows fetched whole. One request at a time; an answer that arrives after
 * the company changed becomes a missing-session failure, one after `dispose` is dropped.
 */
export class ManualCatalogController extends LoadingController {
  readonly enabled: boolean;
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
    super(failureTextsOf(ManualCatalogDetails[catalog]));
    this.enabled = options.enabled ?? true;
  }

  get details(): ManualCatalogDetails {
    return ManualCatalogDetails[this.catalog];
  }

  /** The answer of the last successful request; its records are the very ones it carried. */
  get dataset(): ParsedDataset | null {
    return this._dataset;
  }

  /** Why the last search text was refused (a source text), or null. */
  get searchError(): string | null {
    return this._searchError;
  }

  /** The recorder of the current request. */
  get trace(): AuthDiagnostic | null {
    return this.diagnostic;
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

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._dataset = null;
    this._query = '';
    this._appliedQuery = null;
  }

  private async _request(page = 1): Promise<void> {
    if (this.isDisposed || this.loading) return;

    const request = this.loadState.begin();
    this._dataset = null;
    this._searchError = null;

    const ler = this.catalog === ManualCatalog.ler;
    // A failure without a record of its own keeps the one the client wrote, if any.
    const unrecorded = (trace: AuthDiagnostic) =>
      trace.snapshot === null ? FailureRecords.unexpected : null;
    const dataset = await requestCatalog(this.loadState, request, {
      store: this.store,
      enabled: this.enabled,
      clientFactory: this._clientFactory,
      action: this.details.action,
      options: ler ? { search: this._query, page, pageSize: LER_PAGE_SIZE } : {},
      unexpected: unrecorded,
      serviceFailure: unrecorded,
    });
    if (dataset === null) return;
    const pagination = dataset.result.pagination;
    if (
      ler &&
      (pagination === null || pagination.page !== page || pagination.pageSize !== LER_PAGE_SIZE)
    ) {
      this.loadState.fail(MobFailureKind.contract, FailureRecords.paginationMismatch);
      this.notifyListeners();
      return;
    }
    this._dataset = dataset;
    if (ler) this._appliedQuery = this._query;
    this.loadState.succeed();
    this.notifyListeners();
  }
}
