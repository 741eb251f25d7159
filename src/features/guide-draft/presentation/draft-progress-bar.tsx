/*
 * Draws a track with a fill whose width is a whole percentage of it, and reports the same number
 * to assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../shared/theme/app-theme';

export interface DraftProgressBarProps {
  /** From 0 to 1. */
  progress: number;
  /** A translated text naming the position. */
  accessibilityLabel: string;
  testID?: string;
}

/** A determinate progress bar whose fill never extends past its track. */
export function DraftProgressBar({ progress, accessibilityLabel, testID }: DraftProgressBarProps) {
  const { colors } = useAppTheme();
  // Clamped before rounding, so 1.2 gives 100 and -0.5 gives 0. One sixth becomes 17, which serves
  // both as the width "17%" and as the announced value, so the two cannot disagree.
  const value = Math.min(1, Math.max(0, progress));
  const percent = Math.round(value * 100);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 3 },
});
