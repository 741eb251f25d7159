/*
 * Shows one conversation held by a controller it is given: the turns scroll above, the question
 * field and its button sit below while questions may be asked. Submitting empties the field,
 * remembers the text and hands it to the controller. From then on the controller's notifications
 * lead: each one redraws the page, and a listener gives a failed question back to the field and
 * has the list glide to its end. The page keeps only the typed text, layout sizes and scroll
 * state; turns, busy state and validity are read from the controller.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  PixelRatio,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Divider, ProgressBar, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { t } from '../../../core/localization/app-translations';
import { SettingsController } from '../../../core/settings/settings-controller';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { DiagnosticDetails } from '../../../shared/views/diagnostic-details';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import type { IlvaneTurn } from '../data/ilvane-turn';
import type { IlvaneController } from '../domain/ilvane-controller';

const SCROLL_MS = 150;
/**
 * Multiplied by the font scale to bound the question field: at scale 1 it is 24 to 72 high, at 1.5
 * it is 36 to 108.
 */
const LINE_HEIGHT = 24;

export interface IlvanePageProps {
  /** Owned by whoever made it (the route): the page never disposes it. */
  controller: IlvaneController;
}

/**
 * The last measured sizes and position of the list. They are kept in a ref, as a scroll event must
 * not redraw the page.
 */
interface ScrollMetrics {
  offset: number;
  content: number;
  viewport: number;
}

/**
 * Keeps the newest text in view: after the next frame (and again once the new content is
 * measured) the list glides to its end over 150 ms, easing out.
 */
function useFollowEnd(scroll: RefObject<ScrollViewInstance | null>) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, content: 0, viewport: 0 });
  // The next step of a running glide, or null when the list is still.
  const frame = useRef<number | null>(null);
  // Set by a request and cleared by the next change of content height, so content that grows
  // without a request does not move the list.
  const pending = useRef(false);
  // The frame a request waits for; cancelled with the glide when the page goes.
  const requested = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Starts over from the last reported offset. The glide before it is stopped first, or two of
  // them would pull the list to different ends.
  const glide = useCallback(() => {
    stop();
    const view = scroll.current;
    if (view === null) return;
    const from = metrics.current.offset;
    // The furthest offset: content 1000 high in a viewport of 600 gives 400, while content of 300
    // gives 0, as there is nothing to scroll.
    const to = Math.max(0, metrics.current.content - metrics.current.viewport);
    // Already at the end, within less than one unit.
    if (Math.abs(to - from) < 1) return;
    const started = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - started) / SCROLL_MS);
      // A cubic ease-out: after 75 ms progress is 0.5 and eased is 0.875, so a glide from 100 to
      // 500 is already at 450.
      const eased = 1 - Math.pow(1 - progress, 3);
      // The ref is read again at each step because the list may be gone by then. The platform's
      // own animation is off, since these steps are the animation.
      scroll.current?.scrollTo({ y: from + (to - from) * eased, animated: false });
      // Progress is capped at 1, so the last step lands exactly on the target and no further frame
      // is asked for.
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [scroll, stop]);

  useEffect(
    () => () => {
      if (requested.current !== null) cancelAnimationFrame(requested.current);
      requested.current = null;
      stop();
    },
    [stop],
  );

  return {
    request: useCallback(() => {
      pending.current = true;
      // Several requests within one frame end in a single glide: the later one replaces the
      // earlier.
      if (requested.current !== null) cancelAnimationFrame(requested.current);
      requested.current = requestAnimationFrame(() => {
        requested.current = null;
        glide();
      });
    }, [glide]),
    onScroll: useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The glide's own steps are reported here too, so a glide that is cut short is continued
      // from where the list stands.
      metrics.current.offset = event.nativeEvent.contentOffset.y;
    }, []),
    onLayout: useCallback((event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
    }, []),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        // Stored before the glide below, which computes its target from it.
        metrics.current.content = height;
        if (!pending.current) return;
        pending.current = false;
        glide();
      },
      [glide],
    ),
  };
}

interface TurnViewProps {
  turn: IlvaneTurn;
  index: number;
  /** The recorder of the turn's exchange, for the details of its failure; the latest turn's. */
  diagnostic: AuthDiagnostic | null;
}

