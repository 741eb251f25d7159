/*
 * Draws one pressable company entry: a rounded outline around a ripple row that holds an icon and
 * the company's description. The component keeps no state; the parent passes the company, the
 * press handler and the disabled flag, and that one flag decides the border, icon, label and
 * ripple colours as well as whether a press is accepted.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text as PaperText, TouchableRipple } from 'react-native-paper';

import type { AccessContext } from '../../../core/session/access-context';
import { AppShape, useAppTheme, withOpacity } from '../../../shared/theme/app-theme';

export interface CompanyButtonProps {
  company: AccessContext;
  onPress: () => void;
  disabled: boolean;
  testID?: string;
}

/**
 * An outlined button labelled with a company's name. The name is the service's, shown as it
 * is (never looked up as a source text), and wraps instead of being cut at large font scales.
 */
export function CompanyButton({ company, onPress, disabled, testID }: CompanyButtonProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Icon, label and ripple share this colour, so they dim together. The ripple uses it at 0.12
  // opacity when the string starts with '#'; a theme colour in another notation, such as
  // rgba(...), gives undefined and leaves the ripple colour to Paper's default.
  const foreground = disabled ? c.onSurfaceDisabled : c.primary;
  return (
    <View style={[styles.frame, { borderColor: disabled ? c.onSurfaceDisabled : c.outline }]}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={company.description}
        accessibilityState={{ disabled }}
        rippleColor={foreground.startsWith('#') ? withOpacity(foreground, 0.12) : undefined}
        style={styles.touch}
      >
        <View style={styles.row}>
          <Icon source="domain" size={20} color={foreground} />
          <PaperText variant="labelLarge" style={[styles.label, { color: foreground }]}>
            {company.description}
          </PaperText>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: AppShape.buttonRadius,
    borderWidth: 1,
    overflow: 'hidden',
    minHeight: AppShape.outlinedButtonMinHeight,
  },
  touch: {
    flexGrow: 1,
    minHeight: AppShape.outlinedButtonMinHeight,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flexShrink: 1 },
});
