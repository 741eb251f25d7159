import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { OwnEstablishment } from '../domain/own-establishment';
import { OwnEstablishmentStatus } from '../domain/own-establishment-status';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppButton } from '../../../shared/views/app-button';
import { FailureMessage } from '../../../shared/views/failure-message';
import { Text } from '../../../shared/views/text';
import type { OwnEstablishmentController } from '../domain/own-establishment-controller';
import { RegistryChoiceField } from './registry-choice-field';

export interface OwnEstablishmentPanelProps {
  /** Own or recipient establishments, by its repository's flavour. */
  controller: OwnEstablishmentController;
  /** The wizard's editability: a read-only panel neither loads nor changes the choice. */
  enabled: boolean;
}

const DETAIL_LINES: readonly (readonly [string, (item: OwnEstablishment) => string | null])[] = [
  ['Organização', (item) => item.organizationName],
  ['Morada', (item) => item.address],
  ['Localidade', (item) => item.locality],
  ['Código postal', (item) => item.postalCode],
];

function entryText(item: OwnEstablishment): string {
  return item.locality === null ? item.name : `${item.name} — ${item.locality}`;
}

/**
 * Looks up the producer's own establishments or the recipient establishments and lets the user
 * pick one, for consultation: the choice lives in the controller, which the wizard follows.
 */
export function OwnEstablishmentPanel({ controller, enabled }: OwnEstablishmentPanelProps) {
  useListenable(controller);
  useSettings();
  const { status, items, selected, recipients } = controller;
  const loading = status === OwnEstablishmentStatus.loading;
  const failed =
    status === OwnEstablishmentStatus.error || status === OwnEstablishmentStatus.invalid;
  const listed = status === OwnEstablishmentStatus.ready || (loading && items.length > 0);
  const fieldKey = `own_establishments_${selected?.establishmentId ?? 'empty'}_${items.length}`;

  let loadLabel = 'Atualizar estabelecimentos';
  if (status === OwnEstablishmentStatus.initial) {
    loadLabel = recipients ? 'Carregar destinatários' : 'Carregar estabelecimentos próprios';
  }

  return (
    <View style={styles.panel}>
      <AppButton
        mode="outlined"
        icon="office-building"
        label={loadLabel}
        testID="own_establishments_load"
        disabled={!enabled || !controller.canLoad}
        onPress={() => void controller.load()}
      />
      {loading ? (
        <View accessibilityLiveRegion="polite" aria-live="polite">
          <ProgressBar
            testID="own_establishments_progress"
            indeterminate
            accessibilityLabel={t('A carregar estabelecimentos')}
          />
        </View>
      ) : null}
      {status === OwnEstablishmentStatus.empty ? (
        <Text testID="own_establishments_none" variant="bodyMedium">
          {recipients
            ? 'Nenhum registo encontrado.'
            : 'Não existem estabelecimentos associados a este produtor.'}
        </Text>
      ) : null}
      {failed ? (
        <FailureMessage
          testID="own_establishments_message"
          message={controller.message}
          diagnostic={controller.diagnostic}
          detailsTestID="own_establishments_details"
        />
      ) : null}
      {listed ? (
        <RegistryChoiceField
          key={fieldKey}
          testID={fieldKey}
          optionPrefix="own_establishments_option_"
          label={recipients ? 'Destinatário' : 'Estabelecimento do produtor'}
          items={items}
          value={selected}
          idOf={(item) => item.establishmentId}
          valueText={(item) => item.name}
          entryText={entryText}
          readOnly={!enabled || !controller.valid || loading}
          onChoose={(item) => controller.select(item)}
        />
      ) : null}
      {recipients && selected !== null ? (
        <View testID="own_establishments_details" style={styles.details}>
          {DETAIL_LINES.map(([label, valueOf]) => {
            const value = valueOf(selected);
            if (value === null || value === '') return null;
            return (
              <Text key={label} variant="bodyMedium">
                {[t(label), ': ', value]}
              </Text>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 12 },
  details: { gap: 4 },
});
