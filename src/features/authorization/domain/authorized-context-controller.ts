import { FailureTexts, SESSION_REFUSALS } from '../../../core/load/failure-texts';
import { LoadingController } from '../../../core/load/loading-controller';
import { FailureRecords } from '../../../core/load/remote-load';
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

/**
 * The refusals that hold for the selected company whatever is tried again: only another
 * company can get further. Each says why.
 */
export const COMPANY_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['COMPANY_INACTIVE', 'O serviço recusou esta empresa: não está ativa no registo.'],
  [
    'COMPANY_USER_INVALID',
    'O serviço recusou esta empresa: o utilizador não está associado a ela.',
  ],
]);

const AUTHORIZED_FAILURE_TEXTS = FailureTexts.of({
  business: 'Não foi possível consultar os contextos autorizados.',
  contract: 'A resposta dos contextos autorizados não corresponde ao contrato esperado.',
  refusals: [...SESSION_REFUSALS, ...COMPANY_REFUSALS],
  unavailable: 'A consulta não está disponível nesta configuração.',
});

const NO_CONTEXTS: readonly AuthorizedContext[] = Object.freeze([]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the contexts the service grants within the selected company and makes the chosen one
 * the store's operational context. One operation at a time; once a context has been selected
 * it refuses everything else, since its page is then replaced.
 */
export class AuthorizedContextController extends LoadingController {
  private _contexts: readonly AuthorizedContext[] = NO_CONTEXTS;
  private _selecting = false;
  private _selectionFailed = false;
  private _selected = false;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    readonly store: MemorySessionStore,
    private readonly _clientFactory: AuthorizedContextClientFactory,
    /** False in demonstration mode: there is no service to ask. */
    readonly enabled: boolean,
    options: AuthorizedContextControllerOptions = {},
  ) {
    super(AUTHORIZED_FAILURE_TEXTS);
    this._wait = options.wait ?? delay;
  }

  /** In the order of their sequence numbers; the very records the store is offered. */
  get contexts(): readonly AuthorizedContext[] {
    return this._contexts;
  }

  get sessionInvalid(): boolean {
    return this.loadState.sessionRefused;
  }

  /** The last load was refused for the selected company itself: retrying cannot help. */
  get companyRefused(): boolean {
    const code = this.loadState.refusal;
    return code !== null && COMPANY_REFUSALS.has(code);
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

  get busy(): boolean {
    return this.loadState.loading || this._selecting;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.busy || this._selected) return;

    this.store.clearAuthorization();
    this._selectionFailed = false;
    const request = this.loadState.begin();
    this._contexts = NO_CONTEXTS;

    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      this.store.clearAuthorization();
      this.loadState.failWithoutContext();
      return;
    }
    if (!this.enabled) {
      this.loadState.failUnavailable();
      this._failed();
      return;
    }

    this.loadState.start();
    // Another company may have been chosen, and its context too, while this was running: a late
    // outcome then changes this page only, never the store that now belongs to that company.
    const current = () => this.store.selected === company && this.store.hasLiveSelection;
    try {
      const client = this._clientFactory();
      const dataset = await client.call(MobileAction.listAuthorized, {
        trace: request.diagnostic,
      });
      if (!this.loadState.isCurrent(request)) return;
      // The user may have switched company or signed out elsewhere while this was running.
      if (!current()) {
        this.loadState.fail(MobFailureKind.sessionMissing, FailureRecords.contextMismatch);
        this._failed(false);
        return;
      }
      if (!dataset.result.success) {
        this.loadState.refuse(dataset.result.code);
        this._failed();
        return;
      }
      this._contexts = dataset.authorizedContexts;
      this.store.publishAuthorizedContexts(this._contexts, company);
      this.loadState.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!this.loadState.isCurrent(request)) return;
      // A factory that raised, or anything else unexpected: the query cannot be made here.
      if (error instanceof MobException) this.loadState.fail(error.kind);
      else this.loadState.failUnavailable();
      this._failed(current());
    }
  }

  /** True once `context`, one of the loaded records, is the store's operational context. */
  async selectOperationalContext(context: AuthorizedContext): Promise<boolean> {
    if (this.isDisposed) return false;
    if (this.busy || this._selected) return false;
    this._selectionFailed = false;

    const offered =
      this.enabled &&
      this.loadState.status === AuthorizedContextStatus.success &&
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
    this._contexts = NO_CONTEXTS;
  }

  /** The load failed; the store is cleared only while it still holds this load's company. */
  private _failed(clearStore = true): void {
    if (clearStore) this.store.clearAuthorization();
    this.notifyListeners();
  }
}
