import { createContext, useContext } from 'react';

import type { RouteName } from './app-route';

/** A page a link asked for: its route and the arguments its address gave. */
export interface TurnedAwayPage {
  readonly name: RouteName;
  readonly arguments?: unknown;
}

/**
 * The page a link asked for while its guard turned it away (signed out, no context yet), with
 * what its address named (a guide's number). The app goes on to it once the user has signed
 * in and chosen a context, if its guard allows it.
 */
export interface TurnedAwayLinks {
  remember(page: TurnedAwayPage): void;
}

export const TurnedAwayLinksContext = createContext<TurnedAwayLinks | null>(null);

export function useTurnedAwayLinks(): TurnedAwayLinks | null {
  return useContext(TurnedAwayLinksContext);
}
