import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { MobClient } from '../../../core/soap/mob-client';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { MobileAction } from '../../../core/xml/mobile-action';
import { AuthorizedContextStatus } from './authorized-context-status';

/** What the controller needs of a mobile client. */
export type AuthorizedContextClient = Pick<MobClient, 'call'>;

/** Makes a new client for each load; `AccessConfiguration.forSession` may refuse. */
export type AuthorizedContextClientFactory = () => AuthorizedContextClient;

export interface AuthorizedContextControllerOptions {
  /** The pause before a chosen context is handed to the store; tests shorten it. */
  wait?: (ms: number) => Promise<void>;
}

/** The pause between tapping a profile card and making its context operational. */
export const SELECTION_DELAY_MS = 150;

/** The result codes of a refused answer that mean the session itself is gone. */
export const SESSION_INVALID_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
]);

const SESSION_INVALID_MESSAGE = 'A sessão não está válida. Entre novamente.';
const UNAVAILABLE_MESSAGE = 'A consulta não está disponível nesta configuração.';
const CONTRACT_MESSAGE =
  'A resposta dos contextos autorizados não corresponde ao contrato esperado.';

const FAILURE_MESSAGES: Readonly<Record<MobFailureKind, string>> = Object.freeze({
  sessionMissing: 'É necessário entrar novamente.',
  business: 'Não foi possível consultar os contextos autorizados.',
  http: 'O serviço não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu processar a consulta.',
  contract: CONTRACT_MESSAGE,
  xml: CONTRACT_MESSAGE,
  timeout: 'A consulta demorou demasiado.',
  connection: 'Não foi possível ligar ao serviço.',
  certificate: 'Não foi possível validar a ligação segura.',
  unexpected: 'Não foi possível concluir a consulta.',
});

const NO_CONTEXTS: readonly AuthorizedContext[] = Object.freeze([]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the contexts the service grants within the selected company and makes the chosen one
 * the store's operational context. One operation at a time; once a context has been selected
 * it refuses everything else, since its page is then replaced.
 */
export class AuthorizedContextController extends ChangeNotifier {
  private _status: AuthorizedContextStatus = AuthorizedContextStatus.initial;
  private _contexts: readonly AuthorizedContext[] = NO_CONTEXTS;
  private _failure: MobFailureKind | null = null;
  private _sessionInvalid = false;
  private _unavailable = false;
  private _selecting = false;
  private _selectionFailed = false;
  private _selected = false;
  private _diagnostic: AuthDiagnostic | null = null;
  private _generation = 0;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    readonly store: MemorySessionStore,
    private readonly _clientFactory: AuthorizedContextClientFactory,
    /** False in demonstration mode: there is no service to ask. */
    readonly enabled: boolean,
    options: AuthorizedContextControllerOptions = {},
  ) {
    super();
    this._wait = options.wait ?? delay;
  }

  get status(): AuthorizedContextStatus {
    return this._status;
  }

  /** In the order of their sequence numbers; the very records the store is offered. */
  get contexts(): readonly AuthorizedContext[] {
    return this._contexts;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  get sessionInvalid(): boolean {
    return this._sessionInvalid;
  }

  get unavailable(): boolean {
    return this._unavailable;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get selecting(): boolean {
    return this._selecting;
  }

  get selectionFailed(): boolean {
    return this._selectionFailed;
  }

  get selected(): boolean {
    return this._selected;
  }

  /** The recorder of the latest load. */
  get diagnostic(): AuthDiagnostic | null {
    return this._diagnostic;
  }

  get busy(): boolean {
    return this._status === AuthorizedContextStatus.loading || this._selecting;
  }

  /** The failure as the page shows it (a source text); empty while nothing failed. */
  get message(): string {
    if (this._sessionInvalid) return SESSION_INVALID_MESSAGE;
    if (this._unavailable) return UNAVAILABLE_MESSAGE;
    if (this._failure === null) return '';
    return FAILURE_MESSAGES[this._failure];
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.busy || this._selected) return;

    this.store.clearAuthorization();
    this._selectionFailed = false;
    this._diagnostic?.close();
    const diagnostic = new AuthDiagnostic();
    this._diagnostic = diagnostic;
    const generation = ++this._generation;
    this._contexts = NO_CONTEXTS;
    this._failure = null;
    this._sessionInvalid = false;
    this._unavailable = false;

    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.mobContextMissing,
      );
      this._fail(MobFailureKind.sessionMissing);
      return;
    }
    if (!this.enabled) {
      this._unavailable = true;
      diagnostic.record(
        AuthDiagnosticStage.mobTransport,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.mobUnexpected,
      );
      this._fail(MobFailureKind.unexpected);
      return;
    }

    this._status = AuthorizedContextStatus.loading;
    this.notifyListeners();
    const stale = () => this.isDisposed || generation !== this._generation;
    // Another company may have been chosen, and its context too, while this was running: a late
    // outcome then changes this page only, never the store that now belongs to that company.
    const current = () => this.store.selected === company && this.store.hasLiveSelection;
    try {
      const client = this._clientFactory();
      const dataset = await client.call(MobileAction.listAuthorized, { trace: diagnostic });
      if (stale()) return;
      // The user may have switched company or signed out elsewhere while this was running.
      if (!current()) {
        diagnostic.record(
          AuthDiagnosticStage.contextSelection,
          AuthDiagnosticCategory.context,
          AuthDiagnosticCode.mobContextMismatch,
        );
        this._fail(MobFailureKind.sessionMissing, false);
        return;
      }
      if (!dataset.result.success) {
        this._sessionInvalid = SESSION_INVALID_CODES.has(dataset.result.code);
        this._fail(MobFailureKind.business);
        return;
      }
      this._contexts = dataset.authorizedContexts;
      this.store.publishAuthorizedContexts(this._contexts, company);
      this._status = AuthorizedContextStatus.success;
      this.notifyListeners();
    } catch (error) {
      if (stale()) return;
      if (error instanceof MobException) {
        this._fail(error.kind, current());
        return;
      }
      this._unavailable = true;
      diagnostic.record(
        AuthDiagnosticStage.mobTransport,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.mobUnexpected,
      );
      this._fail(MobFailureKind.unexpected, current());
    }
  }

  /** True once `context`, one of the loaded records, is the store's operational context. */
  async selectOperationalContext(context: AuthorizedContext): Promise<boolean> {
    if (this.isDisposed) return false;
    if (this.busy || this._selected) return false;
    this._selectionFailed = false;

    const offered =
      this.enabled &&
      this._status === AuthorizedContextStatus.success &&
      this._contexts.includes(context) &&
      context.isSupportedOperational;
    if (!offered) {
      this.store.clearAuthorization();
      this._selectionFailed = true;
      this.notifyListeners();
      return false;
    }

    this._selecting = true;
    this.notifyListeners();
    await this._wait(SELECTION_DELAY_MS);
    if (this.isDisposed) return false;
    // The store checks again that the company, its session and the offer are still the same.
    const ok = this.store.selectOperationalContext(context);
    this._selecting = false;
    this._selectionFailed = !ok;
    this._selected = ok;
    this.notifyListeners();
    return ok;
  }

  override dispose(): void {
    super.dispose();
    this._diagnostic?.close();
    this._contexts = NO_CONTEXTS;
  }

  /** Ends the load in `kind`; the store is cleared only while it still holds this load's company. */
  private _fail(kind: MobFailureKind, clearStore = true): void {
    if (clearStore) this.store.clearAuthorization();
    this._failure = kind;
    this._status = AuthorizedContextStatus.failure;
    this.notifyListeners();
  }
}
