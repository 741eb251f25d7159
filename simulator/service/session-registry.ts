import { randomUUID } from 'node:crypto';

import type { ServiceEndpoint } from './service-endpoint';
import type { SimulatorAccount, SimulatorCompany } from './simulator-account';

/** One company session handed out by a sign-in. */
export interface SimulatorSession {
  readonly token: string;
  readonly account: SimulatorAccount;
  readonly company: SimulatorCompany;
  /** Only the endpoint that handed the session out accepts it. */
  readonly endpoint: ServiceEndpoint;
  readonly startedAt: number;
  lastActivityAt: number;
  ended: boolean;
  /** When it ended: its idle time ran out, or the control switch ended it. */
  endedAt: number | null;
}

export type SessionLookup =
  | { readonly status: 'active'; readonly session: SimulatorSession }
  | { readonly status: 'expired'; readonly session: SimulatorSession }
  | { readonly status: 'notFound' };

export interface SessionRegistryOptions {
  /** Idle time after which a session ends. */
  idleTimeoutMs: number;
  now: () => number;
}

/**
 * The sessions the service knows; a session ends after an idle time and stays ended. An ended
 * session is remembered for one more idle time, so that its holder hears "expired" rather than
 * "not found", and is then dropped: a long run keeps only the sessions of its last two idle times.
 *
 * Two queues keep that cheap whatever the number of sessions: the live sessions by last activity
 * (a use moves a session to the back) and the ended ones by end time. Each operation first ends
 * and drops what is due at the front of the queues, so every session is visited a fixed number
 * of times over its life, never once per sign-in.
 */
export class SessionRegistry {
  /** Every session not yet dropped, in the order they were handed out. */
  private readonly _sessions = new Map<string, SimulatorSession>();
  /** The live sessions, least recently used first. */
  private readonly _live = new Map<string, SimulatorSession>();
  /** The ended sessions, earliest end first. */
  private readonly _ended = new Map<string, SimulatorSession>();
  idleTimeoutMs: number;
  private readonly _now: () => number;

  constructor(options: SessionRegistryOptions) {
    this.idleTimeoutMs = options.idleTimeoutMs;
    this._now = options.now;
  }

  now(): number {
    return this._now();
  }

  issue(
    account: SimulatorAccount,
    company: SimulatorCompany,
    endpoint: ServiceEndpoint,
  ): SimulatorSession {
    const now = this._sweep();
    const session: SimulatorSession = {
      token: randomUUID(),
      account,
      company,
      endpoint,
      startedAt: now,
      lastActivityAt: now,
      ended: false,
      endedAt: null,
    };
    this._sessions.set(session.token, session);
    this._live.set(session.token, session);
    return session;
  }

  /** Finds a session without counting the look-up as activity. */
  lookup(token: string, endpoint: ServiceEndpoint): SessionLookup {
    this._sweep();
    const session = this._sessions.get(token.trim().toLowerCase());
    if (session === undefined || session.endpoint !== endpoint) return { status: 'notFound' };
    return session.ended ? { status: 'expired', session } : { status: 'active', session };
  }

  /** Finds a session handed out by any endpoint (the assistant accepts them all). */
  find(token: string): SessionLookup {
    const session = this._sessions.get(token.trim().toLowerCase());
    return session === undefined ? { status: 'notFound' } : this.lookup(token, session.endpoint);
  }

  touch(session: SimulatorSession): void {
    const now = this._sweep();
    if (this._live.get(session.token) !== session) return;
    // The clock of a test may stand still or step back; the queue stays in activity order.
    session.lastActivityAt = Math.max(session.lastActivityAt, now);
    this._live.delete(session.token);
    this._live.set(session.token, session);
  }

  /** Ends every session of an account (every account when none is named); gives the count. */
  expire(accountName?: string): number {
    const now = this._sweep();
    let count = 0;
    for (const session of this._live.values()) {
      if (accountName === undefined || session.account.name === accountName) {
        this._end(session, now);
        count += 1;
      }
    }
    return count;
  }

  /** The sessions handed out and not yet dropped, oldest first. */
  list(accountName?: string): SimulatorSession[] {
    this._sweep();
    return [...this._sessions.values()].filter(
      (session) => accountName === undefined || session.account.name === accountName,
    );
  }

  private _end(session: SimulatorSession, at: number): void {
    session.ended = true;
    session.endedAt = at;
    this._live.delete(session.token);
    this._ended.set(session.token, session);
  }

  /**
   * Ends the sessions idle for longer than the idle time and drops those ended more than one
   * idle time ago; only the fronts of the queues are looked at. Gives the time it swept at.
   */
  private _sweep(): number {
    const now = this._now();
    const idle = this.idleTimeoutMs;
    for (const session of this._live.values()) {
      if (now - session.lastActivityAt <= idle) break;
      this._end(session, session.lastActivityAt + idle);
    }
    for (const [token, session] of this._ended) {
      if (now - session.endedAt! <= idle) break;
      this._ended.delete(token);
      this._sessions.delete(token);
    }
    return now;
  }
}
