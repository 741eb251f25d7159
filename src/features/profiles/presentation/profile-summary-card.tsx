import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';

export interface ProfileSummaryCardProps {
  /** A source text, shown translated. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A counter card of a demonstration panel; demonstration counters are empty. */
export function ProfileSummaryCard({ label, testID, style }: ProfileSummaryCardProps) {
  return (
    <NeutralPanel padding={20} testID={testID} style={[styles.card, style]}>
      <Text variant="headlineMedium">0</Text>
      <Text variant="bodyMedium">{label}</Text>
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4 },
});
