/*
 * Shows the sender of the guide. The lookup panel works on its own controller, taken from the
 * draft controller, and the choice made there comes back as the selected establishment and the
 * details derived for it. Those details fill the disabled fields at the bottom, whose keys change
 * with the choice. The rest of the step is fixed: placeholders, a disabled button and disabled
 * radio items.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../../../core/localization/app-translations';
import { Text } from '../../../../shared/views/text';
import { AppButton } from '../../../../shared/views/app-button';
import { AppRadioItem } from '../../../../shared/views/app-radio-item';
import { OwnEstablishmentPanel } from '../../../establishments/ui';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import { DraftNote } from '../draft-note';
import { DraftPlaceholderField } from '../draft-placeholder-field';
import { DraftReadOnlyField } from '../draft-read-only-field';
import { DraftSection } from '../draft-section';

/**
 * Exported because the recipient step shows the same note while nothing is selected.
 */
export const AFTER_INTEGRATION = 'Os dados estarão disponíveis após integração segura.';

/** The sender: the producer's own establishment, looked up for consultation only. */
export function ProducerStep({ controller }: { controller: AppGuideDraftController }) {
  // Null means there is no lookup to offer here; a placeholder then takes the panel's place.
  const establishments = controller.establishments;
  const selected = controller.producerEstablishment;
  // Read whether or not something is selected, so each part may be null; the fields below turn
  // null into an empty text.
  const information = controller.producerInformation;
  // Added to both key and test id. Choosing establishment 42 turns the key address into
  // address_42, and React then builds a new field instead of reusing the old one with its former
  // content. Without a selection the ids stay bare.
  const suffix = selected === null ? '' : `_${selected.establishmentId}`;
  // Each row holds an id, a label and a value, in display order. The ids must differ from one
  // another, since the suffix is the same for all rows.
  const data: readonly (readonly [string, string, string | null])[] = [
    ['organization', 'Organização', information.organization],
    ['name', 'Estabelecimento', information.establishment],
    ['address', 'Morada', information.address],
    ['locality', 'Localidade', information.locality],
    ['postal_code', 'Código postal', information.postalCode],
  ];
  return (
    <View style={styles.column}>
      <DraftReadOnlyField
        testID="draft_producer_participant"
        label="Interveniente"
        value={t('Produtor')}
      />
      <Text variant="titleMedium" accessibilityRole="header">
        Remetente
      </Text>
      {establishments !== null ? (
        <OwnEstablishmentPanel controller={establishments} enabled={controller.canEdit} />
      ) : (
        <DraftPlaceholderField
          testID="draft_producer_establishment"
          label="Estabelecimento do produtor"
        />
      )}
      <DraftPlaceholderField
        testID="draft_producer_tax_id"
        label="NIF/NIPC *"
        icon="lock-outline"
      />
      <AppButton
        testID="draft_producer_apa"
        mode="outlined"
        label="Buscar na APA"
        disabled
        onPress={() => {}}
      />
      <DraftPlaceholderField testID="draft_producer_type" label="Tipo *" />
      <DraftSection
        icon="account-question-outline"
        title="O produtor identificado nesta guia é *"
        testID="draft_producer_identity"
      >
        <View accessibilityRole="radiogroup">
          <AppRadioItem label="Produtor inicial" checked={false} disabled />
          <AppRadioItem label="Operador de gestão de resíduos" checked={false} disabled />
        </View>
      </DraftSection>
      <DraftPlaceholderField testID="draft_producer_local_code" label="Código local **" />
      <DraftSection icon="office-building-outline" title="Dados do estabelecimento">
        {data.map(([id, label, value]) => (
          <DraftReadOnlyField
            // The key follows the selection, so the fields refill on each new choice.
            key={`${id}${suffix}`}
            testID={`draft_producer_${id}${suffix}`}
            label={label}
            value={value ?? ''}
            disabled
          />
        ))}
        {selected === null ? <DraftNote text={AFTER_INTEGRATION} /> : null}
      </DraftSection>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
