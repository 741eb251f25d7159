/*
 * Holds the route table to three promises: its names match the named routes one to one, no page
 * module's load is listed twice, and preloading leaves the code behind each load ready.
 */
import { AppRoute, type RouteName } from '../../shared/navigation/app-route';
import { preloadLazyCode } from '../lazy-code';
import { lazyCode } from '../lazy-loading';
import { ROUTE_TABLE, routeCodeLoads } from '../route-table';

const NAMES = Object.values(AppRoute) as RouteName[];

describe('the route table', () => {
  it('has exactly one entry for every named route', () => {
    // Comparing sorted lists rather than sets makes a duplicated entry fail as well as a missing
    // one.
    expect(ROUTE_TABLE.map((entry) => entry.name).sort()).toEqual([...NAMES].sort());
  });

  it('names each page module’s fetch once, however many routes show it', () => {
    const loads = routeCodeLoads();
    expect(new Set(loads).size).toBe(loads.length);
    // The three dashboards and the demonstration panel share one module.
    const dashboards = ROUTE_TABLE.filter(({ name }) =>
      [AppRoute.producer, AppRoute.recipient, AppRoute.transporterManager, AppRoute.dashboard].some(
        (dashboard) => dashboard === name,
      ),
    );
    // One distinct load means these routes hold the very same reference; an equal function written
    // separately would count as a second.
    expect(new Set(dashboards.map(({ load }) => load)).size).toBe(1);
  });

  it('on a device has every page’s code at hand once the start has waited for it', async () => {
    await preloadLazyCode();
    for (const load of routeCodeLoads()) expect(lazyCode(load).loaded()).not.toBeNull();
  });
});
