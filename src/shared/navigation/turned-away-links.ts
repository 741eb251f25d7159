import { createContext, useContext } from 'react';

import type { RouteName } from './app-route';

/**
 * The page a link asked for while its guard turned it away (signed out, no context yet). The
 * app goes on to it once the user has signed in and chosen a context, if its guard allows it.
 */
export interface TurnedAwayLinks {
  remember(name: RouteName): void;
}

export const TurnedAwayLinksContext = createContext<TurnedAwayLinks | null>(null);

export function useTurnedAwayLinks(): TurnedAwayLinks | null {
  return useContext(TurnedAwayLinksContext);
}
