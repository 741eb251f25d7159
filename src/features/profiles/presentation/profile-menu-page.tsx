/*
 * Shows a single panel option as a placeholder, with everything on the page taken from the
 * selection it is given. The index picks the option out of the panel; the option's title feeds
 * both the bar and the heading, and its icon goes through profileMenuGlyph. The page keeps no
 * state and loads nothing, and its own button leaves by popping the route.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { ProfilePanelHeader } from '../../../shared/views/profile-panel-header';
import { Text } from '../../../shared/views/text';
import type { ProfileMenuSelection } from '../domain/profile-menu-selection';
import { ProfileSummaryCard } from './profile-summary-card';
import { profileMenuGlyph } from './profile-menu-glyph';

export interface ProfileMenuPageProps {
  /** A valid selection: the route refuses any other. */
  selection: ProfileMenuSelection;
}

/**
 * Matched against the option's source title, not its icon or index. It has to equal the title in
 * the driver panel, or that option falls back to the general sentence.
 */
const MAP_OPTION = 'Mapa';

/** "/dashboard/option": the placeholder page of one panel option. */
export function ProfileMenuPage({ selection }: ProfileMenuPageProps) {
  useSettings();
  const { colors } = useAppTheme();
  const navigator = useAppNavigator();
  // There is no range check here. Index 5 on a five-option panel would give undefined, and reading
  // its title would throw during render, so the selection's isValid must have held beforehand.
  const option = selection.panel.options[selection.index];
  return (
    <PageScaffold appBar={<AppPageBar title={option.title} actions={<AppMenuButton />} />}>
      <PageBody maxWidth={720}>
        <ProfilePanelHeader title={selection.panel.title} />
        <View style={styles.option}>
          <Icon source={profileMenuGlyph(option.icon)} size={48} color={colors.primary} />
          <Text variant="headlineSmall" accessibilityRole="header">
            {option.title}
          </Text>
          <Text variant="bodyLarge" testID="option_message">
            {option.title === MAP_OPTION
              ? 'O mapa será apresentado numa próxima fase.'
              : 'Esta área está preparada para as próximas etapas.'}
          </Text>
        </View>
        <ProfileSummaryCard label="Registos demonstrativos" />
        <AppButton
          label="Voltar ao painel"
          icon="arrow-left"
          mode="outlined"
          testID="option_back"
          onPress={() => navigator.pop()}
        />
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  option: { gap: 8 },
});
