import type { KeptDraft } from '../data/kept-drafts';

/**
 * The route arguments of one wizard opened from the start screen: the kept draft it opens
 * again, if any; the wizard tells it when its page is shown and when it is gone, so the start
 * screen can be used again.
 */
export class GuideDraftWizardEntry {
  private _open = true;

  constructor(
    private readonly _onOpenChange: (open: boolean) => void,
    readonly reopened: KeptDraft | null = null,
  ) {}

  /**
   * The page is shown again: StrictMode and Fast Refresh end a page's effects and start them
   * once more, and only the last word counts.
   */
  opened(): void {
    if (this._open) return;
    this._open = true;
    this._onOpenChange(true);
  }

  /** Tells the start screen once, however often the page reports its end. */
  closed(): void {
    if (!this._open) return;
    this._open = false;
    this._onOpenChange(false);
  }
}
