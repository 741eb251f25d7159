import type { Ref } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { AppShape, useAppTheme, withOpacity, type AppPaperTheme } from '../theme/app-theme';
import type { AppIconName } from './app-icon';
import { Text } from './text';

export type AppButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

export interface AppButtonProps {
  /** A source text, shown translated. */
  label: string;
  onPress: () => void;
  mode?: AppButtonMode;
  icon?: AppIconName;
  /** Where the icon sits; a forward arrow reads best at the end. */
  iconPosition?: 'start' | 'end';
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The pressable itself, e.g. for the page to give it the focus back. */
  ref?: Ref<HostInstance>;
}

interface Colors {
  readonly background: string;
  readonly foreground: string;
  readonly border: string | null;
}

function colorsOf(theme: AppPaperTheme, mode: AppButtonMode, disabled: boolean): Colors {
  const c = theme.colors;
  if (disabled) {
    const filled = mode === 'contained' || mode === 'contained-tonal';
    return {
      background: filled ? c.surfaceDisabled : 'transparent',
      foreground: c.onSurfaceDisabled,
      border: mode === 'outlined' ? c.onSurfaceDisabled : null,
    };
  }
  switch (mode) {
    case 'contained':
      return { background: c.primary, foreground: c.onPrimary, border: null };
    case 'contained-tonal':
      return {
        background: c.secondaryContainer,
        foreground: c.onSecondaryContainer,
        border: null,
      };
    case 'outlined':
      return { background: 'transparent', foreground: c.primary, border: c.outline };
    case 'text':
      return { background: 'transparent', foreground: c.primary, border: null };
  }
}

/**
 * The app's button in the theme's shapes and colours. Unlike paper's, its label wraps onto
 * more lines instead of being cut, so large font scales on narrow screens lose nothing.
 */
export function AppButton({
  label,
  onPress,
  mode = 'contained',
  icon,
  iconPosition = 'start',
  disabled = false,
  testID,
  style,
  ref,
}: AppButtonProps) {
  useSettings();
  const theme = useAppTheme();
  const colors = colorsOf(theme, mode, disabled);
  const outlined = mode === 'outlined';
  const filled = mode === 'contained' || mode === 'contained-tonal';
  const iconView = icon ? <Icon source={icon} size={18} color={colors.foreground} /> : null;
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: colors.background,
          borderColor: colors.border ?? 'transparent',
          borderWidth: colors.border === null ? 0 : 1,
        },
        outlined && styles.outlined,
        filled && styles.filled,
        style,
      ]}
    >
      <TouchableRipple
        // The toolkit types the ripple's ref as the View component rather than its instance.
        ref={ref as unknown as Ref<View>}
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t(label)}
        accessibilityState={{ disabled }}
        rippleColor={
          colors.foreground.startsWith('#') ? withOpacity(colors.foreground, 0.12) : undefined
        }
        style={[
          styles.touch,
          mode === 'text' && styles.textTouch,
          outlined && styles.outlined,
          filled && styles.filled,
        ]}
      >
        <View style={styles.row}>
          {iconPosition === 'start' ? iconView : null}
          <Text
            variant="labelLarge"
            style={[styles.label, { color: colors.foreground }]}
            accessible={false}
          >
            {label}
          </Text>
          {iconPosition === 'end' ? iconView : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: AppShape.buttonRadius,
    overflow: 'hidden',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  outlined: {
    minWidth: AppShape.outlinedButtonMinWidth,
    minHeight: AppShape.outlinedButtonMinHeight,
  },
  // As tall as an outlined button, so the two side by side line up.
  filled: { minHeight: AppShape.outlinedButtonMinHeight },
  // 48 dp at least: a target a thumb hits.
  touch: {
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  textTouch: { paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flexShrink: 1,
  },
  label: { textAlign: 'center', flexShrink: 1 },
});
