import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../../shared/theme/app-theme';
import { Text } from '../../../shared/views/text';

export interface DraftFieldSummaryProps {
  /** A source text. */
  label: string;
  /** Shown as it is (data, or a text already translated); "Não informado" when blank. */
  value: string | null;
  testID?: string;
}

/** A small label and, under it, the value. */
export function DraftFieldSummary({ label, value, testID }: DraftFieldSummaryProps) {
  const { colors } = useAppTheme();
  const present = value !== null && value.trim() !== '';
  return (
    <View testID={testID} style={styles.column}>
      <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      {present ? (
        <PaperText variant="bodyLarge" testID={testID && `${testID}_value`}>
          {value}
        </PaperText>
      ) : (
        <Text variant="bodyLarge" testID={testID && `${testID}_value`}>
          Não informado
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
});
