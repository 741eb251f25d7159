import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';

/** One entry of a section: a label (a source text) and its value, shown as it is. */
export interface DetailEntry {
  readonly label: string;
  readonly value: string | null | undefined;
}

const COLUMN_GAP = 20;
const ROW_GAP = 16;
const TWO_COLUMNS_WIDTH = 560;
const TWO_COLUMNS_MAX_SCALE = 1.3;

/** Whether an entry is shown: its value is present and not blank. */
export function isPresent(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

/** The number of grid columns of a panel `width` wide at the text scale `fontScale`. */
export function detailColumns(width: number, fontScale: number): number {
  return width >= TWO_COLUMNS_WIDTH && fontScale <= TWO_COLUMNS_MAX_SCALE ? 2 : 1;
}

export interface GuideDetailSectionProps {
  /** A source text; also the panel's key, after "detail_section_". */
  title: string;
  icon: AppIconName;
  entries: readonly DetailEntry[];
}

/**
 * A panel of the guide detail: icon and heading, a divider, then the entries present in a
 * grid of one or two columns. Without any entry present it shows nothing.
 */
export function GuideDetailSection({ title, icon, entries }: GuideDetailSectionProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [gridWidth, setGridWidth] = useState(0);
  const present = entries.filter((entry) => isPresent(entry.value));
  if (present.length === 0) return null;
  // One column until the panel is measured.
  const columns = detailColumns(width, fontScale);
  const entryWidth =
    columns === 1 || gridWidth === 0
      ? '100%'
      : Math.floor((gridWidth - (columns - 1) * COLUMN_GAP) / columns);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <NeutralPanel padding={16} testID={`detail_section_${title}`}>
        <View style={styles.header}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon source={icon} size={22} color={theme.colors.primary} />
          </View>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <View
          style={styles.grid}
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        >
          {present.map((entry) => (
            <View key={entry.label} style={[styles.entry, { width: entryWidth }]}>
              <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {entry.label}
              </Text>
              <PaperText variant="bodyLarge">{entry.value}</PaperText>
            </View>
          ))}
        </View>
      </NeutralPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, minWidth: 0 },
  divider: { marginVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  entry: { gap: 2 },
});
