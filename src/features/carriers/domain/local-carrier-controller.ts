import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { LocalCarrier } from '../../../core/records/local-carrier';
import { LocalCarrierStatus } from '../../../core/records/local-carrier-status';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { CONTEXT_CODE_PREFIX, SESSION_CODES } from '../../establishments/data/cached-list-reader';
import { producerContextOf } from '../../establishments/data/producer-registry-access';
import {
  defaultRegistryLog,
  endpointName,
  httpOf,
  parserOf,
  phaseOf,
  sendsOf,
  type RegistryLog,
} from '../../establishments/domain/registry-load-report';
import { CARRIER_RESULT_CODES } from '../data/local-carrier-parser';
import type { LocalCarrierRepository } from '../data/local-carrier-repository';

/** What the controller needs of its repository. */
export type LocalCarrierSource = Pick<
  LocalCarrierRepository,
  'authorized' | 'fetch' | 'lastResponseBytes' | 'configuration'
>;

export interface LocalCarrierControllerOptions {
  /** Where the load's debug line goes. */
  log?: RegistryLog;
  /** Milliseconds, for the load's elapsed time. */
  now?: () => number;
}

export const LocalCarrierMessage = Object.freeze({
  sessionEnded: 'A sessão terminou. Entre novamente para consultar os transportadores.',
  contextRefused: 'Este contexto não permite consultar os transportadores.',
  soapFault: 'O serviço não conseguiu processar a consulta.',
  connection: 'Não foi possível ligar ao serviço. Tente novamente.',
  other: 'Não foi possível carregar os transportadores. Tente novamente.',
});

const NO_ITEMS: readonly LocalCarrier[] = Object.freeze([]);

/**
 * The local carrier list of one draft wizard, for consultation only. It serves the access
 * situation it was created in and turns `invalid` for good once that changes; a load starts
 * from an empty list and ends with nothing selected. Only the latest load's answer is applied.
 */
export class LocalCarrierController extends ChangeNotifier {
  private readonly _company: AccessContext | null;
  private readonly _context: AuthorizedContext | null;
  private readonly _apiUrl: string | null;
  private readonly _log: RegistryLog;
  private readonly _now: () => number;
  private readonly _listener = () => this._changed();
  private _released = false;
  private _generation = 0;
  private _status: LocalCarrierStatus = LocalCarrierStatus.initial;
  private _items: readonly LocalCarrier[] = NO_ITEMS;
  private _selected: LocalCarrier | null = null;
  private _resultCode: string | null = null;
  private _failure: MobFailureKind | null = null;
  private _diagnostic: AuthDiagnostic | null = null;

  constructor(
    readonly repository: LocalCarrierSource,
    readonly store: MemorySessionStore,
    options: LocalCarrierControllerOptions = {},
  ) {
    super();
    this._company = store.selected;
    this._context = producerContextOf(store);
    this._apiUrl = store.apiUrl;
    this._log = options.log ?? defaultRegistryLog;
    this._now = options.now ?? Date.now;
    store.addListener(this._listener);
  }

  get status(): LocalCarrierStatus {
    return this._status;
  }

  /** The carriers of the latest successful answer, in dataset order. */
  get items(): readonly LocalCarrier[] {
    return this._items;
  }

  /** One of `items` (the very object), or null. */
  get selected(): LocalCarrier | null {
    return this._selected;
  }

