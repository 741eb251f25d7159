/*
 * Draws the search field, load button, paging buttons and status texts for one catalog, in one of
 * two flavours chosen from the controller it is given. The text lives with the parent and every
 * catalog fact with the controller, so the component holds no state of its own. Typing goes out
 * through the callbacks, while the load button and the keyboard's search key both run one guarded
 * load function. The answer comes back through the controller, whose status then decides which of
 * the progress, error and empty messages appear.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { Text } from '../../../shared/views/text';
import { decorativeFieldIcon } from '../../../shared/views/field-icon';
import { ManualCatalog, type ManualCatalogController, ManualCatalogStatus } from '../../catalogs';

export interface DraftCatalogPanelProps {
  /** A LER or an operations catalog; which one decides the panel's flavour. */
  catalog: ManualCatalogController;
  /** The wizard's `canEdit`. */
  enabled: boolean;
  /** The search text, kept by the wizard so that it survives the step's rebuilds. */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** Runs on every change of the search text. */
  onChanged?: () => void;
  /** Operations only: whether the local filter leaves any operation. */
  hasMatches?: boolean;
}

/**
 * What differs between the two catalogs in texts and test IDs. The progress, message and empty
 * texts derive their IDs from loadKey, the label and search error from searchKey, so renaming a
 * key renames those too.
 */
interface Flavour {
  readonly searchKey: string;
  readonly searchLabel: string;
  readonly loadKey: string;
  readonly loadLabel: string;
}

const LER: Flavour = {
  searchKey: 'draft_ler_search',
  searchLabel: 'Pesquisar resíduo',
  loadKey: 'draft_load_ler',
  loadLabel: 'Carregar LER',
};

const OPERATIONS: Flavour = {
  searchKey: 'draft_operation_search',
  searchLabel: 'Pesquisar operação',
  loadKey: 'draft_load_operations',
  loadLabel: 'Carregar operações',
};

/**
 * The search-and-load block above a catalog drop-down of the waste step. LER codes are
 * searched and paged on the service; operations are loaded whole and the text only narrows
 * the drop-down, so typing never sends anything.
 */
export function DraftCatalogPanel({
  catalog,
  enabled,
  searchText,
  onSearchTextChange,
  onChanged,
  hasMatches = true,
}: DraftCatalogPanelProps) {
  // The returned value is not used: t() is called directly while drawing, so its texts are only as
  // current as the latest render.
  useSettings();
  // No catalog state is copied here. Everything below is read from the controller during render,
  // so the panel relies on this subscription to be drawn again when loading ends or a page
  // changes.
  useListenable(catalog);
  const theme = useAppTheme();

  const ler = catalog.catalog === ManualCatalog.ler;
  const flavour = ler ? LER : OPERATIONS;
  const loading = catalog.loading;
  // Gates the field and every button alike, so no text can be edited and no second request started
  // from here while one is running.
  const usable = enabled && !loading;
  const status = catalog.status;
  const failed = status === ManualCatalogStatus.failure;

  const load = () => {
    // The keyboard's search key reaches this function without passing through a button, so the
    // disabled look of the button is not enough and the check is repeated here.
    if (!usable) return;
    // Only the LER catalog receives the text. The operations call takes no argument, because there
    // the text is just the parent's local filter. Neither promise is awaited: the outcome is read
    // from the controller's status, message and searchError.
    if (ler) void catalog.search(searchText);
    else void catalog.load();
  };

  // The catalog keeps the term of its latest answer: a refused text leaves it as it was.
  const term = catalog.appliedQuery;
  // Null unless the latest status is success, so "Sem resultados" cannot show before a first load,
  // during a failure or beside an error message. For operations it also shows when the list has
  // entries but the filter hides them: 12 loaded with hasMatches false counts as empty.
  const dataset = status === ManualCatalogStatus.success ? catalog.dataset : null;
  const noResults =
    dataset !== null &&
    (ler ? dataset.lerCodes.length === 0 : dataset.operations.length === 0 || !hasMatches);

  return (
    <View style={styles.panel} testID={ler ? 'draft_ler_panel' : 'draft_operation_panel'}>
      <View style={styles.field}>
        <Text variant="labelLarge" nativeID={`${flavour.searchKey}_label`}>
          {flavour.searchLabel}
        </Text>
        <TextInput
          {...AppTheme.inputProps(theme)}
          testID={flavour.searchKey}
          accessibilityLabel={t(flavour.searchLabel)}
          value={searchText}
          onChangeText={(text) => {
            // The new text is handed over before onChanged runs, so a parent reacting to the
            // change has already been given the text it reacts to.
            onSearchTextChange(text);
            onChanged?.();
          }}
          disabled={!usable}
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={load}
          left={decorativeFieldIcon('magnify')}
        />
      </View>
      <View style={styles.buttons}>
        <AppButton
          testID={flavour.loadKey}
          mode="outlined"
          icon="magnify"
          label={failed ? 'Tentar novamente' : flavour.loadLabel}
          disabled={!usable}
          onPress={load}
        />
        {ler && catalog.canPrevious ? (
          <AppButton
            testID="draft_ler_previous"
            mode="outlined"
            label="Anterior"
            disabled={!usable}
            onPress={() => void catalog.previous()}
          />
        ) : null}
        {ler && catalog.canNext ? (
          <AppButton
            testID="draft_ler_next"
            mode="outlined"
            label="Próximo"
            disabled={!usable}
            onPress={() => void catalog.next()}
          />
        ) : null}
      </View>
      {loading ? (
        <ProgressBar
          indeterminate
          testID={`${flavour.loadKey}_progress`}
          accessibilityLabel={t('A consultar catálogo')}
        />
      ) : null}
      {ler && term !== null ? (
        <Text variant="bodySmall" testID="draft_ler_applied">{`Pesquisa aplicada: ${term}`}</Text>
      ) : null}
      {catalog.searchError !== null ? (
        <Text variant="bodySmall" testID={`${flavour.searchKey}_error`}>
          {catalog.searchError}
        </Text>
      ) : null}
      {failed ? (
        <Text
          variant="bodyMedium"
          testID={`${flavour.loadKey}_message`}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={{ color: theme.colors.error }}
        >
          {catalog.message}
        </Text>
      ) : null}
      {noResults ? (
        <Text variant="bodyMedium" testID={`${flavour.loadKey}_empty`}>
          Sem resultados.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  field: { gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
