import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../../shared/theme/app-theme';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';
import { isPresent, type DetailEntry } from './guide-detail-section';

export interface GuideInformationSectionProps {
  /** A source text. */
  title: string;
  entries: readonly DetailEntry[];
  testID?: string;
}

/**
 * A card of labelled values (the guide draft's review uses it): each value present is shown
 * under its label; without any value present the card is not shown at all.
 */
export function GuideInformationSection({ title, entries, testID }: GuideInformationSectionProps) {
  const theme = useAppTheme();
  const present = entries.filter((entry) => isPresent(entry.value));
  if (present.length === 0) return null;
  return (
    <NeutralPanel padding={16} testID={testID}>
      <View style={styles.column}>
        <Text variant="titleMedium" accessibilityRole="header">
          {title}
        </Text>
        {present.map((entry) => (
          <View key={entry.label} style={styles.entry}>
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {entry.label}
            </Text>
            <PaperText variant="bodyLarge">{entry.value}</PaperText>
          </View>
        ))}
      </View>
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  entry: { gap: 2 },
});
