import { ChangeNotifier } from '../../../core/change-notifier';
import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { AccessSettings } from '../../../core/network/access-settings';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { producerContextOf } from '../../../core/session/session-predicates';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { CONTEXT_CODE_PREFIX, SESSION_CODES } from '../data/cached-list-reader';
import {
  defaultRegistryLog,
  endpointName,
  httpOf,
  parserOf,
  phaseOf,
  sendsOf,
  type RegistryLog,
} from './registry-load-report';

/** The states of a registry list; `invalid` is final. Both lists' status tables hold these. */
export type RegistryListStatus = 'initial' | 'loading' | 'ready' | 'empty' | 'error' | 'invalid';

/** What a registry list needs of its repository. */
export interface RegistrySource {
  readonly authorized: boolean;
  readonly lastResponseBytes: number;
  readonly configuration: { readonly settings: AccessSettings };
  fetch(diagnostic: AuthDiagnostic): Promise<ParsedDataset>;
}

export interface RegistryListControllerOptions {
  /** Where the load's debug line goes. */
  log?: RegistryLog;
  /** Milliseconds of a monotonic-enough clock, for the load's elapsed time. */
  now?: () => number;
}

/** The failure texts of one list, as its panel shows them (source texts). */
export interface RegistryMessages {
  readonly sessionEnded: string;
  readonly contextRefused: string;
  readonly soapFault: string;
  readonly connection: string;
  readonly other: string;
}

/** How one list reads its answer and names itself in the debug line. */
export interface RegistryListKind<T> {
  readonly messages: RegistryMessages;
  /** Whether a load empties the list and the choice at once (else both stay until the answer). */
  readonly clearsOnLoad: boolean;
  items(dataset: ParsedDataset): readonly T[];
  resultCode(dataset: ParsedDataset): string | null;
  /** The identifier a choice is kept by across a reload. */
  idOf(item: T): string;
  /** The debug line's first word. */
  lineName(): string;
  /** The result codes the debug line may name. */
  readonly knownCodes: ReadonlySet<string>;
  /** The fields after the common ones; `detail` gives the usual detail fields. */
  lineTail(detail: (options: { resultPresent: boolean }) => string[]): string[];
}

/**
 * The list of one draft wizard, for consultation only. It serves the access situation it was
 * created in and no other: once the company, the producer context or the API address changes,
 * it turns `invalid` for good. Only the latest load's answer is applied.
 */
export class RegistryListController<T> extends ChangeNotifier {
  private readonly _company: AccessContext | null;
  private readonly _context: AuthorizedContext | null;
  private readonly _apiUrl: string | null;
  private readonly _log: RegistryLog;
  private readonly _now: () => number;
  private readonly _listener = () => this._changed();
  private readonly _none: readonly T[] = Object.freeze([]);
  private _released = false;
  private _generation = 0;
  private _status: RegistryListStatus = 'initial';
  private _items: readonly T[] = this._none;
  private _selected: T | null = null;
  private _resultCode: string | null = null;
  private _failure: MobFailureKind | null = null;
  private _diagnostic: AuthDiagnostic | null = null;

  constructor(
    readonly repository: RegistrySource,
    readonly store: MemorySessionStore,
    private readonly _kind: RegistryListKind<T>,
    options: RegistryListControllerOptions = {},
  ) {
    super();
    this._company = store.selected;
    this._context = producerContextOf(store);
    this._apiUrl = store.apiUrl;
    this._log = options.log ?? defaultRegistryLog;
    this._now = options.now ?? Date.now;
    store.addListener(this._listener);
  }

  get status(): RegistryListStatus {
    return this._status;
  }

  /** The records of the latest successful answer, in dataset order. */
  get items(): readonly T[] {
    return this._items;
  }

  /** One of `items` (the very object), or null. */
  get selected(): T | null {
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
    return this.valid && this._status !== 'loading' && this._status !== 'invalid';
  }

