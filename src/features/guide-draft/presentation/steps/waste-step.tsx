/*
 * Renders the waste form: description, quantity, LER code and operation are editable, while the
 * other official fields are placeholders or a disabled checkbox. Each edit goes straight to the
 * controller, and the texts, choices and errors shown are read back from it, so this step holds no
 * state of its own. The two catalogs follow one pattern, a search panel that exists only when the
 * catalog does and a drop-down that is always rendered but disabled without choices. Validation
 * errors stay hidden until the user has tried to advance, whereas the byte counter reacts at once.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text as PaperText } from 'react-native-paper';

import { t } from '../../../../core/localization/app-translations';
import type { LerCode } from '../../../../core/xml/ler-code';
import type { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import { useSettings } from '../../../../shared/hooks/use-settings';
import { AppShape, AppTheme, useAppTheme } from '../../../../shared/theme/app-theme';
import { controlState } from '../../../../shared/views/accessibility-state';
import { AppTextInput } from '../../../../shared/views/app-text-input';
import { Text } from '../../../../shared/views/text';
import type { AppGuideDraftController } from '../../domain/app-guide-draft-controller';
import {
  DESCRIPTION_LENGTH_ERROR,
  GuideDraftValidation,
  MAX_DESCRIPTION_BYTES,
} from '../../domain/guide-draft-validation';
import { DraftCatalogPanel } from '../draft-catalog-panel';
import { DraftCollapsibleGroup } from '../draft-collapsible-group';
import { DraftDropdown, type DraftDropdownEntry } from '../draft-dropdown';
import { DraftNote } from '../draft-note';
import { DraftPlaceholderField } from '../draft-placeholder-field';

/**
 * Serves as both hint and length error: when the description is too long the same sentence stays
 * and only its style turns to error. Other description errors replace it.
 */
const DESCRIPTION_HELP = 'Até 250 caracteres compatíveis.';
/**
 * Closes both collapsible groups, and stands under the main fields as soon as at least one of the
 * two catalogs exists.
 */
const PENDING = 'Os campos adicionais aguardam integração.';

/**
 * Pairs of id and label. The id is the React key and the end of the test id, as in
 * draft_corrected_pgl, so it must be unique within the list.
 */
const CORRECTED: readonly (readonly [string, string])[] = [
  ['quantity', 'Quantidade'],
  ['ler', 'Código LER'],
  ['operation', 'Operação'],
  ['pgl', 'PGL'],
  ['group', 'Grupo embalagem'],
];

/**
 * The id 'group' also occurs in the corrected list; the section prefix keeps the two apart, as
 * draft_corrected_group and draft_hazardous_group.
 */
const HAZARDOUS: readonly (readonly [string, string])[] = [
  ['un', 'Código ONU'],
  ['group', 'Grupo embalagem'],
  ['observations', 'Observações'],
  ['observations2', 'Observações 2'],
  ['packages', 'Volumes/embalagens'],
];

/** "code — description", as the drop-downs and the review show a catalog entry. */
export function catalogEntryText(entry: LerCode | RecyclingOperation): string {
  // A code '15 01 01' described as 'Embalagens de papel' gives '15 01 01 — Embalagens de papel'.
  return `${entry.code} — ${entry.description}`;
}

/**
 * Puts a null entry before the choices, so the user can clear a selection and an unset field has
 * an entry to show. The drop-down finds the current entry by identity: the draft's value must be
 * the very object in the choices, since an equal copy would leave the field blank. Codes serve as
 * keys and must be distinct, and none may be 'none'.
 */
function entriesOf<T extends LerCode | RecyclingOperation>(
  choices: readonly T[],
): DraftDropdownEntry<T>[] {
  // Translated here because the drop-down shows titles as they are. Catalog texts are data and
  // stay untranslated.
  return [
    { key: 'none', title: t('Não informado'), value: null },
    ...choices.map((choice) => ({
      key: choice.code,
      title: catalogEntryText(choice),
      value: choice,
    })),
  ];
}

export interface WasteStepProps {
  controller: AppGuideDraftController;
}

