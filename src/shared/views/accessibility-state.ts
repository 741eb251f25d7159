import { Platform, type AccessibilityState } from 'react-native';

import { t } from '../../core/localization/app-translations';

export interface ControlState {
  checked?: boolean | 'mixed';
  disabled?: boolean;
  expanded?: boolean;
  selected?: boolean;
}

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-selected'?: boolean;
}

/**
 * A control's state for assistive technology on every platform: the web reads only the aria
 * properties, the phone's readers and the toolkit's controls the accessibility state.
 */
export function controlState(state: ControlState): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: state };
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  return props;
}

/**
 * The name of a menu entry on the web, where a menu item has no checked state: the chosen one
 * says so in its name. Elsewhere, and for the other entries, the shown title is the name.
 */
export function menuEntryLabel(title: string, checked: boolean): string | undefined {
  return Platform.OS === 'web' && checked ? `${title}, ${t('selecionado')}` : undefined;
}
