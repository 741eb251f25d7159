import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFloatingButtonRoom } from './page-scaffold';

export interface PageBodyProps {
  children?: ReactNode;
  /** Widest the content column gets; it is centred on wider screens. */
  maxWidth?: number;
  /** Margin around the column. */
  padding?: number;
  /** Margin below the column; never less than the room the page's floating button takes. */
  paddingBottom?: number;
  /** Space between the column's children. */
  gap?: number;
  /** Smallest height of the scrolling content, e.g. to centre a short column vertically. */
  minHeight?: number;
  /** Extra style of the column. */
  columnStyle?: ViewStyle;
  /**
   * A page to read rather than fill in: the body itself takes the keyboard focus, so a keyboard
   * user can scroll it even where it holds nothing else to focus.
   */
  readOnly?: boolean;
  testID?: string;
}

/**
 * A scrolling page body with one centred column; it never scrolls sideways, and its end scrolls
 * clear of the page's floating button.
 */
export function PageBody({
  children,
  maxWidth = 720,
  padding = 24,
  paddingBottom,
  gap = 16,
  minHeight,
  columnStyle,
  readOnly = false,
  testID,
}: PageBodyProps) {
  const room = useFloatingButtonRoom();
  return (
    <ScrollView
      testID={testID}
      focusable={readOnly && Platform.OS === 'web' ? true : undefined}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { padding, paddingBottom: Math.max(paddingBottom ?? padding, room), minHeight },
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
