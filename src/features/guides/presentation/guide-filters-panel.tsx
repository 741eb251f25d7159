import { Suspense, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import {
  Icon,
  IconButton,
  Menu,
  ProgressBar,
  Text as PaperText,
  TouchableRipple,
} from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { FailureMessage } from '../../../shared/views/failure-message';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';
import { controlState, menuEntryLabel } from '../../../shared/views/accessibility-state';
import { AppTooltip } from '../../../shared/views/app-tooltip';
import { MenuList, useMenuButton, useMenuButtonRef } from '../../../shared/menus/menu-list';
import { StatesCatalogStatus } from '../../catalogs';
import { FILTERS_OFFLINE_MESSAGE, type GuideListController } from '../domain/guide-list-controller';
import { dayOf, displayFilterDate, filterDateOf } from './guide-formats';
import { LazyGuideDatePicker } from './lazy-guide-date-picker';

type Bound = 'from' | 'to';

/** The line under the section's title that says which filters are in force. */
const SUMMARY_ID = 'guide_filters_summary';

const HIDDEN_FROM_READERS: ViewProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

/** Touch targets a thumb reaches without aiming. */
const TARGET = 48;

export interface GuideFiltersPanelProps {
  controller: GuideListController;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** Runs a command that loads the list, so that the page knows which control asked. */
  loadWith?: (command: () => Promise<void>) => void;
}

/**
 * The collapsible filters of the guide list: the state drop-down (after loading the states)
 * and the two state dates, applied or cleared together.
 */
export function GuideFiltersPanel({
  controller,
  expanded,
  onExpandedChange,
  loadWith = (command) => void command(),
}: GuideFiltersPanelProps) {
  const settings = useSettings();
  const states = controller.states;
  useListenable(states);
  const theme = useAppTheme();
  const stateField = useMenuButtonRef();
  const menu = useMenuButton(stateField);
  const menuOpen = menu.open;
  const [picking, setPicking] = useState<Bound | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);
  const summary = controller.filterSummary;
  const summaryText = summary === '' ? 'Sem filtros aplicados' : `Filtros ativos: ${summary}`;
  const busy = controller.loading;
  // A kept page stands in for the service: what the filters load needs the service.
  const offline = !controller.filtersAvailable;
  const statesLoading = states.status === StatesCatalogStatus.loading;
  const editedState = controller.stateCode;
  const shownState = states.states.find((state) => state.code === editedState) ?? null;
  const pick = (bound: Bound, date: Date | undefined) => {
    setPicking(null);
    // The picker may have stayed open while the session changed or the page went (the list
    // is then disposed, and takes no more filters).
    if (date === undefined || !controller.valid) return;
    const text = filterDateOf(date);
    if (bound === 'from') controller.editFilters(text, controller.stateCode, controller.dateTo);
    else controller.editFilters(controller.dateFrom, controller.stateCode, text);
  };

  const dateRow = (bound: Bound) => {
    const value = bound === 'from' ? controller.dateFrom : controller.dateTo;
    const shown = value === null ? 'Não definida' : displayFilterDate(value);
    const clearLabel = bound === 'from' ? 'Limpar data inicial' : 'Limpar data final';
    return (
      <View style={styles.dateRow}>
        <AppButton
          mode="outlined"
          icon="calendar"
          testID={bound === 'from' ? 'filter_from' : 'filter_to'}
          label={`Data do estado — ${bound === 'from' ? 'de' : 'até'}: ${shown}`}
          disabled={busy}
          onPress={() => setPicking(bound)}
          style={styles.dateButton}
        />
        <AppTooltip title={t(clearLabel)}>
          <IconButton
            icon="close"
            mode="outlined"
            size={22}
            testID={bound === 'from' ? 'clear_filter_from' : 'clear_filter_to'}
            accessibilityLabel={t(clearLabel)}
            disabled={busy}
            style={styles.clear}
            onPress={() =>
              bound === 'from'
                ? controller.editFilters(null, controller.stateCode, controller.dateTo)
                : controller.editFilters(controller.dateFrom, controller.stateCode, null)
            }
          />
        </AppTooltip>
      </View>
    );
  };

  const pickedValue = picking === 'from' ? controller.dateFrom : controller.dateTo;

  return (
    <NeutralPanel padding={0}>
      {/* A heading holding the button that opens the section. The button, drawn over the
          title and the summary, is named "Filtros" and has what is in force as its
          description; the lines under it are for the eye. */}
      <View accessibilityRole="header" aria-level={2}>
        <View style={[styles.header, styles.headerRow]} {...HIDDEN_FROM_READERS}>
          <Icon source="filter-variant" size={22} color={theme.colors.onSurfaceVariant} />
          <View style={styles.headerText}>
            <Text variant="titleMedium">Filtros</Text>
            <Text
              nativeID={SUMMARY_ID}
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {summaryText}
            </Text>
          </View>
          <Icon
            source={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
        <TouchableRipple
          testID="guide_filters"
          accessibilityRole="button"
          accessibilityLabel={t('Filtros')}
          accessibilityHint={Platform.OS === 'web' ? undefined : t(summaryText)}
          aria-describedby={SUMMARY_ID}
          {...controlState({ expanded })}
          onPress={() => onExpandedChange(!expanded)}
          style={StyleSheet.absoluteFill}
        >
          <View />
        </TouchableRipple>
      </View>

      {expanded ? (
        <View style={styles.body}>
          {offline ? (
            <Text variant="bodyMedium" testID="guide_filters_offline">
              {FILTERS_OFFLINE_MESSAGE}
            </Text>
          ) : null}
          <AppButton
            mode="outlined"
            icon="refresh"
            label="Carregar estados"
            testID="load_filter_states"
            disabled={busy || statesLoading || offline}
            onPress={() => void controller.loadStates()}
          />
          {statesLoading ? <ProgressBar indeterminate testID="filter_states_progress" /> : null}
          {states.status === StatesCatalogStatus.failure ? (
            <FailureMessage
              message={states.message}
              diagnostic={states.trace}
              detailsTestID="filter_states_details"
            />
          ) : null}

          <Menu
            visible={menuOpen}
            onDismiss={menu.hide}
            anchorPosition="bottom"
            overlayAccessibilityLabel={t('Fechar menu')}
            style={fieldWidth === undefined ? undefined : { width: fieldWidth }}
            anchor={
              <TouchableRipple
                ref={stateField}
                testID={`filter_state_${editedState ?? ''}_${states.status}`}
                accessibilityRole="button"
                // The web names it by what it shows, label and value.
                accessibilityLabel={
                  Platform.OS === 'web'
                    ? undefined
                    : `${t('Estado')}: ${shownState?.description ?? t('Todos os estados')}`
                }
                aria-haspopup="menu"
                {...controlState({ disabled: busy, expanded: menuOpen })}
                disabled={busy}
                onPress={menu.show}
                onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
                style={[
                  styles.field,
                  { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
                  busy && styles.disabled,
                ]}
              >
                <View style={styles.fieldRow}>
                  <Icon source="filter" size={20} color={theme.neutral.inputIcon} />
                  <View style={styles.fieldText}>
                    <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      Estado
                    </Text>
                    {shownState === null ? (
                      <Text variant="bodyLarge" numberOfLines={2}>
                        Todos os estados
                      </Text>
                    ) : (
                      <PaperText variant="bodyLarge" numberOfLines={2}>
                        {shownState.description}
                      </PaperText>
                    )}
                  </View>
                  <Icon source="menu-down" size={24} color={theme.neutral.inputIcon} />
                </View>
              </TouchableRipple>
            }
          >
            <MenuList label={t('Estado')} onEscape={menu.escape}>
              <StateOption
                testID="filter_state_option_all"
                label={t('Todos os estados')}
                selected={editedState === null}
                onPress={() => {
                  menu.hide();
                  controller.editFilters(controller.dateFrom, null, controller.dateTo);
                }}
              >
                <Text variant="bodyLarge" numberOfLines={2}>
                  Todos os estados
                </Text>
              </StateOption>
              {states.states.map((state) => (
                <StateOption
                  key={state.code}
                  testID={`filter_state_option_${state.code}`}
                  label={state.description}
                  selected={state.code === editedState}
                  onPress={() => {
                    menu.hide();
                    controller.editFilters(controller.dateFrom, state.code, controller.dateTo);
                  }}
                >
                  <PaperText variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
                    {state.description}
                  </PaperText>
                </StateOption>
              ))}
            </MenuList>
          </Menu>

          {dateRow('from')}
          {dateRow('to')}

          {controller.filterMessage === null ? null : (
            <FailureMessage testID="guide_filter_message" message={controller.filterMessage} />
          )}

          <View style={styles.actions}>
            <AppButton
              label="Aplicar filtros"
              icon="check"
              testID="apply_guide_filters"
              disabled={busy || offline}
              onPress={() => loadWith(() => controller.applyFilters())}
              style={styles.action}
            />
            <AppButton
              mode="outlined"
              label="Limpar filtros"
              testID="clear_guide_filters"
              disabled={busy || offline}
              onPress={() => loadWith(() => controller.clearFilters())}
              style={styles.action}
            />
          </View>
        </View>
      ) : null}

      {picking === null ? null : (
        // The picker's code arrives when first needed (on the web); until then, nothing shows.
        <Suspense fallback={null}>
          <LazyGuideDatePicker
            language={settings.language}
            date={pickedValue === null ? new Date() : dayOf(pickedValue)}
            bound={picking}
            onDismiss={() => setPicking(null)}
            onConfirm={(date) => pick(picking, date)}
          />
        </Suspense>
      )}
    </NeutralPanel>
  );
}

interface StateOptionProps {
  testID: string;
  /** What the entry shows, already translated. */
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}

function StateOption({ testID, label, selected, onPress, children }: StateOptionProps) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      accessibilityLabel={menuEntryLabel(label, selected)}
      onPress={onPress}
      style={[styles.option, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <View style={styles.optionRow}>
        <View style={styles.fieldText}>{children}</View>
        {selected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16, minHeight: TARGET },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  field: {
    borderRadius: AppShape.inputRadius,
    borderWidth: 1,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fieldText: { flex: 1, minWidth: 0 },
  disabled: { opacity: 0.38 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateButton: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  clear: { margin: 0, width: TARGET, height: TARGET },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { flexGrow: 1, alignSelf: 'stretch', minHeight: 52, justifyContent: 'center' },
  option: {
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
