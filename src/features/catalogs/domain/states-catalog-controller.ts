/*
 * Fetches the list of recycling states for the selected company and keeps the outcome for a screen
 * to read. load() clears the last outcome, checks the session, makes a client and awaits one call,
 * then publishes either the states or a failure through _fail. Listeners are notified on entering
 * loading and again when the load ends. The trace is shared with the client, which may already
 * have written to it by the time a failure reaches the controller.
 */
import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { RecyclingState } from '../../../core/xml/recycling-state';
import type { CatalogClientFactory } from './catalog-client';
import { StatesCatalogStatus } from './states-catalog-status';

export interface StatesCatalogControllerOptions {
  /** False in demonstration mode: there is no service to ask. */
  enabled?: boolean;
}

export const STATES_UNAVAILABLE_MESSAGE = 'O catálogo não está disponível nesta configuração.';

/**
 * Shared by the xml and contract kinds: an unreadable answer and one that breaks the contract read
 * the same to the user.
 */
const CONTRACT_MESSAGE = 'A resposta dos estados não corresponde ao contrato esperado.';

const FAILURE_MESSAGES: Readonly<Record<MobFailureKind, string>> = Object.freeze({
  sessionMissing: 'É necessário entrar novamente para consultar os estados.',
  timeout: 'A consulta demorou demasiado. Tente novamente.',
  connection: 'Não foi possível ligar ao serviço de estados.',
  certificate: 'Não foi possível validar a ligação segura.',
  http: 'O serviço de estados não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu processar a consulta de estados.',
  xml: CONTRACT_MESSAGE,
  contract: CONTRACT_MESSAGE,
  business: 'Não foi possível consultar os estados.',
  unexpected: 'Não foi possível concluir a consulta de estados.',
});

/**
 * One frozen array serves every reset, so states is never null and keeps the same reference while
 * there is nothing to show.
 */
const NO_STATES: readonly RecyclingState[] = Object.freeze([]);

/**
 * Loads the guide states catalog whole. One load at a time; an answer that arrives after the
 * company changed becomes a missing-session failure, one after `dispose` is dropped.
 */
export class StatesCatalogController extends ChangeNotifier {
  readonly enabled: boolean;
  private _status: StatesCatalogStatus = StatesCatalogStatus.initial;
  private _states: readonly RecyclingState[] = NO_STATES;
  private _failure: MobFailureKind | null = null;
  private _unavailable = false;
  private _trace: AuthDiagnostic | null = null;

  constructor(
    private readonly _clientFactory: CatalogClientFactory,
    readonly store: MemorySessionStore,
    options: StatesCatalogControllerOptions = {},
  ) {
    super();
    this.enabled = options.enabled ?? true;
  }

  get status(): StatesCatalogStatus {
    return this._status;
  }

  /** In dataset order; the very records of the answer. */
  get states(): readonly RecyclingState[] {
    return this._states;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  get unavailable(): boolean {
    return this._unavailable;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get loading(): boolean {
    return this._status === StatesCatalogStatus.loading;
  }

  /** The recorder of the current load. */
  get trace(): AuthDiagnostic | null {
    return this._trace;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    // Tested before the failure, because an unavailable catalog also carries the kind unexpected
    // and would get that text instead.
    if (this._unavailable) return STATES_UNAVAILABLE_MESSAGE;
    if (this._failure === null) return '';
    return FAILURE_MESSAGES[this._failure];
  }

  async load(): Promise<void> {
    // A call during a load returns a promise that resolves at once; it does not wait for the load
    // already running.
    if (this.isDisposed || this.loading) return;

    this._trace?.close();
    const trace = new AuthDiagnostic();
    this._trace = trace;
    this._states = NO_STATES;
    this._failure = null;
    this._unavailable = false;

    // Remembered for the comparison after the await, when the store may hold another selection.
    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      this._fail(
        MobFailureKind.sessionMissing,
        trace,
        AuthDiagnosticCode.mobContextMissing,
        AuthDiagnosticStage.contextSelection,
      );
      return;
    }
    // Comes after the session check, so a missing selection is reported first even when the
    // catalog is disabled.
    if (!this.enabled) {
      this._unavailable = true;
      this._fail(
        MobFailureKind.unexpected,
        trace,
        AuthDiagnosticCode.mobUnexpected,
        AuthDiagnosticStage.mobTransport,
      );
      return;
    }

    // Set before listeners run and before the client is called, so a load() made from a listener
    // is turned away.
    this._status = StatesCatalogStatus.loading;
    this.notifyListeners();

    let client;
    try {
      client = this._clientFactory();
    } catch {
      // The loading notification or the factory may have disposed the controller, in which case
      // nothing more is published.
      if (this.isDisposed) return;
      this._unavailable = true;
      this._fail(
        MobFailureKind.unexpected,
        trace,
        AuthDiagnosticCode.mobUnexpected,
        AuthDiagnosticStage.mobTransport,
      );
      return;
    }

    try {
      const dataset = await client.call(MobileAction.listStates, { trace });
      // Checking for disposal is enough here: the status stays at loading until this load ends, so
      // no newer load can have overtaken it.
      if (this.isDisposed) return;
      // Covers both a switch to another company and a session that ended meanwhile; either way the
      // states received are thrown away.
      if (this.store.selected !== company || !this.store.hasLiveSelection) {
        this._fail(
          MobFailureKind.sessionMissing,
          trace,
          AuthDiagnosticCode.mobContextMismatch,
          AuthDiagnosticStage.contextSelection,
        );
        return;
      }
      // Assigned before the status and the notification, so a listener that sees success can
      // already read the states.
      this._states = dataset.states;
      this._status = StatesCatalogStatus.success;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof MobException) {
        if (error.kind === MobFailureKind.business) {
          // A refusal is an answer the service gave, so it is recorded under the datasetParser
          // stage.
          this._fail(
            error.kind,
            trace,
            AuthDiagnosticCode.mobBusinessFailure,
            AuthDiagnosticStage.datasetParser,
          );
        } else {
          // No code or stage is passed, so a timeout, for example, changes failure and status but
          // adds nothing to the trace.
          this._fail(error.kind, trace);
        }
        return;
      }
      // Reached by errors that are not a MobException; they get a general transport record.
      this._fail(
        MobFailureKind.unexpected,
        trace,
        AuthDiagnosticCode.mobUnexpected,
        AuthDiagnosticStage.mobTransport,
      );
    }
  }

  /**
   * Leaves the status as it was and does not stop a pending call; load() drops that answer once it
   * sees the controller is disposed.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._trace?.close();
    this._states = NO_STATES;
  }

  /**
   * The common end of a failed load. The trace is written before listeners are notified, and it is
   * touched only when both code and stage are given.
   */
  private _fail(
    kind: MobFailureKind,
    trace: AuthDiagnostic,
    code?: AuthDiagnosticCode,
    stage?: AuthDiagnosticStage,
  ): void {
    if (this.isDisposed) return;
    this._failure = kind;
    this._status = StatesCatalogStatus.failure;
    // Without a code of its own the recorder keeps what the client recorded.
    if (code !== undefined && stage !== undefined) {
      trace.record(
        stage,
        kind === MobFailureKind.business
          ? AuthDiagnosticCategory.business
          : AuthDiagnosticCategory.context,
        code,
      );
    }
    this.notifyListeners();
  }
}
