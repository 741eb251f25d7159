import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { OwnEstablishment } from '../../../core/records/own-establishment';
import { OwnEstablishmentStatus } from '../../../core/records/own-establishment-status';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { CONTEXT_CODE_PREFIX, SESSION_CODES } from '../data/cached-list-reader';
import { ESTABLISHMENT_RESULT_CODES } from '../data/own-establishment-parser';
import type { OwnEstablishmentRepository } from '../data/own-establishment-repository';
import { producerContextOf } from '../data/producer-registry-access';
import {
  defaultRegistryLog,
  endpointName,
  httpOf,
  parserOf,
  phaseOf,
  sendsOf,
  type RegistryLog,
} from './registry-load-report';

/** What the controller needs of its repository. */
export type OwnEstablishmentSource = Pick<
  OwnEstablishmentRepository,
  'recipients' | 'authorized' | 'fetch' | 'lastResponseBytes' | 'configuration'
>;

export interface OwnEstablishmentControllerOptions {
  /** Where the load's debug line goes. */
  log?: RegistryLog;
  /** Milliseconds of a monotonic-enough clock, for the load's elapsed time. */
  now?: () => number;
}

export const OwnEstablishmentMessage = Object.freeze({
  sessionEnded: 'A sessão terminou. Entre novamente para consultar os estabelecimentos.',
  contextRefused: 'Este contexto não permite consultar os estabelecimentos.',
  soapFault: 'O serviço não conseguiu processar a consulta.',
  connection: 'Não foi possível ligar ao serviço. Tente novamente.',
  other: 'Não foi possível carregar os estabelecimentos. Tente novamente.',
});

const NO_ITEMS: readonly OwnEstablishment[] = Object.freeze([]);

/**
 * The establishment list of one draft wizard: own or recipient establishments, by the
 * repository's flavour. It serves the access situation it was created in and no other: once
 * the company, the producer context or the API address changes, it turns `invalid` for good.
 * Only the latest load's answer is applied.
 */
export class OwnEstablishmentController extends ChangeNotifier {
  private readonly _company: AccessContext | null;
  private readonly _context: AuthorizedContext | null;
  private readonly _apiUrl: string | null;
  private readonly _log: RegistryLog;
  private readonly _now: () => number;
  private readonly _listener = () => this._changed();
  private _released = false;
  private _generation = 0;
  private _status: OwnEstablishmentStatus = OwnEstablishmentStatus.initial;
  private _items: readonly OwnEstablishment[] = NO_ITEMS;
  private _selected: OwnEstablishment | null = null;
  private _resultCode: string | null = null;
  private _failure: MobFailureKind | null = null;
  private _diagnostic: AuthDiagnostic | null = null;

  constructor(
    readonly repository: OwnEstablishmentSource,
    readonly store: MemorySessionStore,
    options: OwnEstablishmentControllerOptions = {},
  ) {
    super();
    this._company = store.selected;
    this._context = producerContextOf(store);
    this._apiUrl = store.apiUrl;
    this._log = options.log ?? defaultRegistryLog;
    this._now = options.now ?? Date.now;
    store.addListener(this._listener);
  }

  /** True for the recipient establishments. */
  get recipients(): boolean {
    return this.repository.recipients;
  }

  get status(): OwnEstablishmentStatus {
    return this._status;
  }

  /** The establishments of the latest successful answer, in dataset order. */
  get items(): readonly OwnEstablishment[] {
    return this._items;
  }

  /** One of `items` (the very object), or null. */
  get selected(): OwnEstablishment | null {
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
      this._status !== OwnEstablishmentStatus.loading &&
      this._status !== OwnEstablishmentStatus.invalid
    );
  }

  /** The failure as the panel shows it (a source text). */
  get message(): string {
    const code = this._resultCode;
    if (
      (code !== null && SESSION_CODES.has(code)) ||
      this._failure === MobFailureKind.sessionMissing
    ) {
      return OwnEstablishmentMessage.sessionEnded;
    }
    if (code !== null && code.startsWith(CONTEXT_CODE_PREFIX)) {
      return OwnEstablishmentMessage.contextRefused;
    }
    if (this._failure === MobFailureKind.soapFault) return OwnEstablishmentMessage.soapFault;
    if (this._failure === MobFailureKind.connection || this._failure === MobFailureKind.timeout) {
      return OwnEstablishmentMessage.connection;
    }
    return OwnEstablishmentMessage.other;
  }

  /** Loads the list again; the list and the selection stay visible while it runs. */
  async load(): Promise<void> {
    if (!this.valid) {
      this._changed();
      return;
    }
    if (!this.canLoad) return;
    const ticket = ++this._generation;
    this._status = OwnEstablishmentStatus.loading;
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
        this._status = OwnEstablishmentStatus.error;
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
  select(establishment: OwnEstablishment | null): void {
    if (!this.valid || this._status === OwnEstablishmentStatus.loading) return;
    if (establishment !== null && !this._items.includes(establishment)) return;
    this._selected = establishment;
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
    this._resultCode = dataset.establishmentResult?.code ?? null;
    if (dataset.result.success) {
      // The choice survives a reload when its establishment is still listed.
      const kept = this._selected?.establishmentId ?? null;
      this._items = dataset.establishments;
      this._selected =
        kept === null ? null : (this._items.find((item) => item.establishmentId === kept) ?? null);
      this._status =
        this._items.length > 0 ? OwnEstablishmentStatus.ready : OwnEstablishmentStatus.empty;
      return;
    }
    this._items = NO_ITEMS;
    this._selected = null;
    const code = dataset.result.code;
    this._status =
      SESSION_CODES.has(code) || code.startsWith(CONTEXT_CODE_PREFIX)
        ? OwnEstablishmentStatus.invalid
        : OwnEstablishmentStatus.error;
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
    this._status = OwnEstablishmentStatus.invalid;
    if (!this._released) this.notifyListeners();
  }

  private _line(diagnostic: AuthDiagnostic, elapsed: number): string {
    const code = this._resultCode;
    const validated = code !== null;
    const parts = [
      this.recipients ? 'ESTABLISHMENT_LIST_RECIPIENTS' : 'ESTABLISHMENT_LIST_OWN',
      `sends=${sendsOf(diagnostic)}`,
      `endpoint=${endpointName(this._apiUrl, this.repository.configuration.settings)}`,
      `http=${httpOf(diagnostic)}`,
      `elapsedMs=${Math.max(0, Math.round(elapsed))}`,
      `failure=${this._failure ?? 'none'}`,
      `code=${code !== null && ESTABLISHMENT_RESULT_CODES.has(code) ? code : 'none'}`,
      `items=${this._items.length}`,
    ];
    if (this.recipients) {
      parts.push(
        `bytes=${this.repository.lastResponseBytes}`,
        `phase=${phaseOf(diagnostic)}`,
        `parser=${parserOf(diagnostic)}`,
        `resultPresent=${validated}`,
        `resultValidated=${validated}`,
        `source=${validated ? 'LOCAL_CACHE' : 'unknown'}`,
        `apaQueried=${validated ? 'false' : 'unknown'}`,
      );
    }
    return parts.join(' ');
  }
}
