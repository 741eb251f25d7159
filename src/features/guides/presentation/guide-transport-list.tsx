/*
 * Renders a guide's carriers as a column of panels, one per transport, with up to three lines in
 * each. An empty list is settled first, and the caller's showEmpty chooses between a short text
 * and no output.
 */
import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import type { GuidePartyInformation } from '../../../core/records/guide-party-information';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';
import { isPresent } from './guide-detail-section';

export interface GuideTransportListProps {
  transports: readonly GuidePartyInformation[];
  /** Show "Nenhum transportador informado." when there is no transport. */
  showEmpty: boolean;
  testID?: string;
}

/** The carriers of a guide; with none, the empty-list text when asked for, else nothing. */
export function GuideTransportList({ transports, showEmpty, testID }: GuideTransportListProps) {
  const theme = useAppTheme();
  if (transports.length === 0) {
    // Nothing is rendered in this case, so no element carries testID either.
    if (!showEmpty) return null;
    return (
      <Text testID={testID} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Nenhum transportador informado.
      </Text>
    );
  }
  // Missing values are filtered out before the lines are numbered, so the title style goes to the
  // first value left: a carrier without a name shows its organization as the title.
  return (
    <View testID={testID} style={styles.list}>
      {transports.map((transport, index) => (
        <NeutralPanel key={index} padding={12}>
          {[transport.name, transport.organization, transport.taxId]
            .filter(isPresent)
            .map((value, line) => (
              <PaperText key={line} variant={line === 0 ? 'titleSmall' : 'bodyMedium'}>
                {value}
              </PaperText>
            ))}
        </NeutralPanel>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
});
