import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { CATALOG_UNAVAILABLE_MESSAGE, FailureTexts } from '../../../core/load/failure-texts';
import { FailureRecords, RemoteLoad, type FailureRecord } from '../../../core/load/remote-load';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { RecyclingState } from '../../../core/xml/recycling-state';
import type { CatalogClient, CatalogClientFactory } from './catalog-client';
import type { StatesCatalogStatus } from './states-catalog-status';

export interface StatesCatalogControllerOptions {
  /** False in demonstration mode: there is no service to ask. */
  enabled?: boolean;
}

export const STATES_UNAVAILABLE_MESSAGE = CATALOG_UNAVAILABLE_MESSAGE;

const STATES_FAILURE_TEXTS = FailureTexts.of({
  sessionMissing: 'É necessário entrar novamente para consultar os estados.',
  timeout: 'A consulta demorou demasiado. Tente novamente.',
  connection: 'Não foi possível ligar ao serviço de estados.',
  http: 'O serviço de estados não respondeu com sucesso.',
  soapFault: 'O serviço não conseguiu processar a consulta de estados.',
  contract: 'A resposta dos estados não corresponde ao contrato esperado.',
  business: 'Não foi possível consultar os estados.',
  unexpected: 'Não foi possível concluir a consulta de estados.',
  unavailable: STATES_UNAVAILABLE_MESSAGE,
});

/** This catalog records every outcome of its own other than a refusal as a context one. */
const asContext = (record: FailureRecord): FailureRecord => ({
  ...record,
  category: AuthDiagnosticCategory.context,
});
const UNEXPECTED = asContext(FailureRecords.unexpected);

const NO_STATES: readonly RecyclingState[] = Object.freeze([]);

/**
 * Loads the guide states catalog whole. One load at a time; an answer that arrives after the
 * company changed becomes a missing-session failure, one after `dispose` is dropped.
 */
export class StatesCatalogController extends ChangeNotifier {
  readonly enabled: boolean;
  private readonly _load = new RemoteLoad(this, STATES_FAILURE_TEXTS);
  private _states: readonly RecyclingState[] = NO_STATES;

  constructor(
    private readonly _clientFactory: CatalogClientFactory,
    readonly store: MemorySessionStore,
    options: StatesCatalogControllerOptions = {},
  ) {
    super();
    this.enabled = options.enabled ?? true;
  }

  get status(): StatesCatalogStatus {
    return this._load.status;
  }

  /** In dataset order; the very records of the answer. */
  get states(): readonly RecyclingState[] {
    return this._states;
  }

  get failure(): MobFailureKind | null {
    return this._load.failure;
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

  /** The recorder of the current load. */
  get trace(): AuthDiagnostic | null {
    return this._load.diagnostic;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    return this._load.message;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.loading) return;

    const request = this._load.begin();
    this._states = NO_STATES;

    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      this._fail(MobFailureKind.sessionMissing, FailureRecords.contextMissing);
      return;
    }
    if (!this.enabled) {
      this._failUnavailable();
      return;
    }

    this._load.start();
    let client: CatalogClient;
    try {
      client = this._clientFactory();
    } catch {
      if (this._load.isCurrent(request)) this._failUnavailable();
      return;
    }

    try {
      const dataset = await client.call(MobileAction.listStates, { trace: request.diagnostic });
      if (!this._load.isCurrent(request)) return;
      if (this.store.selected !== company || !this.store.hasLiveSelection) {
        this._fail(MobFailureKind.sessionMissing, FailureRecords.contextMismatch);
        return;
      }
      this._states = dataset.states;
      this._load.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!this._load.isCurrent(request)) return;
      if (error instanceof MobException && error.kind === MobFailureKind.business) {
        this._fail(error.kind, FailureRecords.businessFailure);
        return;
      }
      this._load.failWith(error, UNEXPECTED);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._load.dispose();
    this._states = NO_STATES;
  }

  private _fail(kind: MobFailureKind, record: FailureRecord): void {
    this._load.fail(kind, record);
    this.notifyListeners();
  }

  private _failUnavailable(): void {
    this._load.failUnavailable(UNEXPECTED);
    this.notifyListeners();
  }
}
