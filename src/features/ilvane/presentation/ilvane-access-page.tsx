/*
 * Renders a fixed refusal text in the middle of the screen, on the theme's background, without
 * needing a controller or a client.
 */
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { Text } from '../../../shared/views/text';

/** What "/ilvane" shows when the assistant cannot be offered at all: one centred text. */
export function IlvaneAccessPage() {
  useSettings();
  const theme = useAppTheme();
  return (
    <View
      testID="ilvane_access_page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text
        testID="ilvane_unavailable"
        variant="bodyLarge"
        style={styles.text}
        accessibilityLiveRegion="polite"
      >
        Não foi possível confirmar o acesso à Ilvane. Volte a entrar.
      </Text>
    </View>
  );
}

/**
 * The text is capped at 720, like the conversation column of IlvanePage; the padding of 24 keeps
 * it off the edges of narrower screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', maxWidth: 720 },
});
