import { StyleSheet, View } from 'react-native';
import { Icon, Text as PaperText, TouchableRipple } from 'react-native-paper';

import type { GuideSummary } from '../../../core/records/guide-summary';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme } from '../../../shared/theme/app-theme';
import { Text } from '../../../shared/views/text';
import { displayQuantity } from '../data/guide-quantity';
import { isoDateTime } from './guide-formats';

export interface GuideSummaryCardProps {
  summary: GuideSummary;
  onPress: (summary: GuideSummary) => void;
  /** While another detail is being opened. */
  disabled: boolean;
}

/** The card testID of a guide of the list. */
export function guideCardKey(summary: GuideSummary): string {
  return `guide_card_${summary.guideId}`;
}

/** One guide of the list page; a tap opens its detail. */
export function GuideSummaryCard({ summary, onPress, disabled }: GuideSummaryCardProps) {
  const theme = useAppTheme();
  const languageTag = useSettings().language.languageTag;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <TouchableRipple
        testID={guideCardKey(summary)}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPress(summary)}
        style={styles.touch}
      >
        <View style={styles.column}>
          <View style={styles.heading}>
            {summary.officialNumber === null ? (
              <Text variant="titleMedium" style={styles.title}>
                Guia local
              </Text>
            ) : (
              <PaperText variant="titleMedium" style={styles.title}>
                {summary.officialNumber}
              </PaperText>
            )}
            <View style={[styles.badge, { backgroundColor: theme.neutral.badge }]}>
              <PaperText variant="labelMedium" numberOfLines={2}>
                {summary.stateDescription}
              </PaperText>
            </View>
          </View>
          <Text variant="bodyMedium" style={muted}>
            {`Estado local: ${isoDateTime(summary.stateAt)}`}
          </Text>
          {summary.wasteCode === null ? null : (
            <Text variant="bodyMedium">{`LER: ${summary.wasteCode}`}</Text>
          )}
          {summary.wasteDescription === null ? null : (
            <PaperText variant="bodyMedium">{summary.wasteDescription}</PaperText>
          )}
          {summary.quantity === null ? null : (
            <Text variant="bodyMedium">{`Quantidade: ${displayQuantity(summary.quantity, languageTag)}`}</Text>
          )}
          <View style={styles.more}>
            <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
              Ver detalhes
            </Text>
            <Icon source="arrow-right" size={18} color={theme.colors.primary} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: AppShape.cardRadius,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
  },
  touch: { padding: 16 },
  column: { gap: 6 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontWeight: '600' },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '100%' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
