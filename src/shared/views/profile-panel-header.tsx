import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { DemonstrativeDataLabel } from './demonstrative-data-label';
import { Text } from './text';

export interface ProfilePanelHeaderProps {
  /** A source text, shown translated. */
  title: string;
}

/** The top of a demonstration panel: its title, a welcome line and the demonstration mark. */
export function ProfilePanelHeader({ title }: ProfilePanelHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" accessibilityRole="header" style={{ color: colors.primary }}>
        {title}
      </Text>
      <Text variant="bodyMedium">Bem-vindo. Explore as opções do painel.</Text>
      <DemonstrativeDataLabel />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
