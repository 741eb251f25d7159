/*
 * Loads the detail of one guide for a ticket handed out by the list, and turns the outcome into a
 * status, a failure kind and a message. The ticket's validity rules everything: it is checked
 * before the request, again once the answer or error arrives, and whenever the list notifies. When
 * it fails, the data shown is forgotten. The controller listens to the list and also installs a
 * hook on the ticket, for the case where the list is disposed. Disposing the controller undoes
 * both links and then releases the ticket, so that the list can hand out another.
 */
import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { GuideDetail } from '../../../core/records/guide-detail';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { GuideDetailRepository } from '../data/guide-detail-repository';
import type { GuideDetailSelection } from './guide-detail-selection';
import { GuideDetailStatus } from './guide-detail-status';
import {
  CONTEXT_NOT_AUTHORIZED_MESSAGE,
  CONTEXT_REFUSED_CODES,
  SESSION_EXPIRED_MESSAGE,
  SESSION_INVALID_CODES,
} from './guide-list-controller';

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

const CONTRACT_MESSAGE = 'A resposta do detalhe da guia não corresponde ao contrato esperado.';
const FALLBACK_MESSAGE = 'Não foi possível consultar o detalhe local da guia.';

/**
 * Partial on purpose: kinds without an entry, such as business and unexpected, get the fallback
 * text in `message`.
 */
const FAILURE_MESSAGES: Partial<Record<MobFailureKind, string>> = Object.freeze({
  contract: CONTRACT_MESSAGE,
  xml: CONTRACT_MESSAGE,
  timeout: 'A consulta do detalhe demorou demasiado.',
  certificate: 'Não foi possível validar a ligação segura.',
  http: 'O serviço não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu processar o detalhe da guia.',
  connection: 'Não foi possível ligar ao serviço.',
});

/**
 * The detail of the guide a list selection names. It shows data only while the selection is
 * valid, and forgets it as soon as the list moves on, loses its session or goes away.
 */
export class GuideDetailController extends ChangeNotifier {
  private _detail: GuideDetail | null = null;
  private _status: GuideDetailStatus = GuideDetailStatus.initial;
  private _failure: MobFailureKind | null = null;
  private _sessionExpired = false;
  private _contextNotAuthorized = false;
  private _guideNotFound = false;
  private _loading = false;
  private _diagnostic: AuthDiagnostic | null = null;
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
  ) {
    super();
    const list = selection.listController;
    // With a list already disposed there is nothing to listen to; the ticket is invalid, and
    // `load` will report a missing session.
    if (!list.disposed) list.addListener(this._onListChange);
    selection.clearHook = this._clearHook;
  }

  get detail(): GuideDetail | null {
    return this._detail;
  }

  get status(): GuideDetailStatus {
    return this._status;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  get sessionExpired(): boolean {
    return this._sessionExpired;
  }

  get contextNotAuthorized(): boolean {
    return this._contextNotAuthorized;
  }

  get guideNotFound(): boolean {
    return this._guideNotFound;
  }

  get loading(): boolean {
    return this._loading;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The recorder of the latest load. */
  get diagnostic(): AuthDiagnostic | null {
    return this._diagnostic;
  }

  get valid(): boolean {
    return !this.isDisposed && this.selection.valid;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    // These flags accompany a business failure, which has no text of its own. They must be read
    // before the failure kind, or the fallback would hide the precise reason.
    if (this._sessionExpired) return SESSION_EXPIRED_MESSAGE;
    if (this._contextNotAuthorized) return CONTEXT_NOT_AUTHORIZED_MESSAGE;
    if (this._guideNotFound) return 'A guia não está disponível para este contexto.';
    const failure = this._failure;
    if (failure === null) return '';
    if (failure === MobFailureKind.sessionMissing) {
      const profile = this.selection.listController.profile ?? AuthorizedProfile.producer;
      return SESSION_MISSING_MESSAGES[profile];
    }
    return FAILURE_MESSAGES[failure] ?? FALLBACK_MESSAGE;
  }

  /**
   * One load at a time: a call during a running load returns at once and is not queued. Failures
   * end up in the state and not in a rejected promise.
   */
  async load(): Promise<void> {
    if (this.isDisposed || this._loading) return;

    this._detail = null;
    this._failure = null;
    this._sessionExpired = false;
    this._contextNotAuthorized = false;
    this._guideNotFound = false;
    this._diagnostic?.close();
    const diagnostic = new AuthDiagnostic();
    this._diagnostic = diagnostic;

    // Checked before the loading flag is raised and before a repository is made, so an invalid
    // ticket sends no request.
    if (!this.valid) {
      diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.mobContextMissing,
      );
      this._fail(MobFailureKind.sessionMissing);
      this.notifyListeners();
      return;
    }

    this._loading = true;
    this._status = GuideDetailStatus.loading;
    this.notifyListeners();
    try {
      // Kept inside the `try`, since making the repository may raise; the error then becomes a
      // failure like any other.
      const repository = this._repositoryFactory();
      const dataset = await repository.fetch(this.selection, diagnostic);
      // The list may have reloaded, lost its session or been disposed during the wait, so the
      // ticket is checked again before the answer is used.
      if (this._dropped()) return;
      const { result } = dataset;
      if (result.success) {
        this._detail = dataset.guideDetail;
        this._status = GuideDetailStatus.success;
        return;
      }
      this._sessionExpired = SESSION_INVALID_CODES.has(result.code);
      this._contextNotAuthorized = CONTEXT_REFUSED_CODES.has(result.code);
      this._guideNotFound = result.code === GUIDE_NOT_FOUND_CODE;
      this._fail(MobFailureKind.business);
    } catch (error) {
      // An error that arrives too late is dropped as well; otherwise it would put a failure over
      // the state already reset.
      if (this._dropped()) return;
      if (error instanceof MobException) {
        this._fail(error.kind);
        return;
      }
      diagnostic.record(
        AuthDiagnosticStage.mobTransport,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.mobUnexpected,
      );
      this._fail(MobFailureKind.unexpected);
    } finally {
      // Runs after the early returns too. A dropped answer must still lower the loading flag, or
      // no later `load` would be let through.
      if (!this.isDisposed) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Comes first so that `valid` is already false during the steps below.
    super.dispose();
    this._detail = null;
    this._diagnostic?.close();
    // Removes only its own hook: if another controller has installed one on the same ticket since,
    // that one stays.
    if (this.selection.clearHook === this._clearHook) this.selection.clearHook = null;
    this.selection.listController.removeListener(this._onListChange);
    this.selection.release();
  }

  /** An answer for a selection no longer valid is dropped, and what was shown with it. */
  private _dropped(): boolean {
    if (this.valid) return false;
    if (!this.isDisposed) this._forget();
    return true;
  }

  private _fail(kind: MobFailureKind): void {
    this._failure = kind;
    this._status = GuideDetailStatus.failure;
  }

  /**
   * Leaves the loading flag alone, because a request may still be in flight; the `finally` of
   * `load` lowers it when that request ends.
   */
  private _forget(): void {
    this._detail = null;
    this._diagnostic?.close();
    this._status = GuideDetailStatus.initial;
    this._failure = null;
    this._sessionExpired = false;
    this._contextNotAuthorized = false;
    this._guideNotFound = false;
  }
}
