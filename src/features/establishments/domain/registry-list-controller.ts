import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { COMMON_FAILURE_TEXTS } from '../../../core/load/failure-texts';
import { ListLoadStatus, LoadStatus } from '../../../core/load/load-status';
import { RemoteLoad, type LoadRequest } from '../../../core/load/remote-load';
import type { AccessSettings } from '../../../core/network/access-settings';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { producerContextOf } from '../../../core/session/session-predicates';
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
export type RegistryListStatus = ListLoadStatus;

/** What a registry list needs of its repository. */
export interface RegistrySource<D extends ParsedDataset = ParsedDataset> {
  readonly authorized: boolean;
  readonly lastResponseBytes: number;
  readonly configuration: { readonly settings: AccessSettings };
  fetch(diagnostic: AuthDiagnostic): Promise<D>;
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

/** A list's own failure texts, with the ones both lists share. */
export function registryMessages(
  own: Pick<RegistryMessages, 'sessionEnded' | 'contextRefused' | 'other'>,
): RegistryMessages {
  return Object.freeze({
    ...own,
    soapFault: COMMON_FAILURE_TEXTS.soapFault,
    connection: 'Não foi possível ligar ao serviço. Tente novamente.',
  });
}

/** How one list reads its answer and names itself in the debug line. */
export interface RegistryListKind<T, D extends ParsedDataset = ParsedDataset> {
  readonly messages: RegistryMessages;
  /** Whether a load empties the list and the choice at once (else both stay until the answer). */
  readonly clearsOnLoad: boolean;
  items(dataset: D): readonly T[];
  resultCode(dataset: D): string | null;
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
export class RegistryListController<
  T,
  D extends ParsedDataset = ParsedDataset,
> extends ChangeNotifier {
  private readonly _company: AccessContext | null;
  private readonly _context: AuthorizedContext | null;
  private readonly _apiUrl: string | null;
  private readonly _log: RegistryLog;
  private readonly _now: () => number;
  private readonly _none: readonly T[] = Object.freeze([]);
  // The list words its failures itself (`message`).
  private readonly _load = new RemoteLoad(this);
  private _released = false;
  private _invalid = false;
  private _items: readonly T[] = this._none;
  private _selected: T | null = null;
  private _resultCode: string | null = null;

  constructor(
    readonly repository: RegistrySource<D>,
    readonly store: MemorySessionStore,
    private readonly _kind: RegistryListKind<T, D>,
    options: RegistryListControllerOptions = {},
  ) {
    super();
    this._company = store.selected;
    this._context = producerContextOf(store);
    this._apiUrl = store.apiUrl;
    this._log = options.log ?? defaultRegistryLog;
    this._now = options.now ?? Date.now;
    this.follow(store, this._changed);
  }

  get status(): RegistryListStatus {
    if (this._invalid) return ListLoadStatus.invalid;
    switch (this._load.status) {
      case LoadStatus.initial:
        return ListLoadStatus.initial;
      case LoadStatus.loading:
        return ListLoadStatus.loading;
      case LoadStatus.success:
        return this._items.length > 0 ? ListLoadStatus.ready : ListLoadStatus.empty;
      case LoadStatus.failure:
        return ListLoadStatus.error;
    }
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

  /** What the load raised; a refusal is told by its result code instead. */
  get failure(): MobFailureKind | null {
    if (this._invalid || this._load.refusal !== null) return null;
    return this._load.failure;
  }

  get disposed(): boolean {
    return this._released;
  }

  /** The recorder of the latest load. */
  get diagnostic(): AuthDiagnostic | null {
    return this._load.diagnostic;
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
    return this.valid && !this._load.loading && !this._invalid;
  }

  /** The failure as the panel shows it (a source text). */
  get message(): string {
    const messages = this._kind.messages;
    const code = this._resultCode;
    const failure = this.failure;
    if ((code !== null && SESSION_CODES.has(code)) || failure === MobFailureKind.sessionMissing) {
      return messages.sessionEnded;
    }
    if (code !== null && code.startsWith(CONTEXT_CODE_PREFIX)) return messages.contextRefused;
    if (failure === MobFailureKind.soapFault) return messages.soapFault;
    if (failure === MobFailureKind.connection || failure === MobFailureKind.timeout) {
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
    const request = this._load.begin();
    if (this._kind.clearsOnLoad) {
      this._items = this._none;
      this._selected = null;
    }
    this._resultCode = null;
    this._load.start();
    // A listener may have disposed the controller or changed the session meanwhile.
    if (!this._isCurrent(request)) return;

    const started = this._now();
    try {
      const dataset = await this.repository.fetch(request.diagnostic);
      if (this._isCurrent(request)) this._apply(dataset);
      else this._late();
    } catch (error) {
      if (this._isCurrent(request)) this._load.failWith(error, null);
      else this._late();
    }
    const elapsed = this._now() - started;
    if (this._isCurrent(request)) {
      this._log(this._line(request.diagnostic, elapsed));
      this.notifyListeners();
    }
  }

  /** Chooses one of `items`, or clears the choice with null. */
  select(item: T | null): void {
    if (!this.valid || this._load.loading) return;
    if (item !== null && !this._items.includes(item)) return;
    this._selected = item;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._released) return;
    this._released = true;
    this._load.dispose();
    this._items = this._none;
    this._selected = null;
    this._resultCode = null;
    super.dispose();
  }

  protected override onListened(): void {
    if (!this._invalid) this._changed();
  }

  private _isCurrent(request: LoadRequest): boolean {
    return this.valid && this._load.isCurrent(request);
  }

  private _apply(dataset: D): void {
    this._resultCode = this._kind.resultCode(dataset);
    if (dataset.result.success) {
      // The choice survives a reload when its record is still listed.
      const selected = this._selected;
      const kept = selected === null ? null : this._kind.idOf(selected);
      this._items = this._kind.items(dataset);
      this._selected =
        kept === null ? null : (this._items.find((item) => this._kind.idOf(item) === kept) ?? null);
      this._load.succeed();
      return;
    }
    this._items = this._none;
    this._selected = null;
    const code = dataset.result.code;
    this._load.refuse(code);
    if (SESSION_CODES.has(code) || code.startsWith(CONTEXT_CODE_PREFIX)) this._invalid = true;
  }

  /** An answer for an access situation that no longer holds changes nothing of its own. */
  private _late(): void {
    if (!this._released && !this.valid) this._changed();
  }

  private readonly _changed = (): void => {
    if (this.valid) return;
    this._load.drop();
    this._items = this._none;
    this._selected = null;
    this._resultCode = null;
    this._invalid = true;
    if (!this._released) this.notifyListeners();
  };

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
      `failure=${this.failure ?? 'none'}`,
      `code=${code !== null && this._kind.knownCodes.has(code) ? code : 'none'}`,
      `items=${this._items.length}`,
      ...this._kind.lineTail(detail),
    ].join(' ');
  }
}
