/*
 * Lists the kept drafts as cards, each with one button to reopen it and one to delete it.
 * Reopening is passed up to the caller, which owns the navigation. Deleting stays here: the button
 * puts the draft into local state, that state shows a dialog, and confirming asks the list to
 * delete and then shows a notice with the outcome. The cards are drawn from the list's items at
 * each render, so the section holds no copy of them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { CurrentLanguage } from '../../../core/localization/current-language';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppDialog } from '../../../shared/views/app-dialog';
import { Text } from '../../../shared/views/text';
import { displayKeptAt } from '../../guides/ui';
import type { KeptDraft } from '../data/kept-drafts';
import type { KeptDraftList } from '../domain/kept-draft-list';
import { DraftFieldSummary } from './draft-field-summary';

/** What the list tells about deleting (source texts). */
const KeptDraftNotice = {
  deleted: 'Rascunho eliminado.',
  deleteFailed: 'Não foi possível eliminar o rascunho.',
} as const;

/** A moment as the language writes a date and time, to the minute, as kept guides show theirs. */
export function keptDraftTime(at: number, languageTag: string): string {
  // Takes milliseconds since the epoch, as the Date constructor does: 0 is midnight UTC on 1
  // January 1970. The format is left to the guides feature so both kinds of kept item read alike.
  return displayKeptAt(new Date(at), languageTag);
}

export interface KeptDraftsSectionProps {
  list: KeptDraftList;
  /** While a wizard is being opened. */
  disabled: boolean;
  /**
   * Gets the whole kept draft and not just its id, as the wizard's entry carries the draft itself.
   */
  onReopen: (draft: KeptDraft) => void;
  showNotice: (message: string) => void;
}

/** The drafts kept on the device for this context, to open again or delete; none, nothing. */
export function KeptDraftsSection({
  list,
  disabled,
  onReopen,
  showNotice,
}: KeptDraftsSectionProps) {
  useSettings();
  useListenable(list);
  const { colors } = useAppTheme();
  // The draft waiting for confirmation; null means no dialog. Holding one value allows one dialog
  // at a time.
  const [deleting, setDeleting] = useState<KeptDraft | null>(null);

  const confirmDelete = async (draft: KeptDraft) => {
    // Closing the dialog before the wait takes the confirm button away, so it cannot be pressed
    // again while the deletion runs. The draft arrives as an argument and is not lost when the
    // state is cleared.
    setDeleting(null);
    // Success or failure is read from the returned boolean, which picks the notice below.
    const deleted = await list.delete(draft.id);
    // The section may be gone by the time the deletion ends; the notice outlives the page, so the
    // result can still be told.
    showNotice(deleted ? KeptDraftNotice.deleted : KeptDraftNotice.deleteFailed);
  };

  const items = list.items;
  // This return must stay below the hooks, as React needs them to run in the same order at each
  // render. It also hides the dialog once no draft is left.
  if (items.length === 0) return null;
  // Read once per render, so all the cards write their times in the same language.
  const language = CurrentLanguage.shownCode;
  return (
    <View testID="kept_drafts" style={styles.column}>
      <Text variant="titleMedium" accessibilityRole="header">
        Rascunhos guardados
      </Text>
      {items.map((kept) => {
        // The draft's own words are drawn by Paper's Text, while the fixed fallback uses the
        // shared one. Only null picks the fallback: an empty description would give a blank title.
        const description = kept.draft.description;
        return (
          <View
            key={kept.id}
            testID={`kept_draft_${kept.id}`}
            style={[styles.card, { borderColor: colors.outlineVariant }]}
          >
            {description === null ? (
              <Text variant="titleMedium" style={styles.title}>
                Sem designação
              </Text>
            ) : (
              <PaperText
                variant="titleMedium"
                numberOfLines={2}
                style={styles.title}
                testID={`kept_draft_description_${kept.id}`}
              >
                {description}
              </PaperText>
            )}
            <DraftFieldSummary
              label="Código LER"
              value={kept.draft.ler?.code ?? null}
              testID={`kept_draft_ler_${kept.id}`}
            />
            <DraftFieldSummary
              label="Última alteração"
              value={keptDraftTime(kept.changedAt, language)}
              testID={`kept_draft_changed_${kept.id}`}
            />
            <View style={styles.actions}>
              <AppButton
                testID={`kept_draft_open_${kept.id}`}
                mode="outlined"
                icon="pencil-outline"
                label="Abrir"
                disabled={disabled}
                onPress={() => onReopen(kept)}
              />
              <AppButton
                testID={`kept_draft_delete_${kept.id}`}
                mode="text"
                icon="delete-outline"
                label="Eliminar"
                disabled={disabled}
                onPress={() => setDeleting(kept)}
              />
            </View>
          </View>
        );
      })}
      {deleting !== null ? (
        <AppDialog
          testID="kept_draft_delete_dialog"
          title="Eliminar rascunho?"
          description="O rascunho será eliminado deste dispositivo."
          onDismiss={() => setDeleting(null)}
          actions={
            <>
              <AppButton
                testID="kept_draft_delete_cancel"
                mode="text"
                label="Cancelar"
                onPress={() => setDeleting(null)}
              />
              <AppButton
                testID="kept_draft_delete_confirm"
                label="Eliminar"
                onPress={() => void confirmDelete(deleting)}
              />
            </>
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 16, padding: 16, gap: 8 },
  title: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
