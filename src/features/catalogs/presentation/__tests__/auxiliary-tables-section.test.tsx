/*
 * Shows the auxiliary tables section on a start page and checks that pressing a card pushes that
 * card's catalog route above it. The other routes are stubs that print their own name, so a test
 * sees where a press led without loading a real catalog page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { PageScaffold } from '../../../../shared/views/page-scaffold';
import { AuxiliaryTablesSection } from '../auxiliary-tables-section';

/**
 * A name other than '/' gives a text such as `page /catalogs/ler`, which the tests look up after a
 * press.
 */
function page(settings: RouteSettings) {
  if (settings.name === '/') {
    return (
      <PageScaffold>
        <AuxiliaryTablesSection testID="fixed_tables" />
      </PageScaffold>
    );
  }
  return <PaperText>{`page ${settings.name}`}</PaperText>;
}

describe('AuxiliaryTablesSection', () => {
  it.each([
    ['states_catalog', '/catalogs/states'],
    ['ler_catalog', '/catalogs/ler'],
    ['operations_catalog', '/catalogs/operations'],
    ['groups_flows_catalog', '/catalogs/groups-flows'],
    ['fixed_tables_open', '/catalogs'],
  ])('%s opens %s on top', async (key, route) => {
    const harness = renderPages({ generate: page });
    expect(await screen.findByTestId('auxiliary_tables_heading')).toHaveTextContent(
      'Tabelas auxiliares',
    );
    fireEvent.press(screen.getByTestId(key));
    expect(await screen.findByText(`page ${route}`)).toBeTruthy();
    // The start page must still lie underneath: a replacement would show the same text but leave
    // one route.
    expect(harness.stack()).toEqual(['/', route]);
  });

  it('shows the titles translated', async () => {
    renderPages({ generate: page });
    // pt-PT spells this title differently from its key.
    expect(await screen.findByTestId('groups_flows_catalog')).toHaveAccessibleName(
      'Grupos e Fluxos',
    );
  });
});
