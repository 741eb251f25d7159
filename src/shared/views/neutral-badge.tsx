import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';
import { Text } from './text';

export interface NeutralBadgeProps {
  /** A source text, shown translated. */
  text: string;
  testID?: string;
}

/** A small label in a grey rounded rectangle. */
export function NeutralBadge({ text, testID }: NeutralBadgeProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: theme.neutral.badge }]}>
      <Text variant="labelMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
