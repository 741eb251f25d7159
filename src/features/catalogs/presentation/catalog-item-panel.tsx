import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { NeutralBadge } from '../../../shared/views/neutral-badge';
import { NeutralPanel } from '../../../shared/views/neutral-panel';

export interface CatalogItemPanelProps {
  /** Source texts such as "Código: R1", shown translated. */
  badges: readonly string[];
  /** The record's own description: service data, shown as it came. */
  description: string;
  testID?: string;
}

/** One catalog record: its badges in a row that wraps, then its description. */
export function CatalogItemPanel({ badges, description, testID }: CatalogItemPanelProps) {
  return (
    <NeutralPanel padding={16} testID={testID}>
      <View style={styles.badges}>
        {badges.map((badge) => (
          <NeutralBadge key={badge} text={badge} />
        ))}
      </View>
      <PaperText variant="titleMedium" style={styles.description}>
        {description}
      </PaperText>
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  description: { marginTop: 12 },
});
