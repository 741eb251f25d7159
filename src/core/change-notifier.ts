export type Listener = () => void;

/**
 * Synchronous observer base for controllers and stores. Listeners run in registration order;
 * a listener removed while a notification is running is not called afterwards, and one added
 * during it waits for the next notification.
 */
export class ChangeNotifier {
  private _listeners: (Listener | null)[] = [];
  private _notifying = 0;
  private _disposed = false;
  private _version = 0;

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
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    // While notifying, blank the slot instead of shifting, so the running loop stays aligned.
    if (this._notifying > 0) this._listeners[index] = null;
    else this._listeners.splice(index, 1);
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
    this._disposed = true;
    this._listeners = [];
  }
}
