import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/app-theme';
import type { AppIconName } from './app-icon';
import { NeutralPanel } from './neutral-panel';
import { Text } from './text';

export interface NeutralPageHeaderProps {
  icon: AppIconName;
  /** A source text, shown translated. */
  text: string;
  /** A source text, shown translated, above the text. */
  title?: string;
  testID?: string;
}

/** The panel at the top of a consultation page: an icon beside an optional title and a text. */
export function NeutralPageHeader({ icon, text, title, testID }: NeutralPageHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <NeutralPanel padding={16} testID={testID}>
      <View style={styles.row}>
        <Icon source={icon} size={22} color={colors.onSurfaceVariant} />
        <View style={styles.column}>
          {title !== undefined ? (
            <Text variant="titleMedium" accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {text}
          </Text>
        </View>
      </View>
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, minWidth: 0, gap: 4 },
});