/**
 * Draws a turn in one of three states: failed, still growing, or answered. The finished text and
 * the failure go into the live region, the growing text outside it.
 */
function TurnView({ turn, index, diagnostic }: TurnViewProps) {
  const theme = useAppTheme();
  const label = [styles.label, { color: theme.colors.primary }];
  let answer;
  let growing = null;
  // Tested first, because a failed turn has no answer either and would otherwise be shown as still
  // waiting.
  if (turn.failed) {
    answer = (
      <Text testID={`ilvane_failed_${index}`} style={{ color: theme.colors.error }}>
        Não foi possível obter a resposta. Tente novamente.
      </Text>
    );
  } else if (turn.answer === null) {
    // The live region stays in place but empty while the text grows.
    answer = null;
    growing = (
      <View style={styles.streaming}>
        {/* The bar is as tall as its parent on the web: a frame of its own keeps it 2 high, or
            it takes the growing answer's height and pushes the text down over the divider. */}
        <View testID={`ilvane_progress_${index}`} style={styles.bar}>
          <ProgressBar indeterminate accessibilityLabel={t('A responder…')} style={styles.bar} />
        </View>
        {turn.streamingText === '' ? (
          <Text testID={`ilvane_waiting_${index}`} style={{ color: theme.colors.onSurfaceVariant }}>
            A responder…
          </Text>
        ) : (
          <PaperText testID={`ilvane_streaming_${index}`} variant="bodyLarge">
            {turn.streamingText}
          </PaperText>
        )}
      </View>
    );
  } else {
    answer = (
      <PaperText testID={`ilvane_answer_${index}`} variant="bodyLarge" selectable>
        {turn.answer}
      </PaperText>
    );
  }
  return (
    <View testID={`ilvane_turn_${index}`} style={styles.turn}>
      <Text variant="labelLarge" style={label}>
        Pergunta
      </Text>
      <PaperText testID={`ilvane_question_${index}`} variant="bodyLarge" selectable>
        {turn.question}
      </PaperText>
      <Text variant="labelLarge" style={label}>
        Resposta
      </Text>
      {growing}
      {/* The finished answer or the failure is announced; the growing text is not, line by line.
          The region is there from the start: one that turns live together with its new text is
          not read on the web. */}
      <View testID={`ilvane_result_${index}`} accessibilityLiveRegion="polite" aria-live="polite">
        {answer}
      </View>
      {turn.failed && diagnostic !== null ? <DiagnosticDetails diagnostic={diagnostic} /> : null}
      <Divider testID={`ilvane_divider_${index}`} style={styles.divider} />
    </View>
  );
}

