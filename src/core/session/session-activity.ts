/** What the session's keeper hears of the requests made with a session. */
export interface SessionActivityListener {
  /** A request carrying `token` is about to be sent. */
  requestMade(token: string): void;
  /** An answer said the session of `token` has ended. */
  sessionEnded(token: string): void;
}

/**
 * The requests made with the store's sessions, apart from the store's own change notices:
 * a request is no change of the signed-in state, and pages must not rebuild for one.
 */
export class SessionActivity {
  private readonly _listeners = new Set<SessionActivityListener>();

  /** Gives the call that ends the subscription. */
  listen(listener: SessionActivityListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  requestMade(token: string): void {
    for (const listener of [...this._listeners]) listener.requestMade(token);
  }

  sessionEnded(token: string): void {
    for (const listener of [...this._listeners]) listener.sessionEnded(token);
  }
}
