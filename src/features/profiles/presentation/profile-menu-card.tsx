/*
 * Draws a pressable card in one of two looks, picked by whether a description is given. Both looks
 * share a row of leading icon, text that takes the spare width, and a trailing arrow, inside a
 * rounded frame that clips the ripple. Titles go to the text view as source texts, while the label
 * for screen readers is translated here with t.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme, withOpacity } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { Text } from '../../../shared/views/text';

export interface ProfileMenuCardProps {
  /** A source text, shown translated. */
  title: string;
  icon: AppIconName;
  onPress: () => void;
  /** A source text, shown translated; with it the card takes its described look. */
  description?: string;
  /** Border colour of a highlighted described card (default: the primary colour). */
  accentColor?: string;
  /**
   * Has an effect only together with a description; the plain look ignores it.
   */
  highlighted?: boolean;
  testID?: string;
}

/** A tappable card that opens something: a plain menu row, or a described tile. */
export function ProfileMenuCard(props: ProfileMenuCardProps) {
  // Only undefined selects the plain row, so an empty string still gives the described card.
  // Passing description again narrows its type from optional to string.
  return props.description === undefined ? (
    <PlainCard {...props} />
  ) : (
    <DescribedCard {...props} description={props.description} />
  );
}

function PlainCard({ title, icon, onPress, testID }: ProfileMenuCardProps) {
  useSettings();
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.plainFrame,
        { backgroundColor: colors.surface, borderColor: colors.outlineVariant },
      ]}
    >
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t(title)}
        style={styles.plainTouch}
      >
        <View style={styles.row}>
          <Icon source={icon} size={24} color={colors.primary} />
          <Text variant="titleMedium" style={styles.grow}>
            {title}
          </Text>
          <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The caller's testID stays on the pressable, and the frame gets it with a suffix so that tests
 * can reach the border; without a testID the frame gets none rather than "undefined_frame".
 */
function DescribedCard({
  title,
  icon,
  onPress,
  description,
  accentColor,
  highlighted = false,
  testID,
}: ProfileMenuCardProps & { description: string }) {
  useSettings();
  const theme = useAppTheme();
  const { colors, neutral } = theme;
  // accentColor counts only while highlighted; an ordinary described card keeps the theme's
  // neutral border whatever colour is passed.
  const border = highlighted
    ? withOpacity(accentColor ?? colors.primary, 0.25)
    : neutral.cardBorder;
  // Box and glyph grow together: 40 around 24 and 36 around 20 both leave 8 on each side, so a
  // change to one size needs the other changed too.
  const iconBox = highlighted ? 40 : 36;
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}_frame`}
      style={[styles.describedFrame, { backgroundColor: neutral.card, borderColor: border }]}
    >
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        // The web names it by its texts as shown; a phone's reader gets a pause between them.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${t(title)}. ${t(description)}`}
        style={{ padding: highlighted ? 20 : 16 }}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.iconBox,
              { width: iconBox, height: iconBox, backgroundColor: neutral.tileIconBackground },
            ]}
          >
            <Icon source={icon} size={highlighted ? 24 : 20} color={neutral.tileIcon} />
          </View>
          <View style={styles.texts}>
            <Text variant={highlighted ? 'titleLarge' : 'titleMedium'} style={styles.bold}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {description}
            </Text>
          </View>
          <Icon source="arrow-right" size={20} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * minWidth 0 lets a long text shrink and wrap instead of pushing the trailing icon out of the row.
 */
const styles = StyleSheet.create({
  plainFrame: {
    borderRadius: AppShape.cardRadius,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
  },
  plainTouch: { padding: 20 },
  describedFrame: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1, minWidth: 0 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  bold: { fontWeight: '700' },
  iconBox: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
