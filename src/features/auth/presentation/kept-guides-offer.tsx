import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text as PaperText } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';
import type { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { KeptGuidesEntry } from '../../guides';

export interface KeptGuidesOfferProps {
  /** Makes the page's entry to the kept guides; called once for the page's life. */
  create: () => KeptGuidesEntry;
  /** Why the last sign-in attempt failed, if it did. */
  signInFailure: AuthFailureKind | null;
  disabled: boolean;
}

/**
 * "Guias guardadas" on the login page: the last user's kept guides, offered only when the
 * service cannot be reached, opened after the device's own lock on phones.
 */
export function KeptGuidesOffer({ create, signInFailure, disabled }: KeptGuidesOfferProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const entry = useOwnedController(create);
  useListenable(entry);

  useEffect(() => {
    void entry.start();
  }, [entry]);
  useEffect(() => {
    void entry.signInFailed(signInFailure);
  }, [entry, signInFailure]);
  useEffect(
    () =>
      entry.outlet.connect({
        opened: (browse) => {
          if (navigator.isMounted()) navigator.push(AppRoute.keptGuides, browse);
        },
      }),
    [entry, navigator],
  );

  const owner = entry.owner;
  if (owner === null) return null;
  return (
    <NeutralPanel testID="login_kept_guides_offer" style={styles.panel}>
      <View style={styles.row}>
        <Icon source="cloud-off-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <View style={styles.text}>
          <Text variant="bodyMedium">Sem ligação ao serviço.</Text>
          {/* The user and the company as the service named them: no source texts. */}
          <PaperText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${owner.user} · ${owner.companyDescription}`}
          </PaperText>
        </View>
      </View>
      <AppButton
        mode="contained-tonal"
        icon="file-document-outline"
        label="Guias guardadas"
        testID="login_kept_guides"
        disabled={disabled || entry.opening}
        onPress={() => void entry.open()}
      />
      {entry.message !== null ? (
        <PaperText
          testID="login_kept_guides_message"
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={{ color: theme.colors.error }}
        >
          {t(entry.message)}
        </PaperText>
      ) : null}
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
