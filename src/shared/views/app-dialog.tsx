import { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { Text } from './text';

export interface AppDialogProps {
  /** A source text: the dialog's heading, and its name for assistive technology. */
  title: string;
  /** A source text under the title that says what the dialog is about. */
  description?: string;
  /** The dialog's "no": the backdrop, Escape and the back button call it. */
  onDismiss: () => void;
  /** Content between the text and the buttons. */
  children?: ReactNode;
  /** The buttons, in reading order; the first one takes the focus on the web. */
  actions: ReactNode;
  /** Names the dialog's parts: `{testID}-backdrop`, `{testID}-title`. */
  testID: string;
}

const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled])';

/**
 * A modal dialog on the platform's own modal, which assistive technology treats as one: on the
 * web a named dialog that keeps the keyboard focus inside until it closes, then gives it back
 * to where it was; on a phone a window of its own that the back button dismisses.
 */
export function AppDialog({
  title,
  description,
  onDismiss,
  children,
  actions,
  testID,
}: AppDialogProps) {
  useSettings();
  const theme = useAppTheme();
  const surface = useRef<HostInstance>(null);
  const titleId = `${testID}-title`;
  const descriptionId = `${testID}-description`;

  // Once the modal holds the focus trap; focusing earlier would leave the trap to focus the
  // backdrop, the first thing it finds.
  const focusFirst = () => {
    if (Platform.OS !== 'web') return;
    const node = surface.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  };

  return (
    <Modal
      visible
      transparent
      // On the web the dialog is active (focus trap, Escape) only once shown: at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      onShow={focusFirst}
      statusBarTranslucent
      aria-labelledby={titleId}
      aria-describedby={description === undefined ? undefined : descriptionId}
    >
      <View
        testID={testID}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={styles.frame}
      >
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={t('Fechar')}
          // Escape and the back button close it from the keyboard; a tap closes it by hand.
          focusable={false}
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        />
        <View
          ref={surface}
          style={[
            styles.surface,
            { backgroundColor: theme.colors.elevation.level3, shadowColor: theme.colors.shadow },
          ]}
        >
          <Text variant="headlineSmall" accessibilityRole="header" id={titleId}>
            {title}
          </Text>
          {description === undefined ? null : (
            <Text
              variant="bodyMedium"
              id={descriptionId}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {description}
            </Text>
          )}
          {children}
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 26 },
  surface: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    elevation: 24,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingTop: 8,
  },
});
