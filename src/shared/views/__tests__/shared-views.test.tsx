import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import type { RouteSettings } from '../../navigation/app-navigator';
import { renderPages } from '../../testing/page-harness';
import { NeutralPanel } from '../neutral-panel';
import { NeutralScaffold } from '../neutral-scaffold';
import { PageScaffold } from '../page-scaffold';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function page(settings: RouteSettings) {
  switch (settings.name) {
    case '/panels':
      return (
        <PageScaffold>
          <NeutralPanel testID="plain_panel" />
          <NeutralScaffold testID="neutral_page">
            <NeutralPanel testID="neutral_panel" />
          </NeutralScaffold>
        </PageScaffold>
      );
  }
  return <PaperText>{`page ${settings.name}`}</PaperText>;
}

describe('NeutralScaffold', () => {
  it.each([
    ['light', false, '#FFFFFF', '#FFFFFF', '#F6F7F8'],
    ['dark', true, '#192B27', '#202020', '#121212'],
  ])('re-themes only its own page, %s', async (_, dark, plainCard, neutralCard, background) => {
    renderPages({ generate: page, initialRoute: { name: '/panels' }, dark });
    await screen.findByTestId('neutral_panel');
    expect(style('plain_panel').backgroundColor).toBe(plainCard);
    expect(style('neutral_panel').backgroundColor).toBe(neutralCard);
    expect(style('neutral_page').backgroundColor).toBe(background);
  });
});
