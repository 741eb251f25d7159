import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../../core/localization/app-translations';
import type { GuideSummary } from '../../../core/records/guide-summary';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { FailureMessage } from '../../../shared/views/failure-message';
import { NeutralBadge } from '../../../shared/views/neutral-badge';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { Text } from '../../../shared/views/text';
import { GUIDE_PAGE_SIZE } from '../data/guide-repository';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import type { GuideListController } from '../domain/guide-list-controller';
import { GuideListStatus } from '../domain/guide-list-status';
import { GuideFiltersPanel } from './guide-filters-panel';
import { guideDetailRouteFor } from './guide-route';
import { GuideSummaryCard } from './guide-summary-card';

export interface GuideListPageProps {
  /** Owned by whoever made it (the route): the page never disposes it. */
  controller: GuideListController;
}

const MAX_WIDTH = 720;
/** How far down the list the filters are out of sight. */
const SCROLLED_PAST = 480;

/** Width-limited and centred, like the column of every consultation page. */
function Column({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.column, style]}>{children}</View>;
}

/**
 * One page of 25 guides of the operational context, with the state and date filters. Nothing
 * is loaded until the user asks; a tap on a guide opens its detail on top, and the page, its
 * filters and its scroll position are all still there on the way back.
 */
export function GuideListPage({ controller }: GuideListPageProps) {
  useSettings();
  useListenable(controller);
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const [opening, setOpening] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Far down a page the filters are out of reach: a button near the thumb brings them back.
  const [scrolledPast, setScrolledPast] = useState(false);
  const list = useRef<FlatList<GuideSummary>>(null);
  const openingRef = useRef<GuideDetailSelection | null>(null);

  const { status } = controller;
  // The label of the load button follows the last answer, also while the next one runs.
  const [lastAnswer, setLastAnswer] = useState<GuideListStatus>(status);
  if (status !== GuideListStatus.loading && status !== lastAnswer) setLastAnswer(status);
  const failed = status === GuideListStatus.failure;
  const message = failed ? controller.message : '';
  useEffect(() => {
    // Android and the web read the live region; iOS needs the announcement spelled out.
    if (message !== '' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(t(message));
    }
  }, [message]);

  const finishOpening = useCallback(() => {
    const selection = openingRef.current;
    openingRef.current = null;
    selection?.release();
    setOpening(false);
  }, []);

  // Back on this page: the detail route is closed, so its ticket goes back.
  useEffect(() => {
    if (focused && openingRef.current !== null) finishOpening();
  }, [focused, finishOpening]);

  const open = (summary: GuideSummary) => {
    if (openingRef.current !== null) return;
    const selection = controller.selectForDetail(summary);
    if (selection === null) return;
    openingRef.current = selection;
    setOpening(true);
    try {
      navigator.push(guideDetailRouteFor(controller.profile), selection);
    } catch (error) {
      finishOpening();
      throw error;
    }
  };

  // An ended session is no reason to try again: the failure offers a new sign-in.
  const loadLabel =
    lastAnswer === GuideListStatus.failure && !controller.sessionExpired
      ? 'Tentar novamente'
      : lastAnswer === GuideListStatus.success
        ? 'Atualizar guias'
        : 'Carregar guias';
  const pagination = controller.pagination;
  const success = status === GuideListStatus.success;

  const header = (
    <Column style={styles.stack}>
      <NeutralPanel padding={16}>
        <View style={styles.headerRow}>
          <Icon source="file-document-outline" size={22} color={theme.colors.onSurfaceVariant} />
          <View style={styles.headerText}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Guias locais. A consulta não utiliza APA.
            </Text>
            <Text variant="titleMedium" accessibilityRole="header" testID="current_guide_profile">
              {controller.profileLabel}
            </Text>
          </View>
        </View>
      </NeutralPanel>

      <GuideFiltersPanel
        controller={controller}
        expanded={filtersOpen}
        onExpandedChange={setFiltersOpen}
      />

      <AppButton
        label={loadLabel}
        icon="refresh"
        testID="load_guides"
        disabled={controller.loading || !controller.valid}
        onPress={() => void controller.load()}
        style={styles.wide}
      />

      {controller.loading ? (
        <ActivityIndicator testID="guides_progress" accessibilityLabel={t('Carregar guias')} />
      ) : null}

      {failed ? (
        <FailureMessage
          testID="guides_message"
          message={message}
          diagnostic={controller.diagnostic}
        />
      ) : null}

      {success && pagination !== null ? (
        // Announced once loaded: what came back, and how many in all.
        <View
          testID="guides_result"
          style={styles.stack}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {controller.guides.length === 0 ? (
            <Text variant="bodyMedium" testID="guides_empty">
              Não existem guias locais nesta página.
            </Text>
          ) : null}
          {controller.guides.length === 0 && controller.filterSummary !== '' ? (
            <AppButton
              mode="outlined"
              icon="filter-remove-outline"
              label="Limpar filtros"
              testID="guides_empty_clear_filters"
              disabled={controller.loading || !controller.valid}
              onPress={() => void controller.clearFilters()}
            />
          ) : null}
          <NeutralBadge
            testID="guides_page"
            text={`Página ${pagination.page} · Total: ${pagination.totalRecords}`}
          />
        </View>
      ) : null}
    </Column>
  );

  const footer = (
    <Column style={styles.stack}>
      {success ? (
        <View style={styles.pager}>
          <AppButton
            mode="outlined"
            icon="chevron-left"
            label="Anterior"
            testID="previous_guides"
            disabled={!controller.hasPrevious}
            onPress={() => void controller.previous()}
            style={styles.pagerButton}
          />
          <AppButton
            mode="outlined"
            icon="chevron-right"
            iconPosition="end"
            label="Próxima"
            testID="next_guides"
            disabled={!controller.hasNext}
            onPress={() => void controller.next()}
            style={styles.pagerButton}
          />
        </View>
      ) : null}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Data do estado local; fuso não confirmado. Toque numa guia para ver detalhes.
      </Text>
    </Column>
  );

  return (
    <NeutralScaffold
      testID="guide_list_page"
      appBar={<AppPageBar title="Minhas guias" actions={<AppMenuButton />} />}
      floatingButton={
        scrolledPast ? (
          <FAB
            icon="filter-variant"
            size="medium"
            testID="guide_filters_jump"
            accessibilityLabel={t('Filtros')}
            onPress={() => {
              setFiltersOpen(true);
              list.current?.scrollToOffset({ offset: 0, animated: true });
            }}
            style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
          />
        ) : null
      }
    >
      <FlatList
        ref={list}
        testID="guide_list"
        data={success ? controller.guides : []}
        keyExtractor={(summary) => String(summary.guideId)}
        renderItem={({ item }) => (
          <Column>
            <GuideSummaryCard summary={item} onPress={open} disabled={opening} />
          </Column>
        )}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.listHeader}
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.listFooter}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={(event) => {
          const past = event.nativeEvent.contentOffset.y > SCROLLED_PAST;
          if (past !== scrolledPast) setScrolledPast(past);
        }}
        scrollEventThrottle={100}
        initialNumToRender={GUIDE_PAGE_SIZE}
        windowSize={7}
      />
    </NeutralScaffold>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute' },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  stack: { gap: 16 },
  listHeader: { marginBottom: 16 },
  listFooter: { marginTop: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  wide: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
  pager: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  pagerButton: { flexGrow: 1, flexBasis: 140, alignSelf: 'stretch', justifyContent: 'center' },
  separator: { height: 12 },
});
