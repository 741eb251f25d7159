import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/app-theme';
import { Text } from './text';

/** The interim mark: a recycling symbol in a rounded square beside the maker's name. */
export function ProvisionalLogo({ testID }: { testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.mark, { backgroundColor: colors.primaryContainer }]}>
        <Icon source="recycle" size={32} color={colors.onPrimaryContainer} />
      </View>
      <Text variant="titleLarge" style={styles.name}>
        Brenvask
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { borderRadius: 16, padding: 12 },
  name: { fontWeight: '700', flexShrink: 1, minWidth: 0 },
});
