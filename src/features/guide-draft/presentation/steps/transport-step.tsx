/*
 * Lays out the transport data as a column in which only the carrier lookup can be used; the other
 * fields are placeholders and both buttons are disabled. The lookup panel receives the carrier
 * controller itself, so a choice made there reaches this step through that controller's selection.
 * A carrier held by the draft is shown separately while nothing is selected in the list.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../../../shared/views/app-button';
import { Text } from '../../../../shared/views/text';
import { LocalCarrierPanel } from '../../../carriers/ui';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import { DraftFieldSummary } from '../draft-field-summary';
import { DraftNote } from '../draft-note';
import { DraftPlaceholderField } from '../draft-placeholder-field';
import { DraftSection } from '../draft-section';
import { AFTER_INTEGRATION } from './producer-step';

/** The carrier, looked up for consultation only, and the transport data still to come. */
export function TransportStep({ controller }: { controller: AppGuideDraftController }) {
  // Null when there is no carrier list to consult; a placeholder field then takes the panel's
  // place.
  const carriers = controller.carriers;
  // Kept with a reopened draft, until the carrier list is loaded and takes it up.
  const kept = carriers?.selected == null ? controller.carrier : null;
  // The kept carrier's row does not depend on the panel, so it can appear below either the panel
  // or its placeholder. Once the list has a selection, kept is null and the row goes, which avoids
  // naming the carrier twice.
  return (
    <View style={styles.column}>
      <DraftPlaceholderField testID="draft_transport_order" label="Ordem" />
      {carriers !== null ? (
        <LocalCarrierPanel controller={carriers} enabled={controller.canEdit} />
      ) : (
        <DraftPlaceholderField testID="draft_carrier" label="Transportador" />
      )}
      {kept !== null ? (
        <DraftFieldSummary testID="draft_kept_carrier" label="Transportador" value={kept.name} />
      ) : null}
      <DraftPlaceholderField testID="draft_carrier_tax_id" label="NIF/NIPC *" icon="lock-outline" />
      <AppButton
        testID="draft_carrier_apa"
        mode="outlined"
        label="Buscar na APA"
        disabled
        onPress={() => {}}
      />
      <DraftSection icon="truck-outline" title="Dados do transporte">
        <DraftPlaceholderField testID="draft_plate" label="Matrícula *" icon="car" />
        <DraftPlaceholderField testID="draft_start" label="Data e hora início *" icon="calendar" />
        <DraftPlaceholderField testID="draft_validity" label="Data de validade *" icon="calendar" />
      </DraftSection>
      <Text variant="bodyMedium" testID="draft_carrier_list">
        Nenhum transportador informado.
      </Text>
      <AppButton
        testID="draft_add_transporter"
        mode="outlined"
        icon="plus"
        label="Adicionar transportador"
        disabled
        onPress={() => {}}
      />
      <DraftNote text={AFTER_INTEGRATION} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
