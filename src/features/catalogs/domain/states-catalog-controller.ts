import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { CATALOG_UNAVAILABLE_MESSAGE, FailureTexts } from '../../../core/load/failure-texts';
import { LoadingController } from '../../../core/load/loading-controller';
import { FailureRecords, type FailureRecord } from '../../../core/load/remote-load';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { RecyclingState } from '../../../core/xml/recycling-state';
import type { CatalogClientFactory } from './catalog-client';
import { requestCatalog } from './catalog-request';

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

/** This catalog records its own unexpected outcomes as context ones. */
const UNEXPECTED: FailureRecord = Object.freeze({
  ...FailureRecords.unexpected,
  category: AuthDiagnosticCategory.context,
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
export class StatesCatalogController extends LoadingController {
  readonly enabled: boolean;
  private _states: readonly RecyclingState[] = NO_STATES;

  constructor(
    private readonly _clientFactory: CatalogClientFactory,
    readonly store: MemorySessionStore,
    options: StatesCatalogControllerOptions = {},
  ) {
    super(STATES_FAILURE_TEXTS);
    this.enabled = options.enabled ?? true;
  }

  /** In dataset order; the very records of the answer. */
  get states(): readonly RecyclingState[] {
    return this._states;
  }

  /** The recorder of the current load. */
  get trace(): AuthDiagnostic | null {
    return this.diagnostic;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.loading) return;
    const request = this.loadState.begin();
    this._states = NO_STATES;
    const dataset = await requestCatalog(this.loadState, request, {
      store: this.store,
      enabled: this.enabled,
      clientFactory: this._clientFactory,
      action: MobileAction.listStates,
      unexpected: () => UNEXPECTED,
      // Without a record of its own the recorder keeps what the client recorded.
      serviceFailure: () => null,
    });
    if (dataset === null) return;
    this._states = dataset.states;
    this.loadState.succeed();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._states = NO_STATES;
  }
}
