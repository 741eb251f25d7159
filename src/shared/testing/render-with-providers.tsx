import { render, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAPER_SETTINGS } from '../views/decorative-icon';

// A phone in portrait, the narrowest screen the pages are laid out for.
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Menus and notices animate for no one in a test; their end would land outside act.
const theme = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };

/** Renders a page the way the app root does: safe areas and the component toolkit's provider. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {ui}
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>,
    options,
  );
}
