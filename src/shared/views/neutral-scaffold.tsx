import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { AppTheme, useAppTheme } from '../theme/app-theme';
import { PageScaffold } from './page-scaffold';

export interface NeutralScaffoldProps {
  appBar?: ReactNode;
  /** The page body. */
  children?: ReactNode;
  floatingButton?: ReactNode;
  testID?: string;
}

/**
 * A page frame that re-themes its page in neutral greys: grey page and app bar, white (or
 * dark grey) cards and fields with grey borders, primary filled buttons.
 */
export function NeutralScaffold({
  appBar,
  children,
  floatingButton,
  testID,
}: NeutralScaffoldProps) {
  const neutral = AppTheme.neutral(useAppTheme());
  return (
    <ThemeProvider theme={neutral}>
      <PageScaffold
        testID={testID}
        appBar={appBar}
        floatingButton={floatingButton}
        backgroundColor={neutral.neutral.background}
      >
        {children}
      </PageScaffold>
    </ThemeProvider>
  );
}
