import { isValidElement } from 'react';

import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { MemorySessionStore } from '../../core/session/memory-session-store';
import { AppRoute, type RouteName } from '../../shared/navigation/app-route';
import type { FeatureRouteContext } from '../../shared/navigation/feature-routes';
import { FEATURE_ROUTE_TABLE } from '../feature-route-table';
import { LAZY_FEATURE_ROUTES } from '../feature-route-table.web';
import { LazyMount } from '../lazy-loading';

const NAMES = Object.values(AppRoute) as RouteName[];

function contextOf(demo: boolean): FeatureRouteContext {
  return {
    store: new MemorySessionStore(),
    diagnostic: new AuthDiagnostic(),
    demo,
    services: {} as never,
    showNotice: () => {},
  };
}

describe('the web’s feature route chunks', () => {
  it('are the device table’s routes, in its order', () => {
    expect(LAZY_FEATURE_ROUTES).toHaveLength(FEATURE_ROUTE_TABLE.length);
  });

  it.each([false, true])(
    'answer for exactly the names the routes answer for (demonstration mode %s)',
    (demo) => {
      FEATURE_ROUTE_TABLE.forEach((routes, index) => {
        const answered = NAMES.filter((name) => routes({ name }, contextOf(demo)) !== undefined);
        expect([...LAZY_FEATURE_ROUTES[index].names].sort()).toEqual(answered.sort());
      });
    },
  );

  it('before its chunk has arrived, a page of its own waits for it; other names pass by', () => {
    for (const feature of LAZY_FEATURE_ROUTES) {
      const page = feature.routes({ name: feature.names[0] }, contextOf(false));
      expect(isValidElement(page) && page.type === LazyMount).toBe(true);
      const other = NAMES.find((name) => !feature.names.includes(name))!;
      expect(feature.routes({ name: other }, contextOf(false))).toBeUndefined();
    }
  });
});
