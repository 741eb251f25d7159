/**
 * Where a controller hands what must reach its page (a notice, a navigation) when its work
 * ends: the page attaches its handlers in an effect while it is shown, so work that ends after
 * the page is gone reaches nobody.
 */
export class PageOutlet<T extends object> {
  private _handlers: T | null = null;

  /** The handlers of the page shown now, or null. */
  get current(): T | null {
    return this._handlers;
  }

  /** Attaches `handlers`; gives the call that detaches them (an effect's clean-up). */
  connect(handlers: T): () => void {
    this._handlers = handlers;
    return () => {
      if (this._handlers === handlers) this._handlers = null;
    };
  }

  /** Detaches whatever is attached, for good for a controller being disposed. */
  clear(): void {
    this._handlers = null;
  }
}
