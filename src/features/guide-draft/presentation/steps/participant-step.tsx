/*
 * Shows who takes part in the guide, without offering anything to fill in. The company comes from
 * the store held by the controller, and the other values are fixed texts. The official details sit
 * in a group that can be folded, drawn as locked placeholders from a table.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../../../core/localization/app-translations';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import { DraftCollapsibleGroup } from '../draft-collapsible-group';
import { DraftFieldSummary } from '../draft-field-summary';
import { DraftNote } from '../draft-note';
import { DraftPlaceholderField } from '../draft-placeholder-field';
import { DraftReadOnlyField } from '../draft-read-only-field';

/**
 * Pairs of id and label, in the order shown. The id is the React key and also ends the test id, as
 * in draft_date, so it must be unique and renaming it breaks tests that look for it.
 */
const OFFICIAL_FIELDS: readonly (readonly [string, string])[] = [
  ['participant_tax_id', 'NIF do interveniente'],
  ['official_code', 'Código oficial'],
  ['official_number', 'Número oficial'],
  ['date', 'Data'],
  ['state', 'Estado da guia'],
  ['transport_end', 'Fim do transporte'],
  ['official_url', 'URL oficial'],
  ['apa_status', 'Atualização/emissão na APA'],
];

/** Who fills in the guide: always the producer of the selected company. */
export function ParticipantStep({ controller }: { controller: AppGuideDraftController }) {
  // Fixed values pass through t() here, while labels are handed on as source texts. With no
  // company selected, the summary gets null.
  return (
    <View style={styles.column}>
      <DraftReadOnlyField testID="draft_participant" label="Interveniente" value={t('Produtor')} />
      <DraftFieldSummary
        testID="draft_company"
        label="Empresa"
        value={controller.store.selected?.description ?? null}
      />
      <DraftReadOnlyField testID="draft_situation" label="Situação" value={t('Rascunho local')} />
      <DraftCollapsibleGroup
        testID="draft_general_information"
        title="Informações locais e oficiais"
      >
        {OFFICIAL_FIELDS.map(([id, label]) => (
          <DraftPlaceholderField
            key={id}
            testID={`draft_${id}`}
            label={label}
            icon="lock-outline"
          />
        ))}
        <DraftReadOnlyField
          testID="draft_participant_type"
          label="Tipo de interveniente"
          value={t('Produtor')}
        />
        <DraftNote text="Os campos adicionais aguardam integração." />
      </DraftCollapsibleGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
