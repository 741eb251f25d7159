import type { MovedLoginSession } from './moved-login-session';

/** The access answer to parse after following moves, and where its sessions live. */
export class MovedLoginResult {
  readonly sessions: readonly MovedLoginSession[];

  constructor(
    /** An access answer that the access response parser reads. */
    readonly body: string,
    /** The API address (as text) of the result. */
    readonly endpoint: string,
    sessions: readonly MovedLoginSession[],
  ) {
    this.sessions = Object.freeze([...sessions]);
    Object.freeze(this);
  }
}
