import { DropdownField } from '../../../shared/views/dropdown-field';

export interface DraftDropdownEntry<T> {
  /** Appended to the field's testID (after "_option_") for the entry's testID. */
  readonly key: string;
  /** Shown as it is: translate a fixed text before. */
  readonly title: string;
  /** Null for the "not informed" entry. */
  readonly value: T | null;
}

export interface DraftDropdownProps<T> {
  /** A source text. */
  label: string;
  entries: readonly DraftDropdownEntry<T>[];
  /** The chosen value, found among the entries by identity. */
  value: T | null;
  onChoose: (value: T | null) => void;
  disabled?: boolean;
  testID: string;
}

/** A full-width drop-down: label, the chosen entry, and a menu of entries of up to 3 lines. */
export function DraftDropdown<T>({
  label,
  entries,
  value,
  onChoose,
  disabled = false,
  testID,
}: DraftDropdownProps<T>) {
  const current = entries.find((entry) => entry.value === value) ?? null;
  return (
    <DropdownField
      label={label}
      valueText={current?.title ?? ''}
      valueLines={3}
      valueTestID={`${testID}_value`}
      entries={entries.map((entry) => ({
        testID: `${testID}_option_${entry.key}`,
        title: entry.title,
        checked: entry === current,
        onChoose: () => onChoose(entry.value),
      }))}
      entryLines={3}
      disabled={disabled}
      testID={testID}
      filled
    />
  );
}
