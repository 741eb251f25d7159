import { useState, type CSSProperties } from 'react';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import { AppDialog } from '../../../shared/views/app-dialog';
import type { GuideDatePickerProps } from './guide-date-picker';
import { dayOf, filterDateOf } from './guide-formats';

const FIRST_DAY = '1753-01-01';
const LAST_START_DAY = '9999-12-31';
const LAST_END_DAY = '9999-12-30';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar of one state-date bound in a browser: the browser's own date field, which
 * names itself, its parts and its calendar's days, in a dialog titled with the bound.
 */
export function GuideDatePicker({
  language,
  date,
  bound,
  onDismiss,
  onConfirm,
}: GuideDatePickerProps) {
  useSettings();
  const theme = useAppTheme();
  const [value, setValue] = useState(() => filterDateOf(date));
  const last = bound === 'from' ? LAST_START_DAY : LAST_END_DAY;
  // Incomplete or out of range, the field holds no day to keep.
  const valid = DAY.test(value) && value >= FIRST_DAY && value <= last;
  const save = () => {
    if (valid) onConfirm(dayOf(value));
  };
  const title = `${t('Data do estado')} — ${t(bound === 'from' ? 'de' : 'até')}`;
  const field: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 56,
    padding: `0 ${AppShape.inputPadding}px`,
    borderRadius: AppShape.inputRadius,
    border: `1px solid ${theme.colors.outline}`,
    backgroundColor: theme.colors.surface,
    color: theme.colors.onSurface,
    colorScheme: theme.dark ? 'dark' : 'light',
    font: 'inherit',
    fontSize: 16,
  };
  return (
    <AppDialog
      testID="guide_date_picker"
      title={title}
      onDismiss={onDismiss}
      actions={
        <>
          <AppButton testID="guide_date_cancel" mode="text" label="Cancelar" onPress={onDismiss} />
          <AppButton testID="guide_date_save" label="Guardar" disabled={!valid} onPress={save} />
        </>
      }
    >
      <input
        type="date"
        data-testid="guide_date_input"
        aria-labelledby="guide_date_picker-title"
        lang={language.languageTag}
        min={FIRST_DAY}
        max={last}
        required
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Else the key would go on to press the button the focus returns to.
          event.preventDefault();
          save();
        }}
        style={field}
      />
    </AppDialog>
  );
}