  /** The failure as the panel shows it (a source text). */
  get message(): string {
    const messages = this._kind.messages;
    const code = this._resultCode;
    if (
      (code !== null && SESSION_CODES.has(code)) ||
      this._failure === MobFailureKind.sessionMissing
    ) {
      return messages.sessionEnded;
    }
    if (code !== null && code.startsWith(CONTEXT_CODE_PREFIX)) return messages.contextRefused;
    if (this._failure === MobFailureKind.soapFault) return messages.soapFault;
    if (this._failure === MobFailureKind.connection || this._failure === MobFailureKind.timeout) {
      return messages.connection;
    }
    return messages.other;
  }

  /** Loads the list again. */
  async load(): Promise<void> {
    if (!this.valid) {
      this._changed();
      return;
    }
    if (!this.canLoad) return;
    const ticket = ++this._generation;
    if (this._kind.clearsOnLoad) {
      this._items = this._none;
      this._selected = null;
    }
    this._status = 'loading';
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
        this._status = 'error';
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
  select(item: T | null): void {
    if (!this.valid || this._status === 'loading') return;
    if (item !== null && !this._items.includes(item)) return;
    this._selected = item;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._released) return;
    this.store.removeListener(this._listener);
    this._released = true;
    this._generation += 1;
    this._items = this._none;
    this._selected = null;
    this._resultCode = null;
    this._diagnostic?.close();
    super.dispose();
  }

  private _isCurrent(ticket: number): boolean {
    return this.valid && ticket === this._generation;
  }

  private _apply(dataset: ParsedDataset): void {
    this._resultCode = this._kind.resultCode(dataset);
    if (dataset.result.success) {
      // The choice survives a reload when its record is still listed.
      const selected = this._selected;
      const kept = selected === null ? null : this._kind.idOf(selected);
      this._items = this._kind.items(dataset);
      this._selected =
        kept === null ? null : (this._items.find((item) => this._kind.idOf(item) === kept) ?? null);
      this._status = this._items.length > 0 ? 'ready' : 'empty';
      return;
    }
    this._items = this._none;
    this._selected = null;
    const code = dataset.result.code;
    this._status =
      SESSION_CODES.has(code) || code.startsWith(CONTEXT_CODE_PREFIX) ? 'invalid' : 'error';
  }

  /** An answer for an access situation that no longer holds changes nothing of its own. */
  private _late(): void {
    if (!this._released && !this.valid) this._changed();
  }

  private _changed(): void {
    if (this.valid) return;
    this._generation += 1;
    this._items = this._none;
    this._selected = null;
    this._resultCode = null;
    this._failure = null;
    this._status = 'invalid';
    if (!this._released) this.notifyListeners();
  }

  private _line(diagnostic: AuthDiagnostic, elapsed: number): string {
    const code = this._resultCode;
    const validated = code !== null;
    const detail = ({ resultPresent }: { resultPresent: boolean }) => [
      `bytes=${this.repository.lastResponseBytes}`,
      `phase=${phaseOf(diagnostic)}`,
      `parser=${parserOf(diagnostic)}`,
      ...(resultPresent ? [`resultPresent=${validated}`] : []),
      `resultValidated=${validated}`,
      `source=${validated ? 'LOCAL_CACHE' : 'unknown'}`,
      `apaQueried=${validated ? 'false' : 'unknown'}`,
    ];
    return [
      this._kind.lineName(),
      `sends=${sendsOf(diagnostic)}`,
      `endpoint=${endpointName(this._apiUrl, this.repository.configuration.settings)}`,
      `http=${httpOf(diagnostic)}`,
      `elapsedMs=${Math.max(0, Math.round(elapsed))}`,
      `failure=${this._failure ?? 'none'}`,
      `code=${code !== null && this._kind.knownCodes.has(code) ? code : 'none'}`,
      `items=${this._items.length}`,
      ...this._kind.lineTail(detail),
    ].join(' ');
  }
}
