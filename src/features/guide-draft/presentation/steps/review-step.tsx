/*
 * Turns the controller's current state into a column of read-only sections for participant,
 * producer, carrier, recipient and waste, followed by blocks of fields that have no value yet. The
 * data is read from the controller at each render and nothing is written back, so the step keeps
 * no state of its own. A missing value is either filtered out beforehand or passed on as null,
 * depending on the section. Catalog entries go through the waste step's catalogEntryText, so both
 * steps word them alike.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../../../core/localization/app-translations';
import { Text } from '../../../../shared/views/text';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import { DraftFieldSummary } from '../draft-field-summary';
import { DraftNote } from '../draft-note';
import { DraftReviewBlock, type DraftReviewEntry } from '../draft-review-block';
import { DraftSection } from '../draft-section';
import { catalogEntryText } from './waste-step';

/**
 * Rendered only beside a carrier: without one the section shows its two waiting texts instead of
 * this note.
 */
const CONSULTATION_ONLY =
  'Seleção apenas para consulta; guardada com o rascunho apenas neste dispositivo.';

/**
 * Gives each label a null value in the shape of a real entry, so a review block can list a field
 * the draft does not hold: pending(['PGL']) yields [{ label: 'PGL', value: null }].
 */
const pending = (labels: readonly string[]): DraftReviewEntry[] =>
  labels.map((label) => ({ label, value: null }));

/**
 * Built once when the module loads. No draft data goes in, so both pending blocks get the same
 * entries for every draft.
 */
const CORRECTED = pending(['Quantidade', 'Descrição LER', 'Operação', 'PGL', 'Grupo embalagem']);
const HAZARDOUS = pending([
  'Código ONU',
  'Grupo embalagem',
  'Observações',
  'Observações 2',
  'Volumes/embalagens',
]);

/** A read-only summary of the whole draft, laid out like the official guide. */
export function ReviewStep({ controller }: { controller: AppGuideDraftController }) {
  const draft = controller.draft;
  // May be null: the producer section then adds a waiting text and still renders the establishment
  // row, with a null value.
  const producer = controller.producerEstablishment;
  const producerInformation = controller.producerInformation;
  // Read from the controller's own carrier, not from the carrier list's selection, so one kept
  // with a reopened draft is shown before that list has loaded.
  const carrier = controller.carrier;
  // Its fields are passed on unfiltered, so the block receives the same six labels whichever
  // values are null.
  const recipient = controller.recipientInformation;
  // Blank counts as missing: null, '' and '   ' are dropped alike, so the section grows only by
  // fields with something to read. The label is also the React key, so these labels must stay
  // distinct.
  const optionalProducerFields: DraftReviewEntry[] = [
    { label: 'Organização', value: producerInformation.organization },
    { label: 'Morada', value: producerInformation.address },
    { label: 'Localidade', value: producerInformation.locality },
    { label: 'Código postal', value: producerInformation.postalCode },
  ].filter((entry) => entry.value !== null && entry.value.trim() !== '');
  // Only null drops a field here, so an empty string would still be listed. The && lets a null LER
  // code or operation through for the filter to remove. Each id ends up in a test id: a draft
  // holding just the quantity '12.5' leaves one row, review_quantity. With no row left, the
  // section switches to its empty texts.
  const wasteFields: (DraftReviewEntry & { id: string })[] = [
    { id: 'description', label: 'Designação (opcional)', value: draft.description },
    { id: 'quantity', label: 'Quantidade (opcional)', value: draft.quantity },
    { id: 'ler', label: 'Código LER (opcional)', value: draft.ler && catalogEntryText(draft.ler) },
    {
      id: 'operation',
      label: 'Operação (opcional)',
      value: draft.operation && catalogEntryText(draft.operation),
    },
  ].filter((entry) => entry.value !== null);

  return (
    <View style={styles.column}>
      <DraftSection icon="account-outline" title="Interveniente" testID="review_participant">
        <DraftFieldSummary label="Tipo de interveniente" value={t('Produtor')} />
      </DraftSection>

      <DraftSection icon="factory" title="Produtor" testID="review_producer">
        <DraftFieldSummary
          label="Empresa"
          value={controller.store.selected?.description ?? null}
          testID="review_company"
        />
        {producer === null ? <Text variant="bodyMedium">Aguarda integração</Text> : null}
        <DraftFieldSummary
          label="Estabelecimento"
          value={producer?.name ?? null}
          testID="review_producer_establishment"
        />
        {optionalProducerFields.map((entry) => (
          <DraftFieldSummary key={entry.label} label={entry.label} value={entry.value} />
        ))}
      </DraftSection>

      <DraftSection icon="truck-outline" title="Transportadores" testID="review_carriers">
        {carrier !== null ? (
          <>
            <DraftFieldSummary label="Transportador" value={carrier.name} testID="review_carrier" />
            <DraftFieldSummary label="Matrícula" value={null} />
            <DraftNote text={CONSULTATION_ONLY} />
          </>
        ) : (
          <>
            <Text variant="bodyMedium">Aguarda integração</Text>
            <Text variant="bodyMedium">Nenhum transportador informado.</Text>
          </>
        )}
      </DraftSection>

      <DraftReviewBlock
        icon="home-import-outline"
        title="Destinatário"
        testID="review_recipient"
        entries={[
          { label: 'NIF/NIPC', value: recipient.taxId },
          { label: 'Organização', value: recipient.organization },
          { label: 'Estabelecimento', value: recipient.name },
          { label: 'Localidade', value: recipient.locality },
          { label: 'Morada', value: recipient.address },
          { label: 'Código postal', value: recipient.postalCode },
        ]}
      />

      <DraftSection icon="recycle" title="Resíduo" testID="review_waste">
        {wasteFields.length > 0 ? (
          <>
            <Text variant="bodyMedium">Será guardado</Text>
            {wasteFields.map((entry) => (
              <DraftFieldSummary
                key={entry.id}
                label={entry.label}
                value={entry.value}
                testID={`review_${entry.id}`}
              />
            ))}
          </>
        ) : (
          <>
            <Text variant="bodyMedium">Vazio</Text>
            <Text variant="bodyMedium">Não informado</Text>
          </>
        )}
      </DraftSection>

      <DraftReviewBlock
        icon="file-document-edit-outline"
        title="Resíduo corrigido"
        entries={CORRECTED}
      />
      <DraftReviewBlock icon="alert-outline" title="Resíduo perigoso" entries={HAZARDOUS} />

      <DraftSection icon="information-outline" title="Informações locais e oficiais">
        <DraftFieldSummary label="Situação" value={t('Rascunho local')} />
        <DraftNote text="Os campos adicionais aguardam integração." />
      </DraftSection>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 24 },
});
