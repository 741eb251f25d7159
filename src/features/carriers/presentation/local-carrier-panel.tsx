import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { LocalCarrierStatus } from '../domain/local-carrier-status';
import { isSessionEndedMessage } from '../../../core/session/session-ended';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppButton } from '../../../shared/views/app-button';
import { FailureMessage } from '../../../shared/views/failure-message';
import { Text } from '../../../shared/views/text';
import { RegistryChoiceField } from '../../establishments/ui';
import type { LocalCarrierController } from '../domain/local-carrier-controller';

export interface LocalCarrierPanelProps {
  controller: LocalCarrierController;
  /** The wizard's editability: a read-only panel neither loads nor changes the choice. */
  enabled: boolean;
}

/**
 * Looks up the carriers registered locally for the producer and lets the user pick one to see
 * its tax number; the choice is for consultation only and lives in the controller.
 */
export function LocalCarrierPanel({ controller, enabled }: LocalCarrierPanelProps) {
  useListenable(controller);
  useSettings();
  const theme = useTheme();
  const { status, items, selected } = controller;
  const loading = status === LocalCarrierStatus.loading;
  const failed = status === LocalCarrierStatus.error || status === LocalCarrierStatus.invalid;
  const fieldKey = `local_carriers_${selected?.carrierId ?? 'empty'}_${items.length}`;

  let loadLabel = 'Atualizar transportadores';
  if (status === LocalCarrierStatus.initial) loadLabel = 'Carregar transportadores';
  // An ended session is no reason to try again: the failure offers a new sign-in.
  else if (status === LocalCarrierStatus.error && !isSessionEndedMessage(controller.message)) {
    loadLabel = 'Tentar novamente';
  }

  return (
    <View style={styles.panel}>
      <AppButton
        mode="outlined"
        icon="truck"
        label={loadLabel}
        testID="local_carriers_load"
        disabled={!enabled || !controller.canLoad}
        onPress={() => void controller.load()}
      />
      {loading ? (
        <View accessibilityLiveRegion="polite" aria-live="polite">
          <ProgressBar
            testID="local_carriers_progress"
            indeterminate
            accessibilityLabel={t('A carregar transportadores')}
          />
        </View>
      ) : null}
      {status === LocalCarrierStatus.empty ? (
        <Text testID="local_carriers_none" variant="bodyMedium">
          Nenhum registo encontrado.
        </Text>
      ) : null}
      {failed ? (
        <FailureMessage
          testID="local_carriers_message"
          message={controller.message}
          diagnostic={controller.diagnostic}
          detailsTestID="local_carriers_details"
        />
      ) : null}
      {status === LocalCarrierStatus.ready ? (
        <RegistryChoiceField
          key={fieldKey}
          testID={fieldKey}
          optionPrefix="local_carriers_option_"
          label="Transportador"
          items={items}
          value={selected}
          idOf={(item) => item.carrierId}
          valueText={(item) => item.name}
          entryText={(item) => item.name}
          readOnly={!enabled || !controller.valid}
          onChoose={(item) => controller.select(item)}
        />
      ) : null}
      {selected !== null && enabled ? (
        <AppButton
          mode="text"
          label="Limpar seleção"
          testID="local_carriers_clear"
          disabled={loading}
          onPress={() => controller.select(null)}
        />
      ) : null}
      {selected !== null ? (
        <Text testID="local_carriers_tax_id" variant="bodyMedium">
          {[t('NIF/NIPC *'), ': ', selected.taxId]}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Seleção apenas para consulta; guardada com o rascunho apenas neste dispositivo.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 12 },
});
