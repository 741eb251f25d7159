import { LoadingController } from '../../../core/load/loading-controller';
import type { GuideDetail } from '../../../core/records/guide-detail';
import type { GuideDetailRepository } from '../data/guide-detail-repository';
import type { GuideDetailSelection } from './guide-detail-selection';
import { guideFailureTexts, type GuideFailureWords } from './guide-failure-texts';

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

/**
 * The detail of the guide a selection names (from a list, or from an address). It shows data
 * only while the selection is valid, and forgets it as soon as the list moves on, loses its
 * session or goes away.
 */
export class GuideDetailController extends LoadingController {
  private _detail: GuideDetail | null = null;
  private readonly _onListChange = () => {
    if (this.valid) return;
    this._forget();
    this.notifyListeners();
  };
  private readonly _clearHook = () => {
    this._forget();
    this.notifyListeners();
  };

  constructor(
    readonly selection: GuideDetailSelection,
    private readonly _repositoryFactory: GuideDetailRepositoryFactory,
  ) {
    super(
      guideFailureTexts(
        selection.listController.addressed === true ? ADDRESSED_FAILURES : DETAIL_FAILURES,
        selection.listController.profile,
      ),
    );
    this.follow(selection.listController, this._onListChange);
    selection.clearHook = this._clearHook;
  }

  get detail(): GuideDetail | null {
    return this._detail;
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
    const request = this.loadState.begin(() => this.load());

    if (!this.valid) {
      this.loadState.failWithoutContext();
      return;
    }

    this.loadState.start();
    await this.loadState.settle(
      request,
      () => this._repositoryFactory().fetch(this.selection, request.diagnostic),
      (dataset) => {
        if (!dataset.result.success) {
          this.loadState.refuse(dataset.result.code);
          return;
        }
        this._detail = dataset.guideDetail;
        this.loadState.succeed();
      },
      // An answer for a selection no longer valid is dropped, and what was shown with it.
      () => this.loadState.isDropped(request, () => this.valid, this._onListChange),
    );
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._detail = null;
    if (this.selection.clearHook === this._clearHook) this.selection.clearHook = null;
    this.selection.release();
  }

  protected override onListened(): void {
    this._onListChange();
  }

  private _forget(): void {
    this._detail = null;
    this.loadState.reset();
  }
}
