/*
 * Draws the frame around the wizard's steps and governs how the user leaves it. The draft, the
 * current step and the dirty and valid flags belong to the controller; the page keeps only display
 * state such as the dialog, the measured bar width and the permission to close. Moving between
 * steps calls the controller, whose new step remounts the body. Leaving goes through exit, which
 * either asks first or sets allowPop; that lifts the back interception, and an effect then pops
 * the page.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { useBackInterception } from '../../../shared/navigation/use-back-interception';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppDialog } from '../../../shared/views/app-dialog';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import { ShareOutcome, shareText } from '../../guides/ui';
import type { AppGuideDraftController } from '../domain/app-guide-draft-controller';
import { DRAFT_SHARE_TITLE, guideDraftShareText } from '../domain/guide-draft-share-text';
import { GuideDraftStep, GuideDraftSteps, GuideDraftStepTitle } from '../domain/guide-draft-step';
import { DraftProgressBar } from './draft-progress-bar';
import { DraftStepHeading } from './draft-step-heading';
import { DraftTitleBar } from './draft-title-bar';
import { GuideDraftStepContent } from './guide-draft-step-content';

export interface GuideDraftPageProps {
  /** Owned by whoever made it (the route), and with it every list and catalog it holds. */
  controller: AppGuideDraftController;
  /** A temporary notice that outlives the page. */
  showNotice: (message: string) => void;
}

/** What the wizard tells about keeping and sharing (source texts). */
const DraftNotice = {
  kept: 'Rascunho guardado neste dispositivo.',
  keepFailed: 'Não foi possível guardar o rascunho.',
  copied: 'Rascunho copiado para a área de transferência.',
  shareFailed: 'Não foi possível partilhar o rascunho.',
} as const;

const STEP_COUNT = GuideDraftSteps.length;

/** Below this width, at a large text scale, the two bottom buttons are stacked. */
const NARROW_BAR = 400;
const LARGE_TEXT_SCALE = 1.5;

/**
 * Names what the button leads to from each step, so the waste step says "Rever" because the review
 * follows it. The Record type makes a new step a type error until it has a label.
 */
const NEXT_LABEL: Readonly<Record<GuideDraftStep, string>> = {
  participant: 'Avançar',
  producer: 'Próximo',
  transport: 'Próximo',
  recipient: 'Próximo',
  waste: 'Rever',
  review: 'Guardar',
};

/** "Etapa {current} de {total}" for a step index. */
export function stepPositionText(index: number): string {
  // Translated first and filled in afterwards, so the placeholders must survive unchanged in every
  // translation. The index counts from 0: index 2 of six steps gives "Etapa 3 de 6".
  return t('Etapa {current} de {total}')
    .replaceAll('{current}', () => String(index + 1))
    .replaceAll('{total}', () => String(STEP_COUNT));
}

