import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme';

/** Space kept between the end of a page's content and the top of its floating button. */
const FLOATING_GAP = 16;

interface FloatingRoom {
  /** How far above the page's bottom edge the floating button reaches; 0 without one. */
  readonly reach: number;
  readonly setReach: (reach: number) => void;
}

const FloatingRoomContext = createContext<FloatingRoom>({ reach: 0, setReach: () => {} });

/**
 * For a floating button drawn over its page: tells the page's body how far above the bottom
 * edge it reaches (null while it is not shown), so the body's end scrolls clear of it.
 */
export function useFloatingButtonReach(reach: number | null): void {
  const { setReach } = useContext(FloatingRoomContext);
  useEffect(() => {
    if (reach === null) return undefined;
    setReach(reach);
    return () => setReach(0);
  }, [reach, setReach]);
}

/** The room a page's scrolling content leaves at its end for the page's floating button. */
export function useFloatingButtonRoom(): number {
  const { reach } = useContext(FloatingRoomContext);
  return reach === 0 ? 0 : reach + FLOATING_GAP;
}

export interface PageScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** Drawn above the body, e.g. a floating action button placing itself. */
  floatingButton?: ReactNode;
  /** Defaults to the page background of the current theme. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * A page frame: app bar, body filling the rest, optional floating button. The bar is the page's
 * banner and the body its main region, so assistive technology can jump between them; a
 * scrolling body (`PageBody`) leaves room at its end for the floating button.
 */
export function PageScaffold({
  appBar,
  children,
  floatingButton,
  backgroundColor,
  testID,
}: PageScaffoldProps) {
  const theme = useAppTheme();
  const [reach, setReach] = useState(0);
  const room = useMemo(() => ({ reach, setReach }), [reach]);
  return (
    <FloatingRoomContext.Provider value={room}>
      <View
        testID={testID}
        style={[styles.page, { backgroundColor: backgroundColor ?? theme.colors.background }]}
      >
        {appBar === undefined || appBar === null ? null : <View role="banner">{appBar}</View>}
        <View role="main" style={styles.body}>
          {children}
        </View>
        {floatingButton}
      </View>
    </FloatingRoomContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
