export type Listener = () => void;

/** What a notifier can follow: another notifier, or anything shaped like one. */
export interface Listenable {
  readonly isDisposed: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

interface Followed {
  readonly source: Listenable;
  readonly listener: Listener;
}

/**
 * Synchronous observer base for controllers and stores. Listeners run in registration order;
 * a listener removed while a notification is running is not called afterwards, and one added
 * during it waits for the next notification.
 *
 * A notifier that depends on another one (a controller on the session store) follows it only
 * while it has listeners of its own: a controller made and never shown, as StrictMode's
 * rehearsal renders make them, holds no subscription.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: (Listener | null)[] = [];
  private _notifying = 0;
  private _disposed = false;
  private _version = 0;
  private _followed: Followed[] = [];
  private _attached = false;

  /**
   * Grows by one on every notification. Views compare it to what they rendered, so a
   * notification that falls between a render and its subscription is never lost.
   */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.some((l) => l !== null);
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed.`);
    const first = !this.hasListeners;
    this._listeners.push(listener);
    if (first) {
      this._attach();
      this.onListened();
    }
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    // While notifying, blank the slot instead of shifting, so the running loop stays aligned.
    if (this._notifying > 0) this._listeners[index] = null;
    else this._listeners.splice(index, 1);
    if (!this._disposed && !this.hasListeners) this._detach();
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    this._notifying++;
    try {
      const count = this._listeners.length;
      for (let i = 0; i < count; i++) {
        const listener = this._listeners[i];
        if (listener) listener();
        if (this._disposed) break;
      }
    } finally {
      this._notifying--;
      if (this._notifying === 0) this._listeners = this._listeners.filter((l) => l !== null);
    }
  }

  dispose(): void {
    this._detach();
    this._followed = [];
    this._disposed = true;
    this._listeners = [];
  }

  /**
   * Calls `listener` on every notification of `source`, from when this notifier is first
   * listened to until its last listener leaves (and again on the next first one), or until it
   * is disposed. A source already disposed is not followed.
   */
  protected follow(source: Listenable, listener: Listener): void {
    if (this._disposed) return;
    this._followed.push({ source, listener });
    if (this._attached && !source.isDisposed) source.addListener(listener);
  }

  /** Stops following `source` with `listener`, at once. */
  protected unfollow(source: Listenable, listener: Listener): void {
    const index = this._followed.findIndex((f) => f.source === source && f.listener === listener);
    if (index < 0) return;
    this._followed.splice(index, 1);
    source.removeListener(listener);
  }

  /**
   * Runs when the first listener arrives, after the followed sources are attached: the place to
   * catch up with what changed in them while nobody listened.
   */
  protected onListened(): void {}

  private _attach(): void {
    if (this._attached) return;
    this._attached = true;
    for (const { source, listener } of this._followed.slice()) {
      if (!source.isDisposed) source.addListener(listener);
    }
  }

  private _detach(): void {
    if (!this._attached) return;
    this._attached = false;
    for (const { source, listener } of this._followed) source.removeListener(listener);
  }
}
