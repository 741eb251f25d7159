/*
 * Shows the guides kept on the device to someone who is signed out: a list page with a pager, and
 * a detail page. Both draw from a controller handed to them, ask it to load once mounted, and let
 * its status choose between progress, an empty text and content. A tap on a card turns the guide
 * into a choice, which travels as the argument of the kept detail route. Retrying does not reload
 * a page in place; it leaves for the start route.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text as PaperText } from 'react-native-paper';

import type { GuideSummary } from '../domain/guide-summary';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { NeutralBadge } from '../../../shared/views/neutral-badge';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { PageBody } from '../../../shared/views/page-body';
import { Text } from '../../../shared/views/text';
import { FILTERS_OFFLINE_MESSAGE } from '../domain/guide-list-controller';
import {
  KeptBrowseStatus,
  type KeptGuideDetailController,
  type KeptGuideListController,
} from '../domain/kept-guides-browse';
import { GuideDetailActions } from './guide-detail-actions';
import { detailSections } from './guide-detail-page';
import { GuideDetailSection } from './guide-detail-section';
import { GuideSummaryCard } from './guide-summary-card';
import { KeptCopyBanner } from './kept-copy-banner';

/** The company and profile the kept guides belong to. */
function OwnerPanel({ company, profile }: { company: string; profile: string }) {
  const theme = useAppTheme();
  return (
    <NeutralPanel padding={16}>
      <View style={styles.headerRow}>
        <Icon source="file-document-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <View style={styles.headerText}>
          {/* The company's name as the service gave it, not a source text. */}
          <PaperText
            variant="bodyMedium"
            testID="kept_guides_company"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {company}
          </PaperText>
          <Text variant="titleMedium" accessibilityRole="header" testID="current_guide_profile">
            {profile}
          </Text>
        </View>
      </View>
    </NeutralPanel>
  );
}

/** Back to the login page, which asks the service again. */
function useRetry(): () => void {
  const navigator = useAppNavigator();
  // The history is cleared on the way because the guard of the kept routes refuses them once a
  // session exists: an entry left underneath would lead to the start page instead of the guides.
  return () => navigator.pushAndRemoveAll(AppRoute.start);
}

function Loading({ testID }: { testID: string }): ReactNode {
  return <ActivityIndicator testID={testID} />;
}

export interface KeptGuideListPageProps {
  controller: KeptGuideListController;
}

/**
 * The last user's kept list pages, read without a network and without a session: the filters
 * they were asked with, one page at a time among those kept, each guide's kept detail on tap.
 */
export function KeptGuideListPage({ controller }: KeptGuideListPageProps) {
  // The returned settings are not used here; the hook ties this page's render to them, so that
  // texts read while rendering are read again after a change.
  useSettings();
  useListenable(controller);
  const navigator = useAppNavigator();
  const retry = useRetry();
  // Runs after the first render, and again if another controller is passed in. The promise is
  // dropped with void inside a block body, since React would take a value returned from the effect
  // for its cleanup function.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // These are read from the controller on each render and not copied into React state, so
  // previous() and next() need no result here: the page relies on useListenable to render again
  // when the controller changes.
  const { browse, status, pagination } = controller;
  // The banner depends on this date and not on status, so it can stand beside the progress, the
  // empty text or the list.
  const keptAt = controller.keptAt;
  const summary = controller.filterSummary;
  const open = (guide: GuideSummary) => {
    // A null choice makes the tap do nothing. The choice itself must be the route's argument: the
    // guard of the detail route admits a KeptGuideChoice, and a bare summary or id pushed in its
    // place would lead to the start page.
    const choice = controller.choose(guide);
    // A second tap while the detail is already opening over this page opens nothing more.
    if (choice !== null && navigator.isCurrent()) navigator.push(AppRoute.keptGuideDetail, choice);
  };

  // Two empty cases are kept apart. The empty status says that the device holds no guides, while a
  // ready page with zero guides still shows its filters, its page badge when pagination is known,
  // and the pager, so the user can move on to another kept page. The cards stay enabled
  // throughout; a repeated tap is stopped in open, not here.
  return (
    <NeutralScaffold
      testID="kept_guide_list_page"
      appBar={<AppPageBar title="Guias guardadas" actions={<AppMenuButton />} />}
    >
      <PageBody maxWidth={720} padding={16} readOnly>
        <OwnerPanel company={browse.owner.companyDescription} profile={browse.profileLabel} />
        {status === KeptBrowseStatus.loading ? <Loading testID="kept_guides_progress" /> : null}
        {status === KeptBrowseStatus.empty ? (
          <Text variant="bodyMedium" testID="kept_guides_empty">
            Não existem guias guardadas neste dispositivo.
          </Text>
        ) : null}
        {keptAt !== null ? (
          <KeptCopyBanner testID="guides_kept" keptAt={keptAt} onRetry={retry} />
        ) : null}
        {status === KeptBrowseStatus.ready ? (
          <View style={styles.stack}>
            <Text variant="bodySmall" testID="kept_guides_filters">
              {summary === '' ? 'Sem filtros aplicados' : `Filtros ativos: ${summary}`}
            </Text>
            <Text variant="bodySmall" testID="guide_filters_offline">
              {FILTERS_OFFLINE_MESSAGE}
            </Text>
            {pagination !== null ? (
              <NeutralBadge
                testID="guides_page"
                text={`Página ${pagination.page} · Total: ${pagination.totalRecords}`}
              />
            ) : null}
            {controller.guides.length === 0 ? (
              <Text variant="bodyMedium" testID="guides_empty">
                Não existem guias locais nesta página.
              </Text>
            ) : null}
            {controller.guides.map((guide) => (
              <GuideSummaryCard
                key={String(guide.guideId)}
                summary={guide}
                onPress={open}
                disabled={false}
              />
            ))}
            <View style={styles.pager}>
              <AppButton
                mode="outlined"
                icon="chevron-left"
                label="Anterior"
                testID="previous_guides"
                disabled={!controller.hasPrevious}
                onPress={() => controller.previous()}
                style={styles.pagerButton}
              />
              <AppButton
                mode="outlined"
                icon="chevron-right"
                iconPosition="end"
                label="Próxima"
                testID="next_guides"
                disabled={!controller.hasNext}
                onPress={() => controller.next()}
                style={styles.pagerButton}
              />
            </View>
            {controller.pagingMessage !== null ? (
              <Text variant="bodySmall" testID="guides_paging_reason">
                {controller.pagingMessage}
              </Text>
            ) : null}
          </View>
        ) : null}
      </PageBody>
    </NeutralScaffold>
  );
}

