import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppTheme, useAppTheme } from '../../../shared/theme/app-theme';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { decorativeFieldIcon } from '../../../shared/views/field-icon';

export interface DraftReadOnlyFieldProps {
  /** A source text. */
  label: string;
  /** Shown as it is: translate a fixed text before. */
  value: string;
  testID?: string;
  /** Greyed like a disabled input (the establishment data waiting for integration). */
  disabled?: boolean;
}

/** An outlined field with a label, a lock and a value that cannot be changed. */
export function DraftReadOnlyField({ label, value, testID, disabled }: DraftReadOnlyFieldProps) {
  useSettings();
  const theme = useAppTheme();
  return (
    <AppTextInput
      {...AppTheme.inputProps(theme)}
      testID={testID}
      label={t(label)}
      value={value}
      // Read, not filled in: the value keeps the contrast of body text even when it waits for
      // integration, and assistive technology hears that it cannot be changed.
      editable={false}
      aria-disabled={disabled}
      multiline
      right={decorativeFieldIcon('lock-outline')}
    />
  );
}
