import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { LoadingController } from '../../../core/load/loading-controller';
import { KeptScope } from '../../../core/session/kept-scope';
import { ActionResult } from '../../../core/xml/action-result';
import type { GuideDetail } from './guide-detail';
import { GuideDetailDataset } from './guide-datasets';
import type { GuideDetailRepository } from '../data/guide-detail-repository';
import type { GuideDetailSelection } from './guide-detail-selection';
import { guideFailureTexts, type GuideFailureWords } from './guide-failure-texts';
import { isUnreachable, type GuideCopies, type KeptCopyOptions } from './kept-copies';

/** What the detail needs of a repository. */
export type GuideDetailFetcher = Pick<GuideDetailRepository, 'fetch'>;

/** Makes a new repository for each load; making one may raise (no endpoint for the session). */
export type GuideDetailRepositoryFactory = () => GuideDetailFetcher;

export const GUIDE_NOT_FOUND_CODE = 'GUIDE_NOT_FOUND';

const DETAIL_FAILURES: GuideFailureWords = Object.freeze({
  sessionMissing: Object.freeze({
    transporter: 'Selecione uma guia da lista válida do Transportador — Gestor.',
    recipient: 'Selecione uma guia da lista válida do Destinatário.',
    producer: 'Selecione uma guia da lista válida do Produtor.',
  }),
  contract: 'A resposta do detalhe da guia não corresponde ao contrato esperado.',
  timeout: 'A consulta do detalhe demorou demasiado.',
  soapFault: 'O serviço não conseguiu processar o detalhe da guia.',
  fallback: 'Não foi possível consultar o detalhe local da guia.',
  refusals: [[GUIDE_NOT_FOUND_CODE, 'A guia não está disponível para este contexto.'] as const],
});

// A guide named by an address may be one the service has never had.
const ADDRESSED_FAILURES: GuideFailureWords = Object.freeze({
  ...DETAIL_FAILURES,
  refusals: [[GUIDE_NOT_FOUND_CODE, 'Guia não encontrada.'] as const],
});

/** A detail as the load got it: from the service, or its kept copy when the service was away. */
interface DetailAnswer {
  readonly dataset: GuideDetailDataset;
  /** When the kept copy arrived; null for the service's own answer. */
  readonly keptAt: number | null;
}

/**
 * The detail of the guide a selection names (from a list, or from an address). It shows data
 * only while the selection is valid, and forgets it as soon as the list moves on, loses its
 * session or goes away.
 */
export class GuideDetailController extends LoadingController {
  private _detail: GuideDetail | null = null;
  private _keptAt: number | null = null;
  private readonly _kept: GuideCopies | null;
  /**
   * An arrow function held in a field, so that `dispose` removes the same reference the
   * constructor added. The list also notifies for changes that leave the ticket valid, and those
   * must not wipe the detail.
   */
  private readonly _onListChange = () => {
    if (this.valid) return;
    this._forget();
    this.notifyListeners();
  };
  /**
   * Called by the list's `dispose`, which has already dropped the ticket, so there is no need to
   * check validity here.
   */
  private readonly _clearHook = () => {
    this._forget();
    this.notifyListeners();
  };

  constructor(
    readonly selection: GuideDetailSelection,
    private readonly _repositoryFactory: GuideDetailRepositoryFactory,
    options: KeptCopyOptions = {},
  ) {
    super(
      guideFailureTexts(
        selection.listController.addressed === true ? ADDRESSED_FAILURES : DETAIL_FAILURES,
        selection.listController.profile,
      ),
    );
    this._kept = options.kept ?? null;
    this.follow(selection.listController, this._onListChange);
    selection.clearHook = this._clearHook;
  }

  get detail(): GuideDetail | null {
    return this._detail;
  }

  /**
   * When the detail shown arrived, while its kept copy stands in for a service that could not
   * be reached; null while the detail is the service's own answer.
   */
  get keptAt(): Date | null {
    return this._keptAt === null ? null : new Date(this._keptAt);
  }

  get sessionExpired(): boolean {
    return this.loadState.sessionRefused;
  }

  get contextNotAuthorized(): boolean {
    return this.loadState.contextRefused;
  }

  get guideNotFound(): boolean {
    return this.loadState.refusal === GUIDE_NOT_FOUND_CODE;
  }

  get valid(): boolean {
    return !this.isDisposed && this.selection.valid;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.loading) return;

    this._detail = null;
    this._keptAt = null;
    const request = this.loadState.begin(() => this.load());

    const scope = KeptScope.of(this.selection.listController.store);
    if (!this.valid || scope === null) {
      this.loadState.failWithoutContext();
      return;
    }

    const guideId = this.selection.summary.guideId;
    const keeping: Promise<unknown>[] = [];
    this.loadState.start();
    await this.loadState.settle(
      request,
      () => this._fetch(scope, request.diagnostic),
      ({ dataset, keptAt }) => {
        if (!dataset.result.success) {
          this.loadState.refuse(dataset.result.code);
          return;
        }
        const detail = dataset.guideDetail;
        this._detail = detail;
        this._keptAt = keptAt;
        this.loadState.succeed();
        if (keptAt === null && detail !== null && this._kept !== null) {
          keeping.push(this._kept.keepDetail(scope, guideId, detail));
        }
      },
      // An answer for a selection no longer valid is dropped, and what was shown with it.
      () => this.loadState.isDropped(request, () => this.valid, this._onListChange),
    );
    // The detail shows at once; the load ends once it is kept too.
    await Promise.all(keeping);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._detail = null;
    this._keptAt = null;
    if (this.selection.clearHook === this._clearHook) this.selection.clearHook = null;
    this.selection.release();
  }

  protected override onListened(): void {
    this._onListChange();
  }

  /** The service's detail, or its kept copy when the service could not be reached. */
  private async _fetch(scope: KeptScope, diagnostic: AuthDiagnostic): Promise<DetailAnswer> {
    try {
      return {
        dataset: await this._repositoryFactory().fetch(this.selection, diagnostic),
        keptAt: null,
      };
    } catch (error) {
      const kept = this._kept;
      if (kept === null || !isUnreachable(error)) throw error;
      const copy = await kept.detail(scope, this.selection.summary.guideId);
      if (copy === null) throw error;
      const dataset = new GuideDetailDataset(new ActionResult(true, 'OK'), copy.detail);
      return { dataset, keptAt: copy.arrivedAt };
    }
  }

  private _forget(): void {
    this._detail = null;
    this._keptAt = null;
    this.loadState.reset();
  }
}