export interface KeptGuideDetailPageProps {
  /**
   * The page and GuideDetailActions in its bar share this one controller, so a change to it has to
   * suit both.
   */
  controller: KeptGuideDetailController;
}

/** The kept detail of a guide of a kept page; printing and sharing work on it as they are. */
export function KeptGuideDetailPage({ controller }: KeptGuideDetailPageProps) {
  // The language tag is handed to detailSections during render, so the sections are built again in
  // the new language's format when the setting changes.
  const settings = useSettings();
  useListenable(controller);
  const theme = useAppTheme();
  const retry = useRetry();
  // The first render comes before this call, so the page has to draw correctly while detail and
  // keptAt are still null.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Status and detail are tested separately: progress and the missing text follow status, while
  // the sections appear as soon as detail is not null.
  const { status, detail, keptAt } = controller;

  // Each section's title doubles as its React key, so the titles that detailSections returns for
  // one guide must differ from each other.
  return (
    <NeutralScaffold
      testID="kept_guide_detail_page"
      appBar={
        <AppPageBar
          title="Detalhes da guia"
          actions={<GuideDetailActions controller={controller} />}
        />
      }
    >
      <PageBody maxWidth={720} padding={16} readOnly>
        <View style={styles.heading}>
          <Text
            variant="labelLarge"
            testID="current_guide_profile"
            style={{ color: theme.colors.primary }}
          >
            {controller.profileLabel}
          </Text>
          <Text variant="headlineSmall" accessibilityRole="header">
            Informações da guia
          </Text>
        </View>
        {status === KeptBrowseStatus.loading ? <Loading testID="kept_detail_progress" /> : null}
        {status === KeptBrowseStatus.empty ? (
          <Text variant="bodyMedium" testID="kept_detail_missing">
            Os detalhes desta guia não foram guardados no dispositivo.
          </Text>
        ) : null}
        {keptAt !== null ? (
          <KeptCopyBanner testID="guide_detail_kept" keptAt={keptAt} onRetry={retry} />
        ) : null}
        {detail === null
          ? null
          : detailSections(detail, settings.language.languageTag).map((section) => (
              <GuideDetailSection
                key={section.title}
                title={section.title}
                icon={section.icon}
                entries={section.entries}
              />
            ))}
      </PageBody>
    </NeutralScaffold>
  );
}

/**
 * On the web a flex item does not shrink below its content's minimum width unless minWidth is 0,
 * so without it a long unbroken company name could push past the panel. The pager buttons start
 * from 140 each with a gap of 12: they share a row from 292 upwards, wrap onto two rows below
 * that, and grow to fill the row in both cases.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  heading: { gap: 4 },
  stack: { gap: 12 },
  pager: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  pagerButton: { flexGrow: 1, flexBasis: 140, alignSelf: 'stretch', justifyContent: 'center' },
});
