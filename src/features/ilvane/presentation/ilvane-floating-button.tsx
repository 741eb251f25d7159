import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useAppSessionScope } from '../../../shared/session/app-session-scope-context';
import { useFloatingButtonReach } from '../../../shared/views/page-scaffold';

/** The toolkit's floating button, until it has been laid out. */
const FAB_SIZE = 56;
const MARGIN = 16;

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
  const [height, setHeight] = useState(FAB_SIZE);
  const shown =
    scope !== null && !scope.demoMode && (!requireLiveSelection || scope.sessions.hasLiveSelection);
  const bottom = MARGIN + insets.bottom;
  useFloatingButtonReach(shown ? bottom + height : null);
  if (!shown) return null;
  return (
    <FAB
      icon="creation"
      testID={testID}
      accessibilityLabel={t('Ilvane')}
      onPress={() => navigator.push(AppRoute.ilvane)}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.fab, { bottom, right: MARGIN + insets.right }]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
