/*
 * Draws the sign-in page around one LoginController that holds the typed values, the field errors,
 * the busy flag and the last result. Each keystroke and tap goes to the controller, and the render
 * reads the outcome back from it, so the page itself keeps only whether the password is hidden. A
 * successful sign-in does not come back through the button press: it arrives at the handler
 * connected to the controller's outlet, which picks the next route. Failures stay on the page as a
 * message, with diagnostic details below it once the controller is no longer busy.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { Button, HelperText, Text as PaperText, TextInput } from 'react-native-paper';

import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AppTranslations, t } from '../../../core/localization/app-translations';
import type { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { PreferencesStore } from '../../../platform/preferences-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import { LanguageMenuButton } from '../../../shared/menus/language-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { type SessionReentry, useSessionReentry } from '../../../shared/session/session-reentry';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import { AppBarIconButton } from '../../../shared/views/app-bar-icon-button';
import { AppCheckboxItem } from '../../../shared/views/app-checkbox-item';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { DiagnosticDetails } from '../../../shared/views/diagnostic-details';
import {
  decorativeFieldIcon,
  fieldIconButton,
  fieldIconTarget,
} from '../../../shared/views/field-icon';
import { APP_VERSION } from '../../../shared/app-version';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { ProvisionalLogo } from '../../../shared/views/provisional-logo';
import { Text } from '../../../shared/views/text';
import { AppTooltip } from '../../../shared/views/app-tooltip';
import { RememberedUser } from '../data/remembered-user';
import { UnavailableAuthRepository } from '../data/unavailable-auth-repository';
import type { AuthRepository } from '../domain/auth-repository';
import { AuthResult } from '../domain/auth-result';
import { LoginController, type LoginResult } from '../domain/login-controller';
import type { KeptGuidesEntry } from '../../guides';
import { KeptGuidesOffer } from './kept-guides-offer';

export interface LoginPageProps {
  /** The main sign-in of the configured mode. */
  repository: AuthRepository;
  /** The automatic test sign-in, with credentials of its own. */
  testRepository: AuthRepository;
  /**
   * True hides the test sign-in, skips the return to an earlier company, and makes the demo route
   * the destination when no company has to be chosen.
   */
  demoMode: boolean;
  /** A failure handed over by the route that opened the page, shown at once. */
  initialFailure?: AuthFailureKind | null;
  /** The run's sign-in recorder. */
  diagnostic: AuthDiagnostic;
  /** Where "Lembrar utilizador" keeps the name; without it nothing is kept. */
  preferences?: PreferencesStore | null;
  /** The way to the last user's kept guides without a network; none when absent. */
  keptGuidesEntry?: (() => KeptGuidesEntry) | null;
}

/**
 * Gives the message the page opens with. A failure from the route wins over the one of an
 * unavailable repository, and null opens the page without a message.
 */
function initialResult(props: LoginPageProps): LoginResult | null {
  // The loose comparison covers both ways the prop can be absent, undefined and null.
  if (props.initialFailure != null) return AuthResult.failed(props.initialFailure);
  // A missing or invalid endpoint configuration is told before any attempt.
  if (props.repository instanceof UnavailableAuthRepository) return props.repository.result;
  return null;
}

/** One controller for the page's life, disposed with it. */
function useLoginController(
  props: LoginPageProps,
  reentry: SessionReentry | null,
): LoginController {
  // Everything the controller starts with is settled inside this factory: the opening result, the
  // place for the remembered name, and the name of an ended session. Without preferences the
  // controller gets null instead of a RememberedUser.
  return useOwnedController(() => {
    const controller = new LoginController(
      props.repository,
      props.diagnostic,
      initialResult(props),
      props.preferences ? new RememberedUser(props.preferences) : null,
    );
    // After an ended session, the name it was signed in with (never the password).
    const userName = reentry?.pending?.userName ?? '';
    // Without a re-entry, or with nothing pending, the name falls back to an empty string and no
    // edit is made, so the controller keeps its own starting value.
    if (userName !== '') controller.editUserName(userName);
    return controller;
  });
}

