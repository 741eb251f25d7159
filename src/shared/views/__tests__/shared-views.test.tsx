import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import type { RouteSettings } from '../../navigation/app-navigator';
import { renderPages } from '../../testing/page-harness';
import { withOpacity } from '../../theme/app-theme';
import { NeutralPanel } from '../neutral-panel';
import { NeutralScaffold } from '../neutral-scaffold';
import { PageScaffold } from '../page-scaffold';
import { ProfileMenuCard } from '../profile-menu-card';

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
    case '/cards':
      return (
        <PageScaffold>
          <ProfileMenuCard
            testID="highlighted"
            title="Ver guias"
            description="Consulte as guias relacionadas a este perfil."
            icon="file-document-outline"
            accentColor="#1565C0"
            highlighted
            onPress={() => {}}
          />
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

describe('ProfileMenuCard', () => {
  it('borders a highlighted card in its accent and reads title and description', async () => {
    renderPages({ generate: page, initialRoute: { name: '/cards' } });
    const card = await screen.findByTestId('highlighted');
    expect(card).toHaveAccessibleName('Ver guias. Consulte as guias relacionadas a este perfil.');
    expect(style('highlighted_frame').borderColor).toBe(withOpacity('#1565C0', 0.25));
  });
});
