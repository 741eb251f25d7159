import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import {
  CONTEXT_REFUSALS,
  CONTEXT_REFUSED_CODES,
  FailureTexts,
  SESSION_INVALID_CODES,
  SESSION_REFUSALS,
} from '../../../core/load/failure-texts';
import { FailureRecords, RemoteLoad, type LoadRequest } from '../../../core/load/remote-load';
import type { GuideDetail } from '../../../core/records/guide-detail';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { GuideDetailRepository } from '../data/guide-detail-repository';
import type { GuideDetailSelection } from './guide-detail-selection';
import type { GuideDetailStatus } from './guide-detail-status';

/** What the detail needs of a repository. */
export type GuideDetailFetcher = Pick<GuideDetailRepository, 'fetch'>;

/** Makes a new repository for each load; making one may raise (no endpoint for the session). */
export type GuideDetailRepositoryFactory = () => GuideDetailFetcher;

export const GUIDE_NOT_FOUND_CODE = 'GUIDE_NOT_FOUND';

const SESSION_MISSING_MESSAGES: Readonly<Record<AuthorizedProfile, string>> = Object.freeze({
  transporter: 'Selecione uma guia da lista válida do Transportador — Gestor.',
  recipient: 'Selecione uma guia da lista válida do Destinatário.',
  producer: 'Selecione uma guia da lista válida do Produtor.',
});

const FALLBACK_MESSAGE = 'Não foi possível consultar o detalhe local da guia.';

function failureTextsOf(profile: AuthorizedProfile | null): FailureTexts {
  return FailureTexts.of({
    sessionMissing: SESSION_MISSING_MESSAGES[profile ?? AuthorizedProfile.producer],
    contract: 'A resposta do detalhe da guia não corresponde ao contrato esperado.',
    timeout: 'A consulta do detalhe demorou demasiado.',
    soapFault: 'O serviço não conseguiu processar o detalhe da guia.',
    business: FALLBACK_MESSAGE,
    unexpected: FALLBACK_MESSAGE,
    refusals: [
      ...SESSION_REFUSALS,
      ...CONTEXT_REFUSALS,
      [GUIDE_NOT_FOUND_CODE, 'A guia não está disponível para este contexto.'],
    ],
  });
}

/**
 * The detail of the guide a list selection names. It shows data only while the selection is
 * valid, and forgets it as soon as the list moves on, loses its session or goes away.
 */
export class GuideDetailController extends ChangeNotifier {
  private readonly _load: RemoteLoad;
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
    super();
    this._load = new RemoteLoad(this, failureTextsOf(selection.listController.profile));
    this.follow(selection.listController, this._onListChange);
    selection.clearHook = this._clearHook;
  }

  get detail(): GuideDetail | null {
    return this._detail;
  }

  get status(): GuideDetailStatus {
    return this._load.status;
  }

  get failure(): MobFailureKind | null {
    return this._load.failure;
  }

  get sessionExpired(): boolean {
    const refusal = this._load.refusal;
    return refusal !== null && SESSION_INVALID_CODES.has(refusal);
  }

  get contextNotAuthorized(): boolean {
    const refusal = this._load.refusal;
    return refusal !== null && CONTEXT_REFUSED_CODES.has(refusal);
  }

  get guideNotFound(): boolean {
    return this._load.refusal === GUIDE_NOT_FOUND_CODE;
  }

  get loading(): boolean {
    return this._load.loading;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The recorder of the latest load. */
  get diagnostic(): AuthDiagnostic | null {
    return this._load.diagnostic;
  }

  get valid(): boolean {
    return !this.isDisposed && this.selection.valid;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    return this._load.message;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.loading) return;

    this._detail = null;
    const request = this._load.begin(() => this.load());

    if (!this.valid) {
      this._load.fail(MobFailureKind.sessionMissing, FailureRecords.contextMissing);
      this.notifyListeners();
      return;
    }

    this._load.start();
    try {
      const repository = this._repositoryFactory();
      const dataset = await repository.fetch(this.selection, request.diagnostic);
      if (this._dropped(request)) return;
      const { result } = dataset;
      if (result.success) {
        this._detail = dataset.guideDetail;
        this._load.succeed();
      } else {
        this._load.refuse(result.code);
      }
    } catch (error) {
      if (this._dropped(request)) return;
      this._load.failWith(error);
    }
    this.notifyListeners();
  }

  /** Loads again what the latest load asked for. */
  retry(): Promise<void> {
    return this._load.retry();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._detail = null;
    this._load.dispose();
    if (this.selection.clearHook === this._clearHook) this.selection.clearHook = null;
    this.selection.release();
  }

  protected override onListened(): void {
    this._onListChange();
  }

  /** An answer for a selection no longer valid is dropped, and what was shown with it. */
  private _dropped(request: LoadRequest): boolean {
    if (!this._load.isCurrent(request)) return true;
    if (this.valid) return false;
    this._forget();
    this.notifyListeners();
    return true;
  }

  private _forget(): void {
    this._detail = null;
    this._load.reset();
  }
}