/** The frame of the draft wizard: title bar, progress, the step, and the bottom navigation. */
export function GuideDraftPage({ controller, showNotice }: GuideDraftPageProps) {
  useSettings();
  useListenable(controller);
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // Starts as the window width, an estimate for the first render, until the bottom bar's onLayout
  // reports its real width.
  const [barWidth, setBarWidth] = useState(windowWidth);

  // Goes from false to true once and is not set back: it means that leaving has been settled,
  // either because nothing would be lost or because the user chose.
  const [allowPop, setAllowPop] = useState(false);
  const [asking, setAsking] = useState(false);
  // Set once the user moves between steps: each new step's heading then takes the focus.
  const [stepMoved, setStepMoved] = useState(false);

  // Closes the page once the render without back interception is in place.
  useEffect(() => {
    // The cleanup cancels a pop still waiting for its frame, so a page unmounted in the meantime
    // does not close whatever screen has taken its place.
    if (!allowPop) return undefined;
    const frame = requestAnimationFrame(() => navigator.pop());
    return () => cancelAnimationFrame(frame);
  }, [allowPop, navigator]);

  const valid = controller.valid;
  // Nothing may be asked about a draft that an access change has emptied.
  const dialogShown = asking && valid;
  // Serves the dialog's dismissal and both its plain answers. Discarding only permits the page to
  // close; the controller is not told to drop anything here.
  const answer = (discard: boolean) => {
    setAsking(false);
    if (discard) setAllowPop(true);
  };

  // A press while a keep is under way is not a second keep, and no failure either.
  const keep = async (): Promise<boolean> => {
    // The false returned here also tells keepAndLeave to stay, although no failure notice is
    // shown.
    if (!controller.canSave) return false;
    const kept = await controller.save();
    showNotice(kept ? DraftNotice.kept : DraftNotice.keepFailed);
    return kept;
  };
  // The dialog closes before the save is awaited, so its buttons cannot be pressed again
  // meanwhile. The page leaves only on a confirmed keep; after a failure the user is still on the
  // step, with the draft in the controller.
  const keepAndLeave = async () => {
    setAsking(false);
    if (await keep()) setAllowPop(true);
  };
  const shareDraft = async () => {
    // The text is built before anything is awaited, so edits made while the share sheet is open do
    // not reach it. Without a selected store, null is passed for its description.
    const text = guideDraftShareText(
      controller.draft,
      controller.references,
      controller.store.selected?.description ?? null,
    );
    // The share sheet where there is one; on the web without it, the clipboard.
    const outcome = await shareText(t(DRAFT_SHARE_TITLE), text);
    // Only these two outcomes need words from the page; any other ends without a notice.
    if (outcome === ShareOutcome.copied) showNotice(DraftNotice.copied);
    else if (outcome === ShareOutcome.failed) showNotice(DraftNotice.shareFailed);
  };

  // One reason is enough to leave freely. A dirty, valid draft with allowPop false blocks the way
  // back; discarding turns allowPop true and unblocks it even though the draft is still dirty.
  const mayLeave = allowPop || !controller.dirty || !valid;
  const exit = () => {
    // Reads the flags from the controller at the moment of the press, not the values of the latest
    // render. A clean or emptied draft takes the same allowPop route as a confirmed exit, so the
    // effect above is the one place that pops.
    if (controller.dirty && controller.valid) setAsking(true);
    else setAllowPop(true);
  };
  // The system's back action gets the same handler as the title bar's close button, so both ask
  // the same question.
  useBackInterception(!mayLeave, exit);

  const step = controller.step;
  const index = controller.stepIndex;
  const review = step === GuideDraftStep.review;
  // Both limits are strict and both must be passed: a bar 360 wide stacks at a font scale of 2 but
  // not at exactly 1.5, and one 400 wide never stacks. Stacked, the primary button comes first; in
  // a row it stands last.
  const stacked = barWidth < NARROW_BAR && fontScale > LARGE_TEXT_SCALE;

  const backButton =
    index > 0 ? (
      <AppButton
        testID="draft_back"
        mode="outlined"
        label={review ? 'Voltar' : 'Anterior'}
        disabled={!controller.canEdit}
        onPress={() => {
          Keyboard.dismiss();
          // Set before the controller moves, because the heading keeps the focusOnShow value of
          // its first render. Were it still false when the new step's heading mounts, that heading
          // would not take the focus.
          setStepMoved(true);
          controller.back();
        }}
        style={styles.stretched}
      />
    ) : null;
  const primaryButton = review ? (
    <AppButton
      testID="draft_save"
      label="Guardar"
      disabled={!controller.canSave}
      onPress={() => void keep()}
      style={styles.stretched}
    />
  ) : (
    <AppButton
      testID="draft_next"
      label={NEXT_LABEL[step]}
      onPress={() => {
        Keyboard.dismiss();
        // Stays true from the first move on. If next() leaves the step as it is, the mounted
        // heading keeps its earlier choice and the focus does not jump.
        setStepMoved(true);
        controller.next();
      }}
      style={styles.stretched}
    />
  );

  // The body's key changes with the step, and to "cleared" when the draft is no longer valid, so
  // React mounts it afresh and no local state of one step leaks into the next. The bar counts the
  // current step as reached: the first of six shows 1/6 and the review shows the full track. An
  // invalid draft also loses the bottom bar, which leaves the title bar's button as the page's own
  // way out.
  return (
    <PageScaffold
      testID="guide_draft_page"
      appBar={
        <DraftTitleBar
          icon="close"
          tooltip="Sair do rascunho"
          testID="draft_exit"
          title="Nova guia"
          onPress={exit}
        />
      }
    >
      <PageBody
        key={valid ? step : 'cleared'}
        maxWidth={COLUMN_WIDTH}
        padding={COLUMN_PADDING}
        readOnly={review}
      >
        {valid ? (
          <>
            <View style={styles.progress}>
              {/* The progress bar and the heading tell the position to assistive technology. */}
              <Text variant="labelLarge" testID="draft_step_position" aria-hidden>
                {stepPositionText(index)}
              </Text>
              <DraftProgressBar
                testID="draft_progress"
                progress={(index + 1) / STEP_COUNT}
                accessibilityLabel={stepPositionText(index)}
              />
            </View>
            <DraftStepHeading
              testID="draft_step_title"
              title={GuideDraftStepTitle[step]}
              position={stepPositionText(index)}
              focusOnShow={stepMoved}
            />
            <GuideDraftStepContent controller={controller} />
          </>
        ) : (
          <Text
            variant="bodyLarge"
            testID="draft_cleared"
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            O rascunho foi limpo. Volte ao painel para continuar.
          </Text>
        )}
      </PageBody>
      {valid ? (
        <View
          testID="draft_bottom_bar"
          onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
          style={[
            styles.bottomBar,
            { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          {/* The bar spans the window; what it holds stands in the steps' column. */}
          <View testID="draft_bottom_column" style={styles.bottomColumn}>
            {review ? (
              <View style={styles.saveNote}>
                <Text variant="bodyMedium">
                  Será guardado como rascunho local e não será enviado à APA
                </Text>
                {controller.canKeep ? null : (
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    Guardar ainda indisponível
                  </Text>
                )}
                <AppButton
                  testID="draft_share"
                  mode="text"
                  icon="share-variant"
                  label="Partilhar"
                  disabled={!controller.hasContent}
                  onPress={() => void shareDraft()}
                  style={styles.share}
                />
              </View>
            ) : null}
            {stacked ? (
              <View testID="draft_buttons_stacked" style={styles.stacked}>
                {primaryButton}
                {backButton}
              </View>
            ) : (
              <View testID="draft_buttons_row" style={styles.row}>
                {backButton !== null ? <View style={styles.cell}>{backButton}</View> : null}
                <View style={styles.cell}>{primaryButton}</View>
              </View>
            )}
          </View>
        </View>
      ) : null}
      {dialogShown ? (
        <AppDialog
          testID="draft_exit_dialog"
          title="Sair sem guardar?"
          description="As alterações deste rascunho serão perdidas."
          onDismiss={() => answer(false)}
          actions={
            <>
              <AppButton
                testID="draft_continue"
                mode="text"
                label="Continuar a preencher"
                onPress={() => answer(false)}
              />
              <AppButton
                testID="draft_discard"
                mode={controller.canKeep ? 'outlined' : 'contained'}
                label="Descartar e sair"
                onPress={() => answer(true)}
              />
              {controller.canKeep ? (
                <AppButton
                  testID="draft_keep"
                  label="Guardar rascunho"
                  disabled={!controller.canSave}
                  onPress={() => void keepAndLeave()}
                />
              ) : null}
            </>
          }
        />
      ) : null}
    </PageScaffold>
  );
}

// The steps' column, which the bottom bar's content keeps to on a wide window.
const COLUMN_WIDTH = 640;
/**
 * Shared by the body and the bottom bar, so that their side margins stay equal when it changes.
 */
const COLUMN_PADDING = 20;

/**
 * Each cell takes an equal share of the button row. On the first step there is no back button and
 * its cell is left out, so the primary button fills the whole width.
 */
const styles = StyleSheet.create({
  progress: { gap: 8 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    paddingHorizontal: COLUMN_PADDING,
    paddingVertical: 12,
    alignItems: 'center',
  },
  bottomColumn: { width: '100%', maxWidth: COLUMN_WIDTH, gap: 10 },
  saveNote: { gap: 2 },
  share: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', gap: 12 },
  stacked: { gap: 10 },
  cell: { flex: 1, justifyContent: 'center' },
  stretched: { alignSelf: 'stretch' },
});
