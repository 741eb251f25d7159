import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import {
  FailureTexts,
  SESSION_INVALID_CODES,
  SESSION_REFUSALS,
} from '../../../core/load/failure-texts';
import { FailureRecords, RemoteLoad } from '../../../core/load/remote-load';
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

const AUTHORIZED_FAILURE_TEXTS = FailureTexts.of({
  business: 'Não foi possível consultar os contextos autorizados.',
  contract: 'A resposta dos contextos autorizados não corresponde ao contrato esperado.',
  refusals: SESSION_REFUSALS,
  unavailable: 'A consulta não está disponível nesta configuração.',
});

const NO_CONTEXTS: readonly AuthorizedContext[] = Object.freeze([]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the contexts the service grants within the selected company and makes the chosen one
 * the store's operational context. One operation at a time; once a context has been selected
 * it refuses everything else, since its page is then replaced.
 */
export class AuthorizedContextController extends ChangeNotifier {
  private readonly _load = new RemoteLoad(this, AUTHORIZED_FAILURE_TEXTS);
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
    super();
    this._wait = options.wait ?? delay;
  }

  get status(): AuthorizedContextStatus {
    return this._load.status;
  }

  /** In the order of their sequence numbers; the very records the store is offered. */
  get contexts(): readonly AuthorizedContext[] {
    return this._contexts;
  }

  get failure(): MobFailureKind | null {
    return this._load.failure;
  }

  get sessionInvalid(): boolean {
    const refusal = this._load.refusal;
    return refusal !== null && SESSION_INVALID_CODES.has(refusal);
  }

  get unavailable(): boolean {
    return this._load.unavailable;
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
    return this._load.diagnostic;
  }

  get busy(): boolean {
    return this._load.loading || this._selecting;
  }

  /** The failure as the page shows it (a source text); empty while nothing failed. */
  get message(): string {
    return this._load.message;
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.busy || this._selected) return;

    this.store.clearAuthorization();
    this._selectionFailed = false;
    const request = this._load.begin();
    this._contexts = NO_CONTEXTS;

    const company = this.store.selected;
    if (company === null || !this.store.hasLiveSelection) {
      this._load.fail(MobFailureKind.sessionMissing, FailureRecords.contextMissing);
      this._failed();
      return;
    }
    if (!this.enabled) {
      this._load.failUnavailable();
      this._failed();
      return;
    }

    this._load.start();
    // Another company may have been chosen, and its context too, while this was running: a late
    // outcome then changes this page only, never the store that now belongs to that company.
    const current = () => this.store.selected === company && this.store.hasLiveSelection;
    try {
      const client = this._clientFactory();
      const dataset = await client.call(MobileAction.listAuthorized, {
        trace: request.diagnostic,
      });
      if (!this._load.isCurrent(request)) return;
      // The user may have switched company or signed out elsewhere while this was running.
      if (!current()) {
        this._load.fail(MobFailureKind.sessionMissing, FailureRecords.contextMismatch);
        this._failed(false);
        return;
      }
      if (!dataset.result.success) {
        this._load.refuse(dataset.result.code);
        this._failed();
        return;
      }
      this._contexts = dataset.authorizedContexts;
      this.store.publishAuthorizedContexts(this._contexts, company);
      this._load.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!this._load.isCurrent(request)) return;
      // A factory that raised, or anything else unexpected: the query cannot be made here.
      if (error instanceof MobException) this._load.fail(error.kind);
      else this._load.failUnavailable();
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
      this._load.status === AuthorizedContextStatus.success &&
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
    this._load.dispose();
    this._contexts = NO_CONTEXTS;
  }

  /** The load failed; the store is cleared only while it still holds this load's company. */
  private _failed(clearStore = true): void {
    if (clearStore) this.store.clearAuthorization();
    this.notifyListeners();
  }
}
