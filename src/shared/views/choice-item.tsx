import { Platform, StyleSheet, View, type KeyDownEvent, type KeyUpEvent } from 'react-native';
import { Icon, Text as PaperText, TouchableRipple } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';
import { controlState } from './accessibility-state';

export interface ChoiceItemProps {
  /** A source text, shown translated; also the control's accessible name. */
  label: string;
  /** The label is shown as it is, untranslated (a device's own name). */
  verbatim?: boolean;
  checked: boolean;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

interface ChoiceKind {
  readonly role: 'checkbox' | 'radio';
  readonly checkedIcon: string;
  readonly uncheckedIcon: string;
}

/**
 * A mark and its label as one control for assistive technology: named, with its checked and
 * disabled state, a 48 dp box and the whole row as its target.
 */
export function ChoiceItem({
  kind,
  label,
  checked,
  onPress,
  disabled = false,
  testID,
  verbatim = false,
}: ChoiceItemProps & { kind: ChoiceKind }) {
  useSettings();
  const theme = useAppTheme();
  const c = theme.colors;
  const markColor = disabled ? c.onSurfaceDisabled : checked ? c.primary : c.onSurfaceVariant;
  const shown = verbatim ? label : t(label);
  // The web's own checkboxes and radios toggle on Space; a pressable answers only Enter.
  const space =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDownEvent) => {
            if (event.nativeEvent.key === ' ') event.preventDefault();
          },
          onKeyUp: (event: KeyUpEvent) => {
            if (event.nativeEvent.key === ' ' && !disabled) onPress?.();
          },
        }
      : null;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      {...space}
      accessibilityRole={kind.role}
      accessibilityLabel={shown}
      {...controlState({ checked, disabled })}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.box}>
          <Icon
            source={checked ? kind.checkedIcon : kind.uncheckedIcon}
            size={24}
            color={markColor}
          />
        </View>
        <PaperText
          variant="bodyLarge"
          style={[styles.label, { color: disabled ? c.onSurfaceDisabled : c.onSurface }]}
          accessible={false}
        >
          {shown}
        </PaperText>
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
