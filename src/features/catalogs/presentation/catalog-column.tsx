import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The width every catalog page's content keeps: the whole phone, at most 720 on wide screens. */
export const CATALOG_MAX_WIDTH = 720;

/** The page margin of the catalog lists. */
export const CATALOG_PADDING = 24;

/** One row of a catalog list, centred in the page's column. */
export function CatalogColumn({ children, gap = 16 }: { children?: ReactNode; gap?: number }) {
  return <View style={[styles.column, { gap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CATALOG_MAX_WIDTH, alignSelf: 'center' },
});
