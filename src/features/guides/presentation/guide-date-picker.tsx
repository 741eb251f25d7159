import { DatePickerModal } from 'react-native-paper-dates';

import { t } from '../../../core/localization/app-translations';
import type { AppLanguage } from '../../../core/settings/app-language';
import { datePickerLocale } from './date-picker-locales';

const FIRST_DAY = new Date(1753, 0, 1);
const LAST_START_DAY = new Date(9999, 11, 31);
const LAST_END_DAY = new Date(9999, 11, 30);

export interface GuideDatePickerProps {
  language: AppLanguage;
  /** The day shown first. */
  date: Date;
  /** Which bound is picked: the end bound stops a day earlier. */
  bound: 'from' | 'to';
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

/** The calendar of one state-date bound, in the interface language. */
export function GuideDatePicker({
  language,
  date,
  bound,
  onDismiss,
  onConfirm,
}: GuideDatePickerProps) {
  return (
    <DatePickerModal
      locale={datePickerLocale(language)}
      mode="single"
      // The header, and the label of the typed date.
      label={`${t('Data do estado')} — ${t(bound === 'from' ? 'de' : 'até')}`}
      visible
      date={date}
      validRange={{
        startDate: FIRST_DAY,
        endDate: bound === 'from' ? LAST_START_DAY : LAST_END_DAY,
      }}
      startYear={1753}
      endYear={9999}
      startWeekOnMonday={language.code !== 'pt-BR'}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onConfirm(picked)}
    />
  );
}
