/*
 * Renders one highlighted, described card inside a page scaffold and checks its spoken name and
 * the border colour of its frame.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPages } from '../../../../shared/testing/page-harness';
import { withOpacity } from '../../../../shared/theme/app-theme';
import { PageScaffold } from '../../../../shared/views/page-scaffold';
import { ProfileMenuCard } from '../profile-menu-card';

/**
 * Flattened, because the frame's style is an array whose border colour sits in a later entry.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const page = () => (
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

describe('ProfileMenuCard', () => {
  it('borders a highlighted card in its accent and reads title and description', async () => {
    renderPages({ generate: page });
    const card = await screen.findByTestId('highlighted');
    expect(card).toHaveAccessibleName('Ver guias. Consulte as guias relacionadas a este perfil.');
    // The border is on the outer frame, found under the card's own testID plus a suffix, not on
    // the pressable.
    expect(style('highlighted_frame').borderColor).toBe(withOpacity('#1565C0', 0.25));
  });
});
