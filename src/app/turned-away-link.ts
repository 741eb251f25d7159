import type { RouteName } from '../shared/navigation/app-route';
import type { TurnedAwayLinks } from '../shared/navigation/turned-away-links';

/** The last page a link asked for while its guard turned it away; taken once. */
export class TurnedAwayLink implements TurnedAwayLinks {
  private _name: RouteName | null = null;

  remember(name: RouteName): void {
    this._name = name;
  }

  take(): RouteName | null {
    const name = this._name;
    this._name = null;
    return name;
  }
}
