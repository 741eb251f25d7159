/**
 * The route arguments of one wizard opened from the start screen: the wizard tells it when
 * its page is gone, so the start screen can be used again.
 */
export class GuideDraftWizardEntry {
  private _closed = false;

  constructor(private readonly _onClosed: () => void) {}

  /** Runs the callback once, however often the page reports its end. */
  closed(): void {
    if (this._closed) return;
    this._closed = true;
    this._onClosed();
  }
}
