import { ChangeNotifier } from '../../../core/change-notifier';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { IlvaneClient } from './ilvane-client';
import { IlvaneTurn } from './ilvane-turn';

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
  private _turns: IlvaneTurn[] = [];
  private _invalidated = false;
  private _generation = 0;
  private _busy = false;
  private readonly _listener = () => this._sessionChanged();

  constructor(
    readonly client: IlvaneClient,
    readonly store: MemorySessionStore,
    options: IlvaneControllerOptions,
  ) {
    super();
    this._context = store.selected;
    this._authorization = store.operationalContext;
    this._isPrimaryApi = options.isPrimaryApi;
    store.addListener(this._listener);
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
    return this._busy;
  }

  /** Increased for each question and each invalidation. */
  get generation(): number {
    return this._generation;
  }

  /** Asks one question; ignored while another is answered or when questions can't be asked. */
  async send(question: string, language: string): Promise<void> {
    const text = question.trim();
    if (this._busy || !this.available || text === '') return;
    const n = ++this._generation;
    const turn = new IlvaneTurn(text);
    this._turns.push(turn);
    this._busy = true;
    this.notifyListeners();
    try {
      const answer = await this.client.ask(
        language,
        (chunk) => {
          if (!this._current(n)) return;
          turn.streamingText = chunk;
          this.notifyListeners();
        },
        this._context,
        text,
      );
      if (!this._current(n)) return;
      turn.answer = answer;
    } catch {
      if (!this._current(n)) return;
      turn.failed = true;
    }
    turn.streamingText = '';
    this._busy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.store.removeListener(this._listener);
    super.dispose();
    this._generation += 1;
    this._turns = [];
    this.client.close();
  }

  private _current(n: number): boolean {
    return this.valid && n === this._generation;
  }

  private _sessionChanged(): void {
    if (this._invalidated || this.valid) return;
    this._invalidated = true;
    // A request under way is no longer current: its late answer is dropped.
    this._generation += 1;
    this._turns = [];
    this._busy = false;
    // Also cuts the exchange under way.
    this.client.close();
    this.notifyListeners();
  }
}