/** The four fields a draft really holds, and the official ones waiting for integration. */
export function WasteStep({ controller }: WasteStepProps) {
  // The result is not used, but this is a hook and must keep running unconditionally at the top of
  // the component.
  useSettings();
  const theme = useAppTheme();
  const canEdit = controller.canEdit;
  // Until the first attempt to advance both errors are forced to null, so a half-filled form shows
  // hints rather than errors.
  const showErrors = controller.advanceAttempted;
  const descriptionError = showErrors ? controller.descriptionError : null;
  const quantityError = showErrors ? controller.quantityError : null;
  const lerCatalog = controller.lerCatalog;
  const operationCatalog = controller.operationCatalog;
  // Already narrowed by the controller, whereas the operations below are asked for with the search
  // term as an argument. An empty list disables the drop-down, and so does a catalog that is
  // loading or a draft that cannot be edited.
  const lerChoices = controller.lerChoices;
  const operationChoices = controller.operationChoices(controller.operationSearch);
  // Spread first on both inputs, so the props written after it win. The description therefore has
  // to merge inputProps.style into its own style array, or it would lose the themed style.
  const inputProps = AppTheme.inputProps(theme);
  // Only the count uses the trimmed text; the field keeps showing what was typed, spaces included.
  const trimmedDescription = controller.descriptionText.trim();
  // Windows-1252 takes one byte per character, so '  café ' counts as 4. When the text has no
  // length in that encoding, the fallback counts code points: spreading the string makes an emoji
  // 1, where .length would say 2. The counter thus keeps moving even for text the encoding cannot
  // hold.
  const descriptionBytes =
    GuideDraftValidation.windows1252Length(trimmedDescription) ?? [...trimmedDescription].length;

  // The counter turns to the error colour as soon as the limit is passed, without waiting for an
  // attempt to advance. The ADR frame is announced as one disabled checkbox in the mixed state, so
  // its label and icon need no roles of their own.
  return (
    <View style={styles.column}>
      <DraftNote text="Os quatro campos são opcionais no rascunho." />

      <View>
        <AppTextInput
          {...inputProps}
          style={[inputProps.style, styles.description]}
          testID="draft_description"
          label={t('Designação *')}
          value={controller.descriptionText}
          onChangeText={(text) => controller.setDescription(text)}
          disabled={!canEdit}
          multiline
          numberOfLines={3}
          error={descriptionError !== null}
        />
        <HelperText
          type={descriptionError !== null ? 'error' : 'info'}
          testID="draft_description_help"
          numberOfLines={4}
        >
          {t(
            descriptionError === null || descriptionError === DESCRIPTION_LENGTH_ERROR
              ? DESCRIPTION_HELP
              : descriptionError,
          )}
        </HelperText>
        {/* The bytes the rule counts, as the user types: the trimmed text in the guide's encoding. */}
        <PaperText
          variant="bodySmall"
          testID="draft_description_count"
          style={[
            styles.count,
            {
              color:
                descriptionBytes > MAX_DESCRIPTION_BYTES
                  ? theme.colors.error
                  : theme.colors.onSurfaceVariant,
            },
          ]}
        >
          {`${descriptionBytes}/${MAX_DESCRIPTION_BYTES}`}
        </PaperText>
      </View>

      <View>
        <AppTextInput
          {...inputProps}
          testID="draft_quantity"
          label={t('Quantidade *')}
          value={controller.quantityText}
          onChangeText={(text) => controller.setQuantity(text)}
          disabled={!canEdit}
          keyboardType="decimal-pad"
          inputMode="decimal"
          error={quantityError !== null}
        />
        <HelperText
          type={quantityError !== null ? 'error' : 'info'}
          testID="draft_quantity_help"
          numberOfLines={4}
        >
          {t(quantityError ?? 'Até três casas decimais.')}
        </HelperText>
      </View>

      {lerCatalog !== null ? (
        <DraftCatalogPanel
          catalog={lerCatalog}
          enabled={canEdit}
          searchText={controller.lerSearch}
          onSearchTextChange={(text) => controller.setLerSearch(text)}
        />
      ) : null}
      <DraftDropdown<LerCode>
        testID="draft_ler"
        label="Código LER *"
        entries={entriesOf(lerChoices)}
        value={controller.draft.ler}
        onChoose={(code) => controller.selectLer(code)}
        disabled={lerChoices.length === 0 || !canEdit || (lerCatalog?.loading ?? false)}
      />

      {operationCatalog !== null ? (
        <DraftCatalogPanel
          catalog={operationCatalog}
          enabled={canEdit}
          searchText={controller.operationSearch}
          onSearchTextChange={(text) => controller.setOperationSearch(text)}
          hasMatches={controller.matchingOperations(controller.operationSearch).length > 0}
        />
      ) : null}
      <DraftDropdown<RecyclingOperation>
        testID="draft_operation"
        label="Operação *"
        entries={entriesOf(operationChoices)}
        value={controller.draft.operation}
        onChoose={(operation) => controller.selectOperation(operation)}
        disabled={operationChoices.length === 0 || !canEdit || (operationCatalog?.loading ?? false)}
      />

      <DraftPlaceholderField testID="draft_pgl" label="PGL **" />
      <DraftPlaceholderField testID="draft_group" label="Grupo embalagem **" />
      <View
        accessible
        accessibilityRole="checkbox"
        accessibilityLabel={t('Abrangido por ADR')}
        {...controlState({ disabled: true, checked: 'mixed' })}
        style={[styles.adrFrame, { borderColor: theme.colors.outlineVariant }]}
      >
        <Text variant="labelLarge" style={styles.adrLabel}>
          Abrangido por ADR
        </Text>
        {/* Drawn, not a second control: the frame is the checkbox. */}
        <View testID="draft_adr" style={styles.adrBox}>
          <Icon source="minus-box" size={24} color={theme.colors.onSurfaceDisabled} />
        </View>
      </View>
      <DraftPlaceholderField testID="draft_waste_plate" label="Matrícula **" icon="car" />
      <DraftNote
        text={
          lerCatalog === null && operationCatalog === null
            ? 'Os catálogos estarão disponíveis após integração segura.'
            : PENDING
        }
        testID="draft_waste_note"
      />

      <DraftCollapsibleGroup testID="draft_corrected_section" title="Resíduo corrigido">
        {CORRECTED.map(([id, label]) => (
          <DraftPlaceholderField key={id} testID={`draft_corrected_${id}`} label={label} />
        ))}
        <DraftNote text={PENDING} />
      </DraftCollapsibleGroup>
      <DraftCollapsibleGroup testID="draft_hazardous_section" title="Resíduo perigoso">
        {HAZARDOUS.map(([id, label]) => (
          <DraftPlaceholderField key={id} testID={`draft_hazardous_${id}`} label={label} />
        ))}
        <DraftNote text={PENDING} />
      </DraftCollapsibleGroup>
    </View>
  );
}

/**
 * On adrLabel, minWidth 0 lets the text shrink and wrap instead of pushing the 48-point icon box
 * out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  // The field grows with its text rather than scrolling it under the floating label.
  description: { minHeight: 96 },
  count: { textAlign: 'right', paddingHorizontal: 12 },
  adrFrame: {
    borderWidth: 1,
    borderRadius: AppShape.inputRadius,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  adrLabel: { flex: 1, minWidth: 0 },
  adrBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
