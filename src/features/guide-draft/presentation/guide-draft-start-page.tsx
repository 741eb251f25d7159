/*
 * Lets the user begin a new draft or reopen a kept one. Both ways run through one function, which
 * pushes the wizard route with an entry object carrying a callback. From that moment until the
 * entry reports the wizard's end, the card and the list buttons are disabled. The end also
 * refreshes the kept list, since the wizard may have stored or changed a draft. Whether a wizard
 * may be opened is asked of the store at each render and once more at the tap.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import type { KeptDraft, KeptDrafts } from '../data/kept-drafts';
import { GuideDraftController } from '../domain/guide-draft-controller';
import { KeptDraftList } from '../domain/kept-draft-list';
import { DraftTitleBar } from './draft-title-bar';
import { GuideDraftWizardEntry } from './guide-draft-wizard-entry';
import { GuideStartOptionCard } from './guide-start-option-card';
import { KeptDraftsSection } from './kept-drafts-section';

export interface GuideDraftStartPageProps {
  store: MemorySessionStore;
  /** The drafts kept on the device; null where it keeps none. */
  drafts: KeptDrafts | null;
  /** A temporary notice that outlives the page. */
  showNotice: (message: string) => void;
}

/** Where a producer chooses how to begin a new guide. */
export function GuideDraftStartPage({ store, drafts, showNotice }: GuideDraftStartPageProps) {
  useSettings();
  useListenable(store);
  // Both inputs are named as dependencies because the list is built from them.
  const kept = useOwnedController(() => new KeptDraftList(store, drafts), [store, drafts]);
  // The wizard reports its end to the list of the page as it is then.
  const keptNow = useRef(kept);
  // The callback given to a wizard comes from an earlier render and would otherwise hold that
  // render's list. Through the ref it reaches the list of the latest committed render.
  useEffect(() => {
    keptNow.current = kept;
  }, [kept]);
  const { colors } = useAppTheme();
  const navigator = useAppNavigator();
  const navigation = useNavigation();
  const [opening, setOpening] = useState(false);
  // The state lags a render behind: a second tap in the same frame must see the first.
  const openingNow = useRef(false);

  // The wizard may report its end after this page is gone: React then drops the update.
  const setOpen = (value: boolean) => {
    // The ref changes at once and blocks the next tap; the state only greys the buttons, from the
    // next render on.
    openingNow.current = value;
    setOpening(value);
    // Back from a wizard: it may have kept a draft.
    if (!value && !keptNow.current.isDisposed) void keptNow.current.refresh();
  };

  const start = (reopened: KeptDraft | null) => {
    // With two quick taps, the first sets the ref to true and the second returns here, so one
    // wizard is pushed. Returning before anything is set leaves nothing to undo.
    if (openingNow.current || !GuideDraftController.canOpen(store)) return;
    // The page must mark itself busy: a fresh entry already counts as open, so its first opened()
    // reports nothing back.
    setOpen(true);
    try {
      // The entry outlives this render, which is fine because setOpen works only through refs and
      // the state setter. A null draft stands for a new guide.
      navigator.push(AppRoute.draftWizard, new GuideDraftWizardEntry(setOpen, reopened));
    } catch {
      // When the push throws, no wizard page exists that could report its end, so without this the
      // screen would stay disabled.
      setOpen(false);
    }
  };
  const create = () => start(null);

  const open = GuideDraftController.canOpen(store);
  return (
    <PageScaffold
      testID="guide_start_page"
      appBar={
        <DraftTitleBar
          icon="arrow-left"
          tooltip="Voltar"
          testID="guide_start_back"
          title="Nova guia"
          onPress={() => {
            // As the first screen of the stack there is nothing to pop, and the press does
            // nothing.
            if (navigation.canGoBack()) navigator.pop();
          }}
        />
      }
    >
      <PageBody maxWidth={640} padding={20}>
        {open ? (
          <>
            <Text variant="titleLarge" accessibilityRole="header">
              Escolha como deseja iniciar
            </Text>
            <GuideStartOptionCard
              testID="guide_start_new"
              title="Criar nova guia"
              icon="file-document-plus-outline"
              highlighted
              disabled={opening}
              onPress={create}
            />
            <GuideStartOptionCard
              testID="guide_start_copy"
              title="Copiar guia existente"
              icon="content-copy"
              help="Disponível numa próxima etapa"
              disabled
            />
            <KeptDraftsSection
              list={kept}
              disabled={opening}
              onReopen={start}
              showNotice={showNotice}
            />
            <View style={styles.notes}>
              <Text variant="bodyMedium" style={styles.bold}>
                Observação:
              </Text>
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                Os campos marcados com * são obrigatórios para emitir a eGAR.
              </Text>
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                Os campos marcados com ** são obrigatórios segundo certas condições de acordo com o
                manual da APA.
              </Text>
            </View>
          </>
        ) : (
          <Text variant="bodyLarge" testID="guide_start_closed">
            Volte ao painel para continuar.
          </Text>
        )}
      </PageBody>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  notes: { gap: 6 },
  bold: { fontWeight: '700' },
});
