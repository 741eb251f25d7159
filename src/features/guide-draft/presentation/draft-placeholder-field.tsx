/*
 * Draws a text field that is permanently disabled and empty, with a translated label and a
 * decorative icon on the right. Its props offer neither a value nor a change callback, so a caller
 * can vary only the label, the test ID and the icon, a downward chevron by default.
 */
import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { decorativeFieldIcon } from '../../../shared/views/field-icon';

export interface DraftPlaceholderFieldProps {
  /** A source text. */
  label: string;
  testID: string;
  icon?: AppIconName;
}

/** A disabled, empty field that waits for a later integration. */
export function DraftPlaceholderField({
  label,
  testID,
  icon = 'chevron-down',
}: DraftPlaceholderFieldProps) {
  useSettings();
  const theme = useAppTheme();
  return (
    <AppTextInput
      {...AppTheme.inputProps(theme)}
      testID={testID}
      label={t(label)}
      value=""
      disabled
      right={decorativeFieldIcon(icon)}
    />
  );
}
