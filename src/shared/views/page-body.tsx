import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

export interface PageBodyProps {
  children?: ReactNode;
  /** Widest the content column gets; it is centred on wider screens. */
  maxWidth?: number;
  /** Margin around the column. */
  padding?: number;
  /** Margin below the column, e.g. room for a floating button. */
  paddingBottom?: number;
  /** Space between the column's children. */
  gap?: number;
  /** Smallest height of the scrolling content, e.g. to centre a short column vertically. */
  minHeight?: number;
  /** Extra style of the column. */
  columnStyle?: ViewStyle;
  testID?: string;
}

/** A scrolling page body with one centred column; it never scrolls sideways. */
export function PageBody({
  children,
  maxWidth = 720,
  padding = 24,
  paddingBottom,
  gap = 16,
  minHeight,
  columnStyle,
  testID,
}: PageBodyProps) {
  return (
    <ScrollView
      testID={testID}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { padding, paddingBottom: paddingBottom ?? padding, minHeight },
      ]}
    >
      <View style={[styles.column, { maxWidth, gap }, columnStyle]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%' },
});
