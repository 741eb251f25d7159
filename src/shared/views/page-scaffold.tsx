import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';

export interface PageScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** Drawn above the body, e.g. a floating action button placing itself. */
  floatingButton?: ReactNode;
  /** Defaults to the page background of the current theme. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * A page frame: app bar, body filling the rest, optional floating button. The bar is the page's
 * banner and the body its main region, so assistive technology can jump between them.
 */
export function PageScaffold({
  appBar,
  children,
  floatingButton,
  backgroundColor,
  testID,
}: PageScaffoldProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: backgroundColor ?? theme.colors.background }]}
    >
      {appBar === undefined || appBar === null ? null : <View role="banner">{appBar}</View>}
      <View role="main" style={styles.body}>
        {children}
      </View>
      {floatingButton}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
