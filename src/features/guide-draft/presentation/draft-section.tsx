/*
 * Lays out a titled block: a heading row with an icon and a title marked as a header, then
 * whatever children the caller passes, evenly spaced.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';

export interface DraftSectionProps {
  icon: AppIconName;
  /** A source text. */
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** An icon and a title on one row, then the section's children. */
export function DraftSection({ icon, title, children, testID }: DraftSectionProps) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.heading}>
        <Icon source={icon} size={22} color={colors.primary} />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The section's gap separates the heading from the children and the children from each other, so
 * they need no margins of their own. The title takes the width the icon leaves and may shrink
 * below its natural width, which lets a long translation wrap.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, minWidth: 0, fontWeight: '600' },
});