  get resultCode(): string | null {
    return this._resultCode;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  get disposed(): boolean {
    return this._released;
  }

  /** The recorder of the latest load. */
  get diagnostic(): AuthDiagnostic | null {
    return this._diagnostic;
  }

  /** The store still holds the access situation this controller was created for. */
  get valid(): boolean {
    return (
      !this._released &&
      this.store.selected === this._company &&
      producerContextOf(this.store) === this._context &&
      this.store.apiUrl === this._apiUrl &&
      this.repository.authorized
    );
  }

  get canLoad(): boolean {
    return (
      this.valid &&
      this._status !== LocalCarrierStatus.loading &&
      this._status !== LocalCarrierStatus.invalid
    );
  }

  /** The failure as the panel shows it (a source text). */
  get message(): string {
    const code = this._resultCode;
    if (
      (code !== null && SESSION_CODES.has(code)) ||
      this._failure === MobFailureKind.sessionMissing
    ) {
      return LocalCarrierMessage.sessionEnded;
    }
    if (code !== null && code.startsWith(CONTEXT_CODE_PREFIX)) {
      return LocalCarrierMessage.contextRefused;
    }
    if (this._failure === MobFailureKind.soapFault) return LocalCarrierMessage.soapFault;
    if (this._failure === MobFailureKind.connection || this._failure === MobFailureKind.timeout) {
      return LocalCarrierMessage.connection;
    }
    return LocalCarrierMessage.other;
  }

  /** Loads the list again from scratch: the old list and the selection go at once. */
  async load(): Promise<void> {
    if (!this.valid) {
      this._changed();
      return;
    }
    if (!this.canLoad) return;
    const ticket = ++this._generation;
    this._items = NO_ITEMS;
    this._selected = null;
    this._status = LocalCarrierStatus.loading;
    this._resultCode = null;
    this._failure = null;
    this.notifyListeners();
    // A listener may have disposed the controller or changed the session meanwhile.
    if (!this._isCurrent(ticket)) return;

    this._diagnostic?.close();
    const diagnostic = new AuthDiagnostic();
    this._diagnostic = diagnostic;
    const started = this._now();
    try {
      const dataset = await this.repository.fetch(diagnostic);
      if (this._isCurrent(ticket)) this._apply(dataset);
      else this._late();
    } catch (error) {
      if (this._isCurrent(ticket)) {
        this._failure = error instanceof MobException ? error.kind : MobFailureKind.unexpected;
        this._status = LocalCarrierStatus.error;
      } else {
        this._late();
      }
    }
    const elapsed = this._now() - started;
    if (!this._released && ticket === this._generation && this.valid) {
      this._log(this._line(diagnostic, elapsed));
      this.notifyListeners();
    }
  }

  /** Chooses one of `items`, or clears the choice with null. */
  select(carrier: LocalCarrier | null): void {
    if (!this.valid || this._status === LocalCarrierStatus.loading) return;
    if (carrier !== null && !this._items.includes(carrier)) return;
    this._selected = carrier;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._released) return;
    this.store.removeListener(this._listener);
    this._released = true;
    this._generation += 1;
    this._items = NO_ITEMS;
    this._selected = null;
    this._resultCode = null;
    this._diagnostic?.close();
    super.dispose();
  }

  private _isCurrent(ticket: number): boolean {
    return this.valid && ticket === this._generation;
  }

  private _apply(dataset: ParsedDataset): void {
    this._resultCode = dataset.carrierResult?.code ?? null;
    if (dataset.result.success) {
      this._items = dataset.carriers;
      this._status = this._items.length > 0 ? LocalCarrierStatus.ready : LocalCarrierStatus.empty;
      return;
    }
    this._items = NO_ITEMS;
    const code = dataset.result.code;
    this._status =
      SESSION_CODES.has(code) || code.startsWith(CONTEXT_CODE_PREFIX)
        ? LocalCarrierStatus.invalid
        : LocalCarrierStatus.error;
  }

  /** An answer for an access situation that no longer holds changes nothing of its own. */
  private _late(): void {
    if (!this._released && !this.valid) this._changed();
  }

  private _changed(): void {
    if (this.valid) return;
    this._generation += 1;
    this._items = NO_ITEMS;
    this._selected = null;
    this._resultCode = null;
    this._failure = null;
    this._status = LocalCarrierStatus.invalid;
    if (!this._released) this.notifyListeners();
  }

  private _line(diagnostic: AuthDiagnostic, elapsed: number): string {
    const code = this._resultCode;
    const validated = code !== null;
    return [
      'CARRIER_LIST_LOCAL',
      `sends=${sendsOf(diagnostic)}`,
      `endpoint=${endpointName(this._apiUrl, this.repository.configuration.settings)}`,
      `http=${httpOf(diagnostic)}`,
      `elapsedMs=${Math.max(0, Math.round(elapsed))}`,
      `failure=${this._failure ?? 'none'}`,
      `code=${code !== null && CARRIER_RESULT_CODES.has(code) ? code : 'none'}`,
      `items=${this._items.length}`,
      `bytes=${this.repository.lastResponseBytes}`,
      `phase=${phaseOf(diagnostic)}`,
      `parser=${parserOf(diagnostic)}`,
      `resultValidated=${validated}`,
      `source=${validated ? 'LOCAL_CACHE' : 'unknown'}`,
      `apaQueried=${validated ? 'false' : 'unknown'}`,
    ].join(' ');
  }
}
