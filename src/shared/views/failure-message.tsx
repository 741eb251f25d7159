import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { t } from '../../core/localization/app-translations';
import { isSessionEndedMessage } from '../../core/session/session-ended';
import { useMaybeAppNavigator } from '../navigation/app-navigator';
import { useSessionReentry } from '../session/session-reentry';
import { useAppTheme } from '../theme/app-theme';
import { AppButton } from './app-button';
import { DiagnosticDetails } from './diagnostic-details';
import { Text } from './text';

export interface FailureMessageProps {
  /** The text in the app's source language; shown and announced in the chosen one. */
  message: string;
  testID?: string;
  /** The recorder of the exchange that failed: "Detalhes" follows the text when given. */
  diagnostic?: AuthDiagnostic | null;
  /** The base of the details' keys (see DiagnosticDetails). */
  detailsTestID?: string;
}

/**
 * A failure text in the error colour, read out when it appears: Android and the web follow
 * the live region, iOS is told explicitly. A text that says the session has ended comes with
 * the way back in, wherever a page shows it.
 */
export function FailureMessage({
  message,
  testID,
  diagnostic,
  detailsTestID,
}: FailureMessageProps) {
  const { colors } = useAppTheme();
  const reentry = useSessionReentry();
  const navigator = useMaybeAppNavigator();
  useEffect(() => {
    if (message !== '' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(t(message));
    }
  }, [message]);
  return (
    <>
      <Text
        testID={testID}
        variant="bodyMedium"
        style={{ color: colors.error }}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </Text>
      {diagnostic === undefined ? null : (
        <DiagnosticDetails diagnostic={diagnostic} testID={detailsTestID} />
      )}
      {reentry !== null && navigator !== null && isSessionEndedMessage(message) ? (
        <AppButton
          mode="outlined"
          label="Entrar novamente"
          testID="session_reenter"
          onPress={() => reentry.reenter(navigator)}
        />
      ) : null}
    </>
  );
}
