import { render, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../theme/app-theme';
import { PAPER_SETTINGS } from '../views/decorative-icon';

// A phone in portrait, the narrowest screen the pages are laid out for.
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions extends RenderOptions {
  /** The app's dark theme instead of its light one. */
  dark?: boolean;
  /** The screen's safe-area insets, e.g. a phone's home indicator; none when absent. */
  insets?: Partial<EdgeInsets>;
}

/**
 * Renders a screen the way the app root does: inside StrictMode, with safe areas and the
 * component toolkit's provider on the app's own theme. Every screen test renders through here.
 */
export function renderWithProviders(
  ui: ReactElement,
  { dark = false, insets, ...options }: ProviderOptions = {},
) {
  const paper = AppTheme.of(dark).paper;
  // Menus and notices animate for no one in a test; their end would land outside act.
  const theme = { ...paper, animation: { ...paper.animation, scale: 0 } };
  return render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, ...insets } }}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {ui}
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>,
    options,
  );
}
