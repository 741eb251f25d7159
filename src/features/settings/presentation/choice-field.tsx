import { DropdownField } from '../../../shared/views/dropdown-field';

export interface ChoiceEntry {
  /** Appended to the field's `optionPrefix` for the entry's testID. */
  readonly value: string;
  /** Shown as it is: translate it before when it is a source text. */
  readonly title: string;
  /** Shown but not selectable. */
  readonly disabled?: boolean;
}

export interface ChoiceFieldProps {
  /** A source text, shown translated above the value. */
  label: string;
  entries: readonly ChoiceEntry[];
  value: string;
  onChoose: (value: string) => void;
  disabled?: boolean;
  testID: string;
  /** testID of an entry: this prefix and the entry's value. */
  optionPrefix: string;
}

/** A full-width drop-down field: label, current entry, and a menu of the entries. */
export function ChoiceField({
  label,
  entries,
  value,
  onChoose,
  disabled = false,
  testID,
  optionPrefix,
}: ChoiceFieldProps) {
  return (
    <DropdownField
      label={label}
      valueText={entries.find((entry) => entry.value === value)?.title ?? ''}
      valueLines={2}
      entries={entries.map((entry) => ({
        testID: `${optionPrefix}${entry.value}`,
        title: entry.title,
        checked: entry.value === value,
        disabled: entry.disabled,
        onChoose: () => onChoose(entry.value),
      }))}
      entryLines={2}
      disabled={disabled}
      testID={testID}
    />
  );
}
