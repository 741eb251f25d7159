import { StyleSheet } from 'react-native';
import { IconButton, type IconButtonProps } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { controlState } from './accessibility-state';
import type { AppIconName } from './app-icon';

export interface AppBarIconButtonProps extends Omit<
  IconButtonProps,
  'icon' | 'onPress' | 'style' | 'iconColor'
> {
  icon: AppIconName;
  /** A source text: the button's accessible name, translated. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** For a button that opens a menu: whether the menu is open. */
  expanded?: boolean;
}

/**
 * An icon button of the app bars: a 48 dp target, named, on-surface coloured. Other props pass
 * through, so a tooltip can wrap it.
 */
export function AppBarIconButton({
  icon,
  label,
  onPress,
  testID,
  expanded,
  ...rest
}: AppBarIconButtonProps) {
  useSettings();
  const theme = useAppTheme();
  return (
    <IconButton
      {...rest}
      icon={icon}
      testID={testID}
      accessibilityLabel={t(label)}
      {...(expanded === undefined ? null : controlState({ expanded }))}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      iconColor={theme.colors.onSurface}
      onPress={onPress}
      style={styles.target}
      contentStyle={styles.ring}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  // The round frame clips what lies outside it: the keyboard focus ring is drawn just inside.
  ring: { borderRadius: 24, outlineOffset: -3 },
});
