import type { Ref } from 'react';
import { Platform, StyleSheet, View, type HostInstance, type ViewProps } from 'react-native';
import { Icon, Text as PaperText, TouchableRipple } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { GuideSummary } from '../domain/guide-summary';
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
  /** The card's pressable, for the list to give it the focus. */
  pressableRef?: Ref<HostInstance>;
}

const HIDDEN_FROM_READERS: ViewProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

/** The card testID of a guide of the list. */
export function guideCardKey(summary: GuideSummary): string {
  return `guide_card_${summary.guideId}`;
}

/** What a card is called: the guide's number, its state and the state's date. */
export function guideCardName(summary: GuideSummary): string {
  const number = summary.officialNumber ?? t('Guia local');
  const date = t(`Estado local: ${isoDateTime(summary.stateAt)}`);
  return `${number}, ${summary.stateDescription}, ${date}`;
}

/**
 * One guide of the list page; a tap opens its detail. Assistive technology names it briefly
 * by number, state and date, and reads the waste and quantity as its description.
 */
export function GuideSummaryCard({
  summary,
  onPress,
  disabled,
  pressableRef,
}: GuideSummaryCardProps) {
  const theme = useAppTheme();
  const languageTag = useSettings().language.languageTag;
  const muted = { color: theme.colors.onSurfaceVariant };
  const descriptionId = `${guideCardKey(summary)}_description`;
  const quantity =
    summary.quantity === null
      ? null
      : `${t('Quantidade')}: ${displayQuantity(summary.quantity, languageTag)}`;
  const description = [
    summary.wasteCode === null ? null : `${t('LER')}: ${summary.wasteCode}`,
    summary.wasteDescription,
    quantity,
  ].filter((part) => part !== null);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {/* What the eye reads. Assistive technology hears the button above it instead, by the
          short name and with the rest as its description. */}
      <View
        testID={`guide_lines_${summary.guideId}`}
        style={[styles.touch, styles.column]}
        {...HIDDEN_FROM_READERS}
      >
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
        {description.length > 0 ? (
          <View nativeID={descriptionId} style={styles.column}>
            {summary.wasteCode === null ? null : (
              <Text variant="bodyMedium">{`LER: ${summary.wasteCode}`}</Text>
            )}
            {summary.wasteDescription === null ? null : (
              <PaperText variant="bodyMedium">{summary.wasteDescription}</PaperText>
            )}
            {quantity === null ? null : <PaperText variant="bodyMedium">{quantity}</PaperText>}
          </View>
        ) : null}
        <View style={styles.more}>
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            Ver detalhes
          </Text>
          <Icon source="arrow-right" size={18} color={theme.colors.primary} />
        </View>
      </View>
      {/* The whole card is the button; drawn over the text so that its name stays short. */}
      <TouchableRipple
        // The toolkit types the ripple's ref as the View component rather than its instance.
        ref={pressableRef as unknown as Ref<View>}
        testID={guideCardKey(summary)}
        accessibilityRole="button"
        accessibilityLabel={guideCardName(summary)}
        // The web reads the description from the card's own lines, the phone from the hint.
        accessibilityHint={Platform.OS === 'web' ? undefined : description.join('. ')}
        aria-describedby={description.length > 0 ? descriptionId : undefined}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPress(summary)}
        style={StyleSheet.absoluteFill}
      >
        <View />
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
