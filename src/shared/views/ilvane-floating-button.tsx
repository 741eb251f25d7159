import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/localization/app-translations';
import { useListenable } from '../hooks/use-listenable';
import { useSettings } from '../hooks/use-settings';
import { useAppNavigator } from '../navigation/app-navigator';
import { AppRoute } from '../navigation/app-route';
import { useAppSessionScope } from '../session/app-session-scope-context';

export interface IlvaneFloatingButtonProps {
  testID?: string;
  /** Also require a selected company whose session is the store's (default true). */
  requireLiveSelection?: boolean;
}

/**
 * The floating button that opens the assistant. Shown only under a session scope that is not
 * in demonstration mode; it follows the store, appearing and going as the selection changes.
 */
export function IlvaneFloatingButton({
  testID = 'ilvane_floating',
  requireLiveSelection = true,
}: IlvaneFloatingButtonProps) {
  useSettings();
  const scope = useAppSessionScope();
  useListenable(scope?.sessions ?? null);
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  if (scope === null || scope.demoMode) return null;
  if (requireLiveSelection && !scope.sessions.hasLiveSelection) return null;
  return (
    <FAB
      icon="creation"
      testID={testID}
      accessibilityLabel={t('Ilvane')}
      onPress={() => navigator.push(AppRoute.ilvane)}
      style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
