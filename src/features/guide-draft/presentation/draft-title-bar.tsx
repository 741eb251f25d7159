import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppBarIconButton } from '../../../shared/views/app-bar-icon-button';
import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';

export interface DraftTitleBarProps {
  icon: AppIconName;
  /** A source text: the icon's tooltip and accessible name. */
  tooltip: string;
  onPress: () => void;
  testID: string;
  /** A source text. */
  title: string;
}

/**
 * The title bar of the draft screens. It grows with its title (up to four lines) instead of
 * cutting a long translation: at least 56 high, 10 above and below the text.
 */
export function DraftTitleBar({ icon, tooltip, onPress, testID, title }: DraftTitleBarProps) {
  useSettings();
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.background }]}>
      <AppBarIconButton icon={icon} testID={testID} label={tooltip} onPress={onPress} />
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={4}
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    paddingVertical: 10,
    paddingLeft: 4,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  title: { flex: 1, minWidth: 0 },
});
