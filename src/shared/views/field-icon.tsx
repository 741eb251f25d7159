import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { AppIconName } from './app-icon';

/**
 * A text field's leading glyph (person, lock, magnifier): it repeats the field's label, so it is
 * hidden from assistive technology and kept out of the Tab order. A function, not a component:
 * the field lays out only its own icon element as an adornment.
 */
export function decorativeFieldIcon(icon: AppIconName) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      focusable={false}
      // The toolkit's button sets its own tab stop on the web; only an explicit one overrides it.
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      forceTextInputFocus
    />
  );
}

/**
 * The `contentStyle` of a field's icon button (a password eye, a clear cross): its round frame
 * clips what lies outside it, so the keyboard focus ring is drawn just inside, round too.
 */
export const fieldIconButton = StyleSheet.create({
  ring: { borderRadius: 24, outlineOffset: -3 },
}).ring;

/** The `style` of a field's icon button: a 48 dp target, centred on the icon's place. */
export const fieldIconTarget = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
}).target;
