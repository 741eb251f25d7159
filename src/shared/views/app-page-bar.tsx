import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { AppBarIconButton } from './app-bar-icon-button';
import { PageTitle } from './page-title';

export interface AppPageBarProps {
  /** A source text, shown translated; may wrap to two lines and shrink on narrow screens. */
  title?: string;
  /** Controls at the end of the bar (menus, actions). */
  actions?: ReactNode;
  /** Defaults to the page background of the current theme. */
  backgroundColor?: string;
  /** Whether a back arrow shows when there is a page below (default true). */
  showBack?: boolean;
}

/**
 * The app bar of every page: page background, on-surface text, no elevation, title at the
 * start. Its back arrow goes back like the system button, so pages that intercept back see it.
 */
export function AppPageBar({ title, actions, backgroundColor, showBack = true }: AppPageBarProps) {
  useSettings();
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // This page's own place in the history: pages above it do not give it a way back.
  const canGoBack =
    showBack &&
    navigation !== undefined &&
    route !== undefined &&
    navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={[styles.bar, { backgroundColor: backgroundColor ?? theme.colors.background }]}
    >
      {canGoBack ? (
        // Paper's back action draws an unnamed image on the web; this arrow is named and 48 dp.
        <AppBarIconButton icon="arrow-left" label="Voltar" onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content
        title={
          // No title, no heading: an empty one would be read as the page's name.
          title === undefined ? null : <PageTitle title={title} color={theme.colors.onSurface} />
        }
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Two-line titles at large font scales need the bar to grow.
  bar: { height: 'auto', minHeight: 64 },
});
