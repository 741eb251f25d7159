import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppShape, useAppTheme } from '../theme/app-theme';

export interface NeutralPanelProps {
  children?: ReactNode;
  /** Inner spacing (default 16). */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat card in the surface colour with a thin outline-variant border. */
export function NeutralPanel({ children, padding = 16, style, testID }: NeutralPanelProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { padding, backgroundColor: colors.surface, borderColor: colors.outlineVariant },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: AppShape.cardRadius, borderWidth: StyleSheet.hairlineWidth * 2 },
});
