/*
 * Draws one wide card with an icon, a title and an optional help line. Two separate switches shape
 * it: one marks the card as the suggested choice, the other greys it and stops taps. It keeps no
 * state, and a tap goes straight to the caller's handler.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';

export interface GuideStartOptionCardProps {
  /** A source text. */
  title: string;
  icon: AppIconName;
  /** Absent for an option that cannot be chosen yet. */
  onPress?: () => void;
  /** A source text under the title. */
  help?: string;
  /**
   * Changes the frame's colours, thickens its border and adds the arrow. The plain border is two
   * hairlines, so at a pixel ratio of 2 it is 1 wide against 2 here.
   */
  highlighted?: boolean;
  /**
   * Greys the title and icon and blocks the tap. A missing onPress blocks the tap too, but leaves
   * the normal colours, so an option that should look closed needs this set as well.
   */
  disabled?: boolean;
  testID: string;
}

/** One way of starting a guide on the start screen. */
export function GuideStartOptionCard({
  title,
  icon,
  onPress,
  help,
  highlighted = false,
  disabled = false,
  testID,
}: GuideStartOptionCardProps) {
  useSettings();
  const { colors } = useAppTheme();
  const foreground = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: highlighted ? colors.secondaryContainer : colors.surface,
          borderColor: highlighted ? colors.primary : colors.outlineVariant,
          borderWidth: highlighted ? 2 : StyleSheet.hairlineWidth * 2,
        },
      ]}
    >
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        disabled={disabled || onPress === undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || onPress === undefined }}
        style={styles.touch}
      >
        <View style={styles.row}>
          <Icon
            source={icon}
            size={28}
            color={disabled ? colors.onSurfaceDisabled : colors.primary}
          />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={[styles.title, { color: foreground }]}>
              {title}
            </Text>
            {help !== undefined ? (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {help}
              </Text>
            ) : null}
          </View>
          {highlighted ? <Icon source="arrow-right" size={22} color={colors.primary} /> : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The frame's hidden overflow cuts the ripple to the rounded corners. minWidth: 0 lets a long
 * title shrink and wrap instead of pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 20, overflow: 'hidden' },
  touch: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontWeight: '700' },
});
