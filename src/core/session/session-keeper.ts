import type { SessionVault } from '../../platform/session-vault';
import { decodeKeptSession, encodeKeptSession, type KeptSession } from './kept-session';
import type { MemorySessionStore } from './memory-session-store';
import { isSignedIn } from './session-predicates';

/** The service ends a session after this long without a request, unless configured. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;

/** A kept time this far ahead of the clock is still read as the clock's own drift. */
const CLOCK_SLACK_MS = 60 * 1000;

/** What the keeper needs of the moved-login routes: their confirmations are for one run. */
export interface MovedApiConfirmations {
  confirmedApi(session: string, company: string, user: string): string | null;
  /** Trusts `url` again for that session; false when it is no acceptable moved API. */
  restoreConfirmedApi(session: string, company: string, user: string, url: string): boolean;
}

export interface SessionTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface SessionKeeperOptions {
  readonly vault: SessionVault;
  /** The service's idle time: a session with no request for this long has ended. */
  readonly idleMs?: number;
  readonly now?: () => number;
  readonly timers?: SessionTimers;
  readonly movedApis?: MovedApiConfirmations | null;
}

const SYSTEM_TIMERS: SessionTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the signed-in state in the platform's secure storage while the session is valid, and
 * puts it back into the store at start. The stored copy is written on every change of the
 * store and every request, and erased when the store signs out, when an answer says the
 * session ended, and once the service's idle time has passed since the last request. Writes
 * happen one at a time; a burst of changes writes only the last state.
 */
export class SessionKeeper {
  private readonly _vault: SessionVault;
  private readonly _idleMs: number;
  private readonly _now: () => number;
  private readonly _timers: SessionTimers;
  private readonly _movedApis: MovedApiConfirmations | null;

  /** The token whose requests the idle time counts from. */
  private _token: string | null = null;
  private _lastRequestAt = 0;
  /** A session an answer or the idle time ended: never kept again. */
  private readonly _ended = new Set<string>();
  private _page: string | null = null;

  /** The text the vault holds or is about to hold; null when erased. */
  private _target: string | null = null;
  private _dirty = false;
  private _flushing: Promise<void> | null = null;
  private _idleTimer: unknown = null;
  private _stops: (() => void)[] = [];

  constructor(
    readonly store: MemorySessionStore,
    options: SessionKeeperOptions,
  ) {
    this._vault = options.vault;
    this._idleMs = options.idleMs ?? DEFAULT_SESSION_IDLE_MS;
    this._now = options.now ?? (() => Date.now());
    this._timers = options.timers ?? SYSTEM_TIMERS;
    this._movedApis = options.movedApis ?? null;
  }

  /**
   * Puts the stored state back into the (empty) store; gives the page kept with it, if any.
   * A state that cannot be read back whole, or whose idle time has passed, is erased and the
   * store stays signed out. Never rejects.
   */
  async restore(): Promise<string | null> {
    let text: string | null;
    try {
      text = await this._vault.read();
    } catch {
      await this._erase();
      return null;
    }
    if (text === null) return null;
    let kept: KeptSession;
    try {
      kept = decodeKeptSession(text);
    } catch {
      await this._erase();
      return null;
    }
    const age = this._now() - kept.lastRequestAt;
    if (age >= this._idleMs || age < -CLOCK_SLACK_MS || !this._apply(kept)) {
      this.store.clear();
      await this._erase();
      return null;
    }
    this._token = kept.selected.session;
    this._lastRequestAt = kept.lastRequestAt;
    this._page = kept.page;
    this._target = this._encode();
    return kept.page;
  }

  /** Follows the store and its requests from now on. */
  start(): void {
    if (this._stops.length > 0) return;
    const onChange = () => this._sync();
    this.store.addListener(onChange);
    const stopActivity = this.store.activity.listen({
      requestMade: (token) => {
        if (token !== this.store.session?.token) return;
        this._lastRequestAt = this._now();
        this._sync();
      },
      sessionEnded: (token) => {
        this._ended.add(token);
        this._sync();
      },
    });
    this._stops = [() => this.store.removeListener(onChange), stopActivity];
    this._sync();
  }