/** The start page: user name and password, the test sign-in, language and settings. */
export function LoginPage(props: LoginPageProps) {
  const { testRepository, demoMode } = props;
  // The return value is dropped, so the call counts only for what the hook does to this component.
  // Like the other hooks it has to run on each render, ahead of the return.
  useSettings();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const reentry = useSessionReentry();
  const controller = useLoginController(props, reentry);
  // The inputs show controller.userName and controller.password directly, so typed text appears
  // only when a change in the controller leads to a new render, which is what this hook is for.
  useListenable(controller);

  // Display state only, so it lives here and not in the controller. A new page starts with the
  // password hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Lets the "next" key of the user name field move the focus to the password.
  const passwordField = useRef<TextInputInstance>(null);

  useEffect(() => {
    // Runs after the first commit, so the name of an ended session has already been put in by the
    // factory. The promise is not awaited; a restored name shows up through the controller.
    void controller.restoreRememberedUser();
  }, [controller]);

  // What connect returns is handed to React as the effect's cleanup, so it runs on unmount and
  // before a new connection. Listing demoMode and reentry as dependencies keeps the handler from
  // deciding with values of an older render.
  useEffect(
    () =>
      controller.outlet.connect({
        signedIn: (result) => {
          // A sign-in can finish after the navigator has gone, and then there is nothing left to
          // replace.
          if (!navigator.isMounted()) return;
          // A result without access counts as an empty list and takes the same way as a single
          // company.
          const contexts = result.access?.contexts ?? [];
          // Back in after an ended session: the same company again when it is still granted.
          const resumed = !demoMode && reentry !== null && reentry.resumeCompany(contexts);
          // The list of companies opens only when there is a real choice. Two contexts and no
          // resumed company lead to AppRoute.companies with both; one context, none, or three with
          // the earlier company resumed lead straight on. Demo mode never asks for a resume, so
          // two contexts there still open the list. Outside it, resumeCompany is asked before the
          // count is looked at, so it also runs for a single context.
          if (contexts.length >= 2 && !resumed) navigator.replace(AppRoute.companies, contexts);
          else navigator.replace(demoMode ? AppRoute.demo : AppRoute.contexts);
        },
      }),
    [controller, navigator, demoMode, reentry],
  );

  const busy = controller.busy;
  const message = AppTranslations.maybe(controller.result?.message);

  // Android and the web read the live region; iOS is told explicitly.
  useEffect(() => {
    // The effect depends on the text, so renders with an unchanged message announce nothing. The
    // same failure is spoken again only if a render in between had no message or a different one.
    if (message !== null && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);

  // The parameter is a flag, so the handlers below call submit() through an arrow function. Passed
  // directly to onPress, it would receive the press event, which is truthy, and start the test
  // sign-in.
  const submit = (test = false) => {
    Keyboard.dismiss();
    // Nothing is awaited here: progress and failure are read from the controller on the next
    // render, and success goes through the outlet.
    void (test ? controller.signInForTest(testRepository) : controller.signIn());
  };

  // Spread first into both fields, so a prop written out after it wins over the shared one.
  const input = AppTheme.inputProps(theme);
  // Null means no error. The same check drives the error state of the input and the helper text
  // under it, so the two appear and vanish together.
  const usernameError = AppTranslations.maybe(controller.usernameError);
  const passwordError = AppTranslations.maybe(controller.passwordError);
  // Names what a tap will do, not the present state: a hidden password gives "Mostrar senha".
  const toggleLabel = t(passwordHidden ? 'Mostrar senha' : 'Ocultar senha');

  // The message region stays mounted while it is empty, because a live region announces changes to
  // its content and could miss text that arrives together with it. Taps are "handled" by the
  // scroll view's children, so a button reacts to the first tap even with the keyboard open. While
  // busy, both fields, the checkbox and the sign-in buttons are disabled, which keeps the
  // submitted values unchanged until the attempt ends.
  return (
    <PageScaffold
      testID="login_page"
      appBar={
        <AppPageBar
          showBack={false}
          actions={
            <>
              <LanguageMenuButton />
              <AppTooltip title={t('Configurações')}>
                <AppBarIconButton
                  icon="cog-outline"
                  testID="login_settings"
                  label="Configurações"
                  onPress={() => navigator.push(AppRoute.settings)}
                />
              </AppTooltip>
            </>
          }
        />
      }
    >
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.column}>
          <View style={styles.logo}>
            <ProvisionalLogo />
          </View>
          <Text
            variant="headlineMedium"
            accessibilityRole="header"
            aria-level={1}
            maxFontSizeMultiplier={1.6}
            style={[styles.title, { color: theme.colors.primary }]}
          >
            Zelvanor
          </Text>
          <Text variant="titleMedium" style={styles.centred}>
            Acesso ao sistema
          </Text>
          <NeutralPanel style={styles.card}>
            <View>
              <AppTextInput
                {...input}
                testID="login_username"
                label={t('Utilizador')}
                value={controller.userName}
                onChangeText={(text) => controller.editUserName(text)}
                left={decorativeFieldIcon('account-outline')}
                error={usernameError !== null}
                disabled={busy}
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              {usernameError !== null ? (
                <HelperText type="error" testID="login_username_error">
                  {usernameError}
                </HelperText>
              ) : null}
            </View>
            <View>
              <AppTextInput
                {...input}
                ref={passwordField}
                testID="login_password"
                label={t('Senha')}
                value={controller.password}
                onChangeText={(text) => controller.editPassword(text)}
                left={decorativeFieldIcon('lock-outline')}
                right={
                  <TextInput.Icon
                    icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
                    testID="login_password_visibility"
                    contentStyle={fieldIconButton}
                    style={fieldIconTarget}
                    accessibilityLabel={toggleLabel}
                    disabled={busy}
                    forceTextInputFocus={false}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                  />
                }
                error={passwordError !== null}
                disabled={busy}
                secureTextEntry={passwordHidden}
                autoCorrect={false}
                spellCheck={false}
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                // A shown password gets no keyboard suggestions either.
                keyboardType={
                  !passwordHidden && Platform.OS === 'android' ? 'visible-password' : 'default'
                }
                returnKeyType="done"
                onSubmitEditing={() => submit()}
              />
              {passwordError !== null ? (
                <HelperText type="error" testID="login_password_error">
                  {passwordError}
                </HelperText>
              ) : null}
            </View>
            <AppCheckboxItem
              testID="login_remember"
              label="Lembrar utilizador"
              checked={controller.rememberUsername}
              onPress={() => controller.setRememberUsername(!controller.rememberUsername)}
              disabled={busy}
            />
            <View testID="login_message_region" accessibilityLiveRegion="polite">
              {message !== null ? (
                <PaperText
                  testID="login_message"
                  variant="bodyMedium"
                  style={{ color: theme.colors.error }}
                >
                  {message}
                </PaperText>
              ) : null}
            </View>
            {message !== null && !busy ? <DiagnosticDetails diagnostic={props.diagnostic} /> : null}
            <Button
              mode="contained"
              testID="login_submit"
              disabled={busy}
              onPress={() => submit()}
              icon={
                busy
                  ? ({ size, color }) => (
                      <ActivityIndicator
                        size={size}
                        color={color}
                        accessibilityLabel={t('A iniciar sessão')}
                      />
                    )
                  : undefined
              }
              contentStyle={styles.submit}
            >
              {t(busy ? 'A entrar…' : 'Entrar')}
            </Button>
          </NeutralPanel>
          {demoMode ? null : (
            <Button
              mode="outlined"
              testID="login_test"
              disabled={busy}
              onPress={() => submit(true)}
              contentStyle={styles.submit}
            >
              {t('Test')}
            </Button>
          )}
          {props.keptGuidesEntry == null ? null : (
            <KeptGuidesOffer
              create={props.keptGuidesEntry}
              signInFailure={controller.result?.failure ?? null}
              disabled={busy}
            />
          )}
          <Text variant="bodySmall" style={styles.centred} testID="login_version">
            {`Versão ${APP_VERSION}`}
          </Text>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Growing content centres a short form vertically and still scrolls when it is taller than the
 * screen. The column fills the width up to 480: a screen 360 wide leaves 328 after the padding of
 * 16 on each side, while one 1000 wide shows 480 in the middle.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  logo: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  card: { gap: 12 },
  submit: { minHeight: 48 },
});
