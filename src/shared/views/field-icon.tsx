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
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      forceTextInputFocus
    />
  );
}
