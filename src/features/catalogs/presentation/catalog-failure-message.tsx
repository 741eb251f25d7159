import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { t } from '../../../core/localization/app-translations';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { Text } from '../../../shared/views/text';

/** A failure text, announced to screen readers when it appears. */
export function CatalogFailureMessage({ message, testID }: { message: string; testID: string }) {
  const { colors } = useAppTheme();
  useEffect(() => {
    // Android and the web read the live region; iOS needs the announcement spelled out.
    if (message !== '' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(t(message));
    }
  }, [message]);
  return (
    <Text
      testID={testID}
      variant="bodyMedium"
      style={{ color: colors.error }}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {message}
    </Text>
  );
}
