import { ChangeNotifier } from '../../../core/change-notifier';
import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { RemoteLoad, type LoadRequest } from '../../../core/load/remote-load';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { IlvaneClient } from '../data/ilvane-client';
import { IlvaneTurn } from '../data/ilvane-turn';

export interface IlvaneControllerOptions {
  /** Whether the store's effective API address is the service's primary endpoint. */
  isPrimaryApi: (store: MemorySessionStore) => boolean;
}

/**
 * One conversation with the assistant for the company and authorized context selected when it
 * was made. Any change of the signed-in state under it drops the whole conversation for good, so
 * an answer obtained for one company is never shown for another.
 */
export class IlvaneController extends ChangeNotifier {
  private readonly _context: AccessContext | null;
  private readonly _authorization: AuthorizedContext | null;
  private readonly _isPrimaryApi: (store: MemorySessionStore) => boolean;
  // Each question is one request; its answer counts only while it is the latest.
  private readonly _load = new RemoteLoad(this);
  private _turns: IlvaneTurn[] = [];
  private _invalidated = false;

  constructor(
    readonly client: IlvaneClient,
    readonly store: MemorySessionStore,
    options: IlvaneControllerOptions,
  ) {
    super();
    this._context = store.selected;
    this._authorization = store.operationalContext;
    this._isPrimaryApi = options.isPrimaryApi;
    this.follow(store, this._sessionChanged);
  }

  /** The store still holds the very company, session and authorized context captured. */
  get valid(): boolean {
    const context = this._context;
    return (
      !this.isDisposed &&
      !this._invalidated &&
      context !== null &&
      this.store.selected === context &&
      this.store.operationalContext === this._authorization &&
      this.store.session?.token === context.session
    );
  }

  /** Questions may be asked: valid, off the primary endpoint, with a usable user level. */
  get available(): boolean {
    return this.valid && !this._isPrimaryApi(this.store) && IlvaneClient.hasIdentity(this._context);
  }

  /** The turns, oldest first. */
  get turns(): readonly IlvaneTurn[] {
    return Object.freeze([...this._turns]);
  }

  get busy(): boolean {
    return this._load.loading;
  }

  /** The recorder of the latest question's exchange: its failure's details. */
  get diagnostic(): AuthDiagnostic | null {
    return this._load.diagnostic;
  }

  /** Increased for each question and each invalidation. */
  get generation(): number {
    return this._load.generation;
  }

  /** Asks one question; ignored while another is answered or when questions can't be asked. */
  async send(question: string, language: string): Promise<void> {
    const text = question.trim();
    this._sessionChanged();
    if (this.busy || !this.available || text === '') return;
    const request = this._load.begin();
    const turn = new IlvaneTurn(text);
    this._turns.push(turn);
    this._load.start();
    try {
      const answer = await this.client.ask(
        language,
        (chunk) => {
          if (this._dropped(request)) return;
          turn.streamingText = chunk;
          this.notifyListeners();
        },
        this._context,
        text,
        request.diagnostic,
      );
      if (this._dropped(request)) return;
      turn.answer = answer;
      this._load.succeed();
    } catch (error) {
      if (this._dropped(request)) return;
      turn.failed = true;
      // The exchange wrote how it failed on the request's recorder.
      this._load.failWith(error, null);
    }
    turn.streamingText = '';
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._load.dispose();
    this._turns = [];
    this.client.close();
  }

  protected override onListened(): void {
    this._sessionChanged();
  }

  /** A word for an older question, or for a conversation whose session is gone, is dropped. */
  private _dropped(request: LoadRequest): boolean {
    return this._load.isDropped(request, () => this.valid, this._sessionChanged);
  }

  private readonly _sessionChanged = (): void => {
    if (this.isDisposed || this._invalidated || this.valid) return;
    this._invalidated = true;
    // A request under way is no longer current: its late answer is dropped.
    this._load.reset();
    this._turns = [];
    // Also cuts the exchange under way.
    this.client.close();
    this.notifyListeners();
  };
}
