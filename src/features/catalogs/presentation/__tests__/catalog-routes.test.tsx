import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { AuthorizedEntry } from '../../../../shared/navigation/authorized-entry';
import { makeOperational, signedInStore } from '../../../../shared/testing/session-fixtures';
import { nextFrame, openCatalog } from './catalog-page-support';

const PAGES: readonly [string, string][] = [
  ['/catalogs/ler', 'manual_catalog_page'],
  ['/catalogs/operations', 'manual_catalog_page'],
  ['/catalogs/groups-flows', 'manual_catalog_page'],
  ['/catalogs/states', 'states_catalog_page'],
  ['/catalogs', 'fixed_tables_page'],
];

describe('catalog routes', () => {
  it.each(PAGES)('%s with nothing selected goes to the start page', async (name) => {
    const { harness } = await openCatalog(name, {
      store: signedInStore({ select: false }).store,
      above: true,
    });
    await nextFrame();
    expect(harness.stack()).toEqual(['/']);
  });

  it.each(PAGES)('%s opens with a company and no operational context', async (name, page) => {
    await openCatalog(name);
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it.each(PAGES)(
    '%s goes to the contexts once the operational context is dropped elsewhere',
    async (name, page) => {
      const { store } = signedInStore();
      makeOperational(store, AuthorizedProfile.producer);
      const { harness } = await openCatalog(name, { store, above: true });
      expect(screen.getByTestId(page)).toBeTruthy();

      await act(async () => store.clearAuthorization());
      await nextFrame();

      expect(harness.stack()).toEqual(['/', '/authorization/contexts']);
      expect(harness.navigatorOf('/authorization/contexts')?.route.arguments).toBe(
        AuthorizedEntry.manualRecovery,
      );
    },
  );

  it('a page whose company was switched does not come back with the first company', async () => {
    const { store, acme, beta } = signedInStore();
    const { harness } = await openCatalog('/catalogs/operations', { store, above: true });

    await act(async () => store.select(beta));
    await act(async () => store.select(acme));

    expect(screen.queryByTestId('manual_catalog_page')).toBeNull();
    await nextFrame();
    expect(harness.stack()).toEqual(['/', '/authorization/contexts']);
  });

  it('in demonstration mode the paged catalogs open without a sign-in', async () => {
    const store = signedInStore({ select: false }).store;
    await openCatalog('/catalogs/ler', { store, demo: true });
    expect(screen.getByTestId('manual_catalog_page')).toBeTruthy();
  });

  it('in demonstration mode the fixed tables still need a sign-in', async () => {
    const { harness } = await openCatalog('/catalogs', {
      store: signedInStore({ select: false }).store,
      demo: true,
      above: true,
    });
    await nextFrame();
    expect(harness.stack()).toEqual(['/']);
  });

  it.each([
    ['states_catalog', '/catalogs/states', 'states_catalog_page'],
    ['ler_catalog', '/catalogs/ler', 'manual_catalog_page'],
    ['operations_catalog', '/catalogs/operations', 'manual_catalog_page'],
    ['groups_flows_catalog', '/catalogs/groups-flows', 'manual_catalog_page'],
  ])('the fixed tables card %s opens %s', async (card, route, page) => {
    const { harness } = await openCatalog('/catalogs');
    expect(
      screen.getByText('Consulte os catálogos utilizados nas guias de zelvanor.'),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId(card)));

    expect(harness.stack()).toEqual(['/catalogs', route]);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });
});
