import { StyleSheet, View } from 'react-native';
import { Icon, Text as PaperText } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { displayKeptAt } from './guide-formats';

export interface KeptCopyBannerProps {
  /** When the copy shown arrived. */
  keptAt: Date;
  onRetry: () => void;
  retryDisabled?: boolean;
  /** The banner's key; its retry button is keyed with "_retry" after it. */
  testID: string;
}

/** The banner over a kept copy shown while the service cannot be reached. */
export function KeptCopyBanner({ keptAt, onRetry, retryDisabled, testID }: KeptCopyBannerProps) {
  const settings = useSettings();
  const theme = useAppTheme();
  const when = displayKeptAt(keptAt, settings.language.languageTag);
  const text = t('Sem ligação — dados de {value}').replaceAll('{value}', () => when);
  return (
    <NeutralPanel testID={testID} padding={16} style={styles.panel}>
      {/* Told once it appears: the page now shows what the device kept. */}
      <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
        <Icon source="cloud-off-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <PaperText variant="bodyMedium" style={styles.text} testID={`${testID}_text`}>
          {text}
        </PaperText>
      </View>
      <AppButton
        mode="outlined"
        icon="refresh"
        label="Tentar novamente"
        testID={`${testID}_retry`}
        disabled={retryDisabled}
        onPress={onRetry}
      />
    </NeutralPanel>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0 },
});
