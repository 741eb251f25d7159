import type { ReactNode } from 'react';

import {
  isRouteName,
  type DeclaredRoute,
  type PageParams,
} from '../../shared/navigation/app-route';
import type { FeatureRouteContext, FeatureRoutes } from '../../shared/navigation/feature-routes';
import { lazyCode } from '../lazy-loading';
import { RouteHost } from '../route-host';

/** Takes in the code of a feature's pages, as a device does before its first page. */
export async function loadPageCode(routes: FeatureRoutes): Promise<void> {
  await Promise.all(routes.map(({ load }) => (load ? lazyCode(load).preload() : undefined)));
}

/**
 * A feature's routes as the app hosts them, guards and redirects included: the page of a route
 * of its own, undefined for any other name.
 */
export function featurePages(routes: FeatureRoutes, context: FeatureRouteContext) {
  return function pageOf(route: PageParams): ReactNode | undefined {
    const entry = isRouteName(route.name)
      ? routes.find((candidate) => candidate.name === route.name)
      : undefined;
    if (entry === undefined) return undefined;
    return (
      <RouteHost
        entry={entry}
        guard={entry.guard}
        route={route as DeclaredRoute}
        context={context}
      />
    );
  };
}
