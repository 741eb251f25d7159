import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { t } from '../core/localization/app-translations';

export const NOTICE_DURATION_MS = 4000;

type ShowNotice = (message: string) => void;

const NoticeContext = createContext<ShowNotice>(() => {});

/** The app-wide temporary notice: it outlives the page that asked for it. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ message: string; id: number } | null>(null);
  const show = useCallback<ShowNotice>(
    (message) => setNotice((previous) => ({ message, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const value = useMemo(() => show, [show]);
  return (
    <NoticeContext.Provider value={value}>
      {children}
      <View pointerEvents="box-none" style={styles.overlay}>
        <Snackbar
          key={notice?.id}
          visible={notice !== null}
          duration={NOTICE_DURATION_MS}
          onDismiss={() => setNotice(null)}
          testID="app_notice"
          accessibilityLiveRegion="polite"
        >
          {notice ? t(notice.message) : ''}
        </Snackbar>
      </View>
    </NoticeContext.Provider>
  );
}

export function useShowNotice(): ShowNotice {
  return useContext(NoticeContext);
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
