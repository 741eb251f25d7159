import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Text, View, type HostInstance } from 'react-native';

import { t } from '../../../core/localization/app-translations';
import { useAppTheme } from '../../../shared/theme/app-theme';

export interface DraftStepHeadingProps {
  /** A source text: the step's title. */
  title: string;
  /** The step's position, translated ("Etapa 3 de 6"). */
  position: string;
  /** Whether it takes the focus when drawn: the user has just moved to this step. */
  focusOnShow: boolean;
  testID?: string;
}

/**
 * The title of the step shown. Assistive technology reads it with the step's position
 * ("Etapa 3 de 6, Transportador"); after a move to another step the focus goes to it, so the
 * new step is told once and read from its top.
 */
export function DraftStepHeading({ title, position, focusOnShow, testID }: DraftStepHeadingProps) {
  const theme = useAppTheme();
  const heading = useRef<HostInstance>(null);
  // Drawn anew for every step: the choice made when it was drawn holds.
  const focusNow = useRef(focusOnShow);

  useEffect(() => {
    const node = heading.current;
    if (!focusNow.current || node === null) return;
    if (Platform.OS === 'web') (node as unknown as HTMLElement).focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, []);

  return (
    <View
      ref={heading}
      testID={testID}
      accessible
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={`${position}, ${t(title)}`}
      // Focused by the page, never a tab stop.
      tabIndex={-1}
    >
      <Text style={[theme.fonts.headlineSmall, { color: theme.colors.onSurface }]}>{t(title)}</Text>
    </View>
  );
}
