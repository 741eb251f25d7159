import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { ActivityIndicator, FAB, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../../core/localization/app-translations';
import type { GuideSummary } from '../domain/guide-summary';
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
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import type { GuideListController } from '../domain/guide-list-controller';
import { GuideListStatus } from '../domain/guide-list-status';
import { GuideFiltersPanel } from './guide-filters-panel';
import { guideDetailRouteFor } from './guide-route';
import { GuideSummaryCard } from './guide-summary-card';
import { KeptCopyBanner } from './kept-copy-banner';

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
  const scroll = useRef<ScrollViewInstance>(null);
  const openingRef = useRef<GuideDetailSelection | null>(null);
  const loadButton = useRef<HostInstance>(null);
  const firstCard = useRef<HostInstance>(null);
  const statusLine = useRef<HostInstance>(null);
  // The control that started the load on the web, to give the focus back to once it is done.
  const startedFrom = useRef<Element | null>(null);
  // A move to another page: the new one is shown from its top.
  const paging = useRef(false);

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

  const rememberFocus = () => {
    if (Platform.OS === 'web') startedFrom.current = document.activeElement;
  };
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });
  const page = (step: () => Promise<void>) => {
    rememberFocus();
    paging.current = true;
    // Scrolled up now, while the page is short: a browser would otherwise keep the old bottom
    // in place as the new page grows above it.
    toTop();
    void step();
  };
  const load = (run: () => Promise<void>) => {
    rememberFocus();
    void run();
  };

  // Once a load is over the focus is not left to fall to the page: it goes back to the control
  // that asked, or after a move to another page to the new page's first guide.
  const wasLoading = useRef(false);
  const { loading } = controller;
  useEffect(() => {
    if (loading) {
      wasLoading.current = true;
      return;
    }
    if (!wasLoading.current) return;
    wasLoading.current = false;
    const paged = paging.current;
    paging.current = false;
    const from = startedFrom.current;
    startedFrom.current = null;
    const start = firstCard.current ?? loadButton.current;
    if (paged) {
      toTop();
      if (start === null) return;
      if (Platform.OS !== 'web') {
        AccessibilityInfo.sendAccessibilityEvent(start, 'focus');
        return;
      }
      const node = start as unknown as HTMLElement;
      node.focus({ preventScroll: true });
      // Below a tall header (the filters open) the new page starts under the fold: its status
      // line is brought to the top instead.
      const status = statusLine.current as unknown as HTMLElement | null;
      if (status !== null && node.getBoundingClientRect().bottom > window.innerHeight) {
        status.scrollIntoView({ block: 'start' });
      }
      return;
    }
    if (Platform.OS !== 'web' || !(from instanceof HTMLElement) || from === document.body) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const back = from.isConnected ? from : (start as unknown as HTMLElement | null);
    back?.focus();
  }, [loading]);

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
  const keptAt = success ? controller.keptAt : null;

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
        loadWith={load}
      />

      <AppButton
        ref={loadButton}
        label={loadLabel}
        icon="refresh"
        testID="load_guides"
        disabled={controller.loading || !controller.valid}
        onPress={() => load(() => controller.load())}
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

      {keptAt !== null ? (
        <KeptCopyBanner
          testID="guides_kept"
          keptAt={keptAt}
          retryDisabled={controller.loading || !controller.valid}
          onRetry={() => load(() => controller.load())}
        />
      ) : null}

      {/* Announced once loaded: what came back, and how many in all. The status is there
          before its text, or the web would not read the text that arrives with it. */}
      <View
        ref={statusLine}
        testID="guides_result"
        role="status"
        accessibilityLiveRegion="polite"
        style={styles.stack}
      >
        {success && pagination !== null && controller.guides.length === 0 ? (
          <Text variant="bodyMedium" testID="guides_empty">
            Não existem guias locais nesta página.
          </Text>
        ) : null}
        {success && pagination !== null ? (
          <NeutralBadge
            testID="guides_page"
            text={`Página ${pagination.page} · Total: ${pagination.totalRecords}`}
          />
        ) : null}
      </View>
      {success && controller.guides.length === 0 && controller.filterSummary !== '' ? (
        <AppButton
          mode="outlined"
          icon="filter-remove-outline"
          label="Limpar filtros"
          testID="guides_empty_clear_filters"
          disabled={controller.loading || !controller.valid || !controller.filtersAvailable}
          onPress={() => load(() => controller.clearFilters())}
        />
      ) : null}
    </Column>
  );

  const footer = (
    <Column style={styles.footer}>
      {success ? (
        <View style={styles.pager}>
          <AppButton
            mode="outlined"
            icon="chevron-left"
            label="Anterior"
            testID="previous_guides"
            disabled={!controller.hasPrevious}
            onPress={() => page(() => controller.previous())}
            style={styles.pagerButton}
          />
          <AppButton
            mode="outlined"
            icon="chevron-right"
            iconPosition="end"
            label="Próxima"
            testID="next_guides"
            disabled={!controller.hasNext}
            onPress={() => page(() => controller.next())}
            style={styles.pagerButton}
          />
        </View>
      ) : null}
      {success && controller.pagingMessage !== null ? (
        <Text variant="bodySmall" testID="guides_paging_reason">
          {controller.pagingMessage}
        </Text>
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
              scroll.current?.scrollTo({ y: 0, animated: true });
            }}
            style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
          />
        ) : null
      }
    >
      <ScrollView
        ref={scroll}
        testID="guide_list"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={(event) => {
          const past = event.nativeEvent.contentOffset.y > SCROLLED_PAST;
          if (past !== scrolledPast) setScrolledPast(past);
        }}
        scrollEventThrottle={100}
      >
        {header}
        {/* One page of at most 25: drawn whole, a list of its guides. */}
        {success && controller.guides.length > 0 ? (
          <Column style={styles.cards}>
            <View role="list" testID="guide_cards" style={styles.cardList}>
              {controller.guides.map((summary, index) => (
                <View key={summary.guideId} role="listitem">
                  <GuideSummaryCard
                    summary={summary}
                    onPress={open}
                    disabled={opening}
                    pressableRef={index === 0 ? firstCard : undefined}
                  />
                </View>
              ))}
            </View>
          </Column>
        ) : null}
        {footer}
      </ScrollView>
    </NeutralScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute' },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  stack: { gap: 16 },
  cards: { marginTop: 16 },
  footer: { gap: 16, marginTop: 16 },
  cardList: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  wide: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
  pager: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  pagerButton: { flexGrow: 1, flexBasis: 140, alignSelf: 'stretch', justifyContent: 'center' },
});
