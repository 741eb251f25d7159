import type { TurnedAwayLinks, TurnedAwayPage } from '../shared/navigation/turned-away-links';

/** The last page a link asked for while its guard turned it away; taken once. */
export class TurnedAwayLink implements TurnedAwayLinks {
  private _page: TurnedAwayPage | null = null;

  remember(page: TurnedAwayPage): void {
    this._page = page;
  }

  take(): TurnedAwayPage | null {
    const page = this._page;
    this._page = null;
    return page;
  }
}
