/*
 * Shows the receiving establishment, in the same pattern as the producer step but with a lookup
 * controller of its own. The choice made in the panel decides three things: whether the tax number
 * is a placeholder or a summary, what the detail fields contain, and whether the closing note
 * appears. The panel is the one part that follows canEdit.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../../../shared/views/app-button';
import { OwnEstablishmentPanel } from '../../../establishments/ui';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import { DraftFieldSummary } from '../draft-field-summary';
import { DraftNote } from '../draft-note';
import { DraftPlaceholderField } from '../draft-placeholder-field';
import { DraftReadOnlyField } from '../draft-read-only-field';
import { DraftSection } from '../draft-section';
import { AFTER_INTEGRATION } from './producer-step';

/** The recipient establishment, looked up for consultation only. */
export function RecipientStep({ controller }: { controller: AppGuideDraftController }) {
  // Null swaps both the panel and its note about where the choice is kept for a single
  // placeholder.
  const recipients = controller.recipients;
  const selected = controller.recipientEstablishment;
  const information = controller.recipientInformation;
  // The second id is establishment, where the producer step uses name, so the test ids of the two
  // steps do not match one to one.
  const data: readonly (readonly [string, string, string | null])[] = [
    ['organization', 'Organização', information.organization],
    ['establishment', 'Estabelecimento', information.establishment],
    ['address', 'Morada', information.address],
    ['locality', 'Localidade', information.locality],
    ['postal_code', 'Código postal', information.postalCode],
  ];
  // Part of each wrapper's key and test id: recipient_none_address becomes recipient_17_address
  // once establishment 17 is chosen. The field inside keeps the id draft_recipient_address
  // throughout, so a test finds the field by that and the owner by the wrapper.
  const owner = selected?.establishmentId ?? 'none';
  // The tax number changes its test id with the selection: draft_recipient_tax_id before a choice,
  // draft_recipient_tax_id_summary after it.
  return (
    <View style={styles.column}>
      {recipients !== null ? (
        <>
          <OwnEstablishmentPanel controller={recipients} enabled={controller.canEdit} />
          <DraftNote text="Seleção apenas para consulta; guardada com o rascunho apenas neste dispositivo." />
        </>
      ) : (
        <DraftPlaceholderField testID="draft_recipient" label="Destinatário" />
      )}
      {selected === null ? (
        <DraftPlaceholderField
          testID="draft_recipient_tax_id"
          label="NIF/NIPC *"
          icon="lock-outline"
        />
      ) : (
        <DraftFieldSummary
          testID="draft_recipient_tax_id_summary"
          label="NIF/NIPC"
          value={selected.taxId}
        />
      )}
      <AppButton
        testID="draft_recipient_apa"
        mode="outlined"
        label="Buscar na APA"
        disabled
        onPress={() => {}}
      />
      <DraftSection icon="office-building-outline" title="Dados do estabelecimento">
        {data.map(([id, label, value]) => (
          // The wrapper's key follows the selection, so the fields refill on each new choice.
          <View key={`recipient_${owner}_${id}`} testID={`recipient_${owner}_${id}`}>
            <DraftReadOnlyField
              testID={`draft_recipient_${id}`}
              label={label}
              value={value ?? ''}
              disabled
            />
          </View>
        ))}
        {selected === null ? <DraftNote text={AFTER_INTEGRATION} /> : null}
      </DraftSection>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
