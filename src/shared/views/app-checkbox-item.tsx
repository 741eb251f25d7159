import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { controlState } from './accessibility-state';
import { Text } from './text';

export interface AppCheckboxItemProps {
  /** A source text, shown translated; also the checkbox's accessible name. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A checkbox with its label in front of it: one control for assistive technology, with its
 * real checked state, a 48 dp box and the whole row as its target.
 */
export function AppCheckboxItem({
  label,
  checked,
  onPress,
  disabled = false,
  testID,
}: AppCheckboxItemProps) {
  useSettings();
  const theme = useAppTheme();
  const c = theme.colors;
  const boxColor = disabled ? c.onSurfaceDisabled : checked ? c.primary : c.onSurfaceVariant;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={t(label)}
      {...controlState({ checked, disabled })}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.box}>
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={boxColor}
          />
        </View>
        <Text
          variant="bodyLarge"
          style={[styles.label, { color: disabled ? c.onSurfaceDisabled : c.onSurface }]}
          accessible={false}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, borderRadius: 4, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, paddingEnd: 8 },
});
