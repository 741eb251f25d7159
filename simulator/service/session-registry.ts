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
 */
export class SessionRegistry {
  private readonly _sessions = new Map<string, SimulatorSession>();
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
    const now = this._now();
    this._forgetEnded(now);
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
    return session;
  }

  /** Finds a session without counting the look-up as activity. */
  lookup(token: string, endpoint: ServiceEndpoint): SessionLookup {
    const session = this._sessions.get(token.trim().toLowerCase());
    if (session === undefined || session.endpoint !== endpoint) return { status: 'notFound' };
    this._endIfIdle(session, this._now());
    return session.ended ? { status: 'expired', session } : { status: 'active', session };
  }

  /** Finds a session handed out by any endpoint (the assistant accepts them all). */
  find(token: string): SessionLookup {
    const session = this._sessions.get(token.trim().toLowerCase());
    return session === undefined ? { status: 'notFound' } : this.lookup(token, session.endpoint);
  }

  touch(session: SimulatorSession): void {
    session.lastActivityAt = this._now();
  }

  /** Ends every session of an account (every account when none is named); gives the count. */
  expire(accountName?: string): number {
    let count = 0;
    for (const session of this._sessions.values()) {
      if (!session.ended && (accountName === undefined || session.account.name === accountName)) {
        session.ended = true;
        session.endedAt = this._now();
        count += 1;
      }
    }
    return count;
  }

  /** The sessions handed out and not yet dropped, oldest first. */
  list(accountName?: string): SimulatorSession[] {
    return [...this._sessions.values()].filter(
      (session) => accountName === undefined || session.account.name === accountName,
    );
  }

  private _endIfIdle(session: SimulatorSession, now: number): void {
    if (!session.ended && now - session.lastActivityAt > this.idleTimeoutMs) {
      session.ended = true;
      session.endedAt = session.lastActivityAt + this.idleTimeoutMs;
    }
  }

  /** Drops the sessions that ended more than one idle time ago; each sign-in pays for one pass. */
  private _forgetEnded(now: number): void {
    for (const [token, session] of this._sessions) {
      this._endIfIdle(session, now);
      if (session.endedAt !== null && now - session.endedAt > this.idleTimeoutMs) {
        this._sessions.delete(token);
      }
    }
  }
}