/** The conversation with the assistant: the turns above, the question field below. */
export function IlvanePage({ controller }: IlvanePageProps) {
  useSettings();
  // The controller changes its turns in place as chunks arrive, so the redraw comes from its
  // notification and not from a new prop.
  useListenable(controller);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [question, setQuestion] = useState('');
  // Null until the first layout; the composer has no height limit until then.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  const follow = useFollowEnd(scroll);
  // The hook returns a new object at each render but a stable request. Were the effect below to
  // depend on the whole object, it would remove and add its listener at every render.
  const { request } = follow;

  // The question on its way: given back to the field when its answer fails, to send again.
  const sent = useRef<string | null>(null);

  useEffect(() => {
    // A controller disposed under a remount is being replaced: the next render brings the new one.
    if (controller.isDisposed) return undefined;
    const listener = () => {
      // Checked before the failed question: once the conversation is invalid, neither typed nor
      // sent text may stay for the next context.
      if (!controller.valid) {
        sent.current = null;
        setQuestion('');
      } else if (sent.current !== null && !controller.busy) {
        // The awaited answer has ended, well or badly. While chunks arrive the controller is busy
        // and this branch is passed over.
        const question = sent.current;
        sent.current = null;
        const last = controller.turns.at(-1);
        // Both texts are already trimmed, so they compare equal. The controller marks the turn as
        // failed before it ends the loading, so the mark is there by now.
        if (last?.failed === true && last.question === question) {
          // The updater sees the current text, which this listener's closure does not. Anything
          // typed meanwhile wins over the returned question.
          setQuestion((typed) => (typed === '' ? question : typed));
        }
      }
      request();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, request]);

  const available = controller.available;
  const busy = controller.busy;
  // The getter builds a new frozen copy at each read, so it is read once per render.
  const turns = controller.turns;

  const submit = () => {
    const text = question.trim();
    // Asks the controller itself, as the values of the last render may be out of date. Without
    // this check the field would be emptied for a question that the controller ignores.
    if (text === '' || controller.busy || !controller.available) return;
    Keyboard.dismiss();
    setQuestion('');
    // Set before send, which runs up to its first await at once and may notify the listener during
    // that time.
    sent.current = text;
    // Not awaited: the controller catches a failed exchange and marks the turn, and the outcome
    // comes back through the listener.
    void controller.send(text, SettingsController.instance.languageCode);
  };

  // One to three visible lines, at any font scale.
  const lines = LINE_HEIGHT * PixelRatio.getFontScale();

  // The index can serve as key because turns are only added at the end or dropped all together.
  // The recorder goes to the last turn alone, since the controller keeps just the latest
  // question's. The composer may take 60% of the body, so 300 of 500, and scrolls inside that;
  // this leaves the conversation room when the keyboard is open or the font is large. Taps are
  // handled with the keyboard up, so the send button works at the first press.
  return (
    <PageScaffold testID="ilvane_page" appBar={<AppPageBar title="Ilvane" />}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      >
        <ScrollView
          ref={scroll}
          testID="ilvane_conversation"
          // The answers can be scrolled from the keyboard too.
          focusable={Platform.OS === 'web' ? true : undefined}
          style={styles.fill}
          contentContainerStyle={styles.conversation}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={follow.onScroll}
          onLayout={follow.onLayout}
          onContentSizeChange={follow.onContentSizeChange}
        >
          <View style={styles.column}>
            {available && turns.length === 0 ? (
              <Text testID="ilvane_empty" variant="bodyLarge" style={styles.centred}>
                Pergunte à Ilvane sobre Zelvanor.
              </Text>
            ) : null}
            <View accessibilityLiveRegion="polite">
              {available ? null : (
                <Text testID="ilvane_unavailable" variant="bodyLarge" style={styles.centred}>
                  Não foi possível confirmar o acesso à Ilvane. Volte a entrar.
                </Text>
              )}
            </View>
            {turns.map((turn, index) => (
              <TurnView
                key={index}
                turn={turn}
                index={index}
                diagnostic={index === turns.length - 1 ? controller.diagnostic : null}
              />
            ))}
          </View>
        </ScrollView>
        {available ? (
          <ScrollView
            testID="ilvane_composer"
            style={[
              styles.composerFrame,
              bodyHeight === null ? null : { maxHeight: bodyHeight * 0.6 },
            ]}
            contentContainerStyle={[styles.composer, { paddingBottom: 16 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <AppTextInput
                {...AppTheme.inputProps(theme)}
                testID="ilvane_question"
                label={t('Pergunta')}
                value={question}
                onChangeText={setQuestion}
                disabled={busy}
                multiline
                returnKeyType="send"
                enterKeyHint="send"
                submitBehavior="submit"
                blurOnSubmit
                onSubmitEditing={submit}
                contentStyle={[
                  AppTheme.inputProps(theme).contentStyle,
                  { minHeight: lines, maxHeight: lines * 3 },
                ]}
              />
              <AppButton
                label="Enviar"
                icon="send"
                testID="ilvane_send"
                disabled={busy}
                onPress={submit}
              />
            </View>
          </ScrollView>
        ) : null}
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}

/**
 * The composer's frame does not grow, so it takes the height of its content and the conversation
 * gets the rest. Columns stop at 720 wide and are centred on larger screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  conversation: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 720, gap: 12 },
  centred: { textAlign: 'center' },
  turn: { gap: 6 },
  label: { fontWeight: '700' },
  streaming: { gap: 8 },
  bar: { height: 2 },
  divider: { marginTop: 10 },
  composerFrame: { flexGrow: 0 },
  composer: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