  /**
   * Stops following the store and leaves the stored state as it is: the app going away is no
   * reason to forget a valid session.
   */
  stop(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
    this._cancelIdleTimer();
  }

  /** The address of the page shown, kept with the session (phones; the web has its own). */
  rememberPage(path: string | null): void {
    if (path === this._page) return;
    this._page = path;
    if (this._stops.length > 0) this._sync();
  }

  /** Resolves once the writes asked for so far are done. */
  settled(): Promise<void> {
    return this._flushing ?? Promise.resolve();
  }

  private _apply(kept: KeptSession): boolean {
    const store = this.store;
    store.publishCompanies(kept.companies, {
      apiUrl: kept.apiUrl,
      companyApis: kept.companyApis,
    });
    for (let i = 0; i < kept.companies.length; i += 1) {
      const url = kept.confirmedApis[i];
      if (url === null) continue;
      const c = kept.companies[i];
      if (this._movedApis?.restoreConfirmedApi(c.session, c.company, c.user, url) !== true) {
        return false;
      }
    }
    store.select(kept.selected);
    const context = kept.context;
    if (context === null) return true;
    store.publishAuthorizedContexts([context], kept.selected);
    // The store's own test of a context choice: a kept context that would not pass it now
    // is no context to restore.
    return store.selectOperationalContext(context);
  }

  /** The store's state as it is kept, or null when nothing is to be kept. */
  private _encode(): string | null {
    const store = this.store;
    const selected = store.selected;
    const session = store.session;
    if (!isSignedIn(store) || selected === null || session === null) return null;
    if (this._ended.has(session.token) || !store.companies.includes(selected)) return null;
    return encodeKeptSession({
      companies: store.companies,
      selected,
      apiUrl: store.signInApiUrl,
      companyApis: store.companyApis,
      confirmedApis: store.companies.map(
        (c) => this._movedApis?.confirmedApi(c.session, c.company, c.user) ?? null,
      ),
      context: store.operationalContext,
      lastRequestAt: this._lastRequestAt,
      page: this._page,
    });
  }

  private _sync(): void {
    const token = this.store.session?.token ?? null;
    if (token !== this._token) {
      // A new sign-in or another company: its session was used just now.
      this._token = token;
      this._lastRequestAt = this._now();
    }
    const target = this._encode();
    this._scheduleIdleCheck(target !== null);
    if (target === this._target) return;
    this._target = target;
    this._dirty = true;
    this._flushing ??= this._flush();
  }

  private async _flush(): Promise<void> {
    try {
      while (this._dirty) {
        this._dirty = false;
        const target = this._target;
        if (target === null) {
          await this._erase();
        } else if (!(await this._write(target))) {
          // Too large or refused: an older copy must not come back in its place.
          await this._erase();
        }
      }
    } finally {
      this._flushing = null;
    }
  }

  private async _write(text: string): Promise<boolean> {
    try {
      return await this._vault.write(text);
    } catch {
      return false;
    }
  }

  private async _erase(): Promise<void> {
    try {
      await this._vault.erase();
    } catch {
      // The vault's own promise: nothing more to do.
    }
  }

  private _scheduleIdleCheck(kept: boolean): void {
    this._cancelIdleTimer();
    if (!kept || this._stops.length === 0) return;
    const due = this._lastRequestAt + this._idleMs - this._now();
    this._idleTimer = this._timers.set(() => this._idleCheck(), Math.max(0, due));
  }

  private _idleCheck(): void {
    this._idleTimer = null;
    const token = this.store.session?.token;
    if (token !== undefined && this._now() - this._lastRequestAt >= this._idleMs) {
      this._ended.add(token);
    }
    this._sync();
  }

  private _cancelIdleTimer(): void {
    if (this._idleTimer === null) return;
    this._timers.clear(this._idleTimer);
    this._idleTimer = null;
  }
}
