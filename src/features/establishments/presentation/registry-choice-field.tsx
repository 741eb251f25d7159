import { DropdownField } from '../../../shared/views/dropdown-field';

export interface RegistryChoiceFieldProps<T> {
  /** A source text, shown translated above the value. */
  label: string;
  items: readonly T[];
  /** One of `items`, or null. */
  value: T | null;
  /** The record's identifier, for the entries' testIDs. */
  idOf: (item: T) => string;
  /** The closed field's text: one line. */
  valueText: (item: T) => string;
  /** An entry's text in the open list: up to two lines. */
  entryText: (item: T) => string;
  onChoose: (item: T) => void;
  /** Shown, but cannot be opened. */
  readOnly: boolean;
  testID: string;
  /** testID of an entry: this prefix and the record's identifier. */
  optionPrefix: string;
}

// Tall enough for about six entries; a longer list scrolls inside the menu.
const LIST_MAX_HEIGHT = 336;

/**
 * A full-width drop-down over records shown as received (names are data, never translated):
 * the label, the chosen record on one line, and a menu of every record on up to two lines.
 */
export function RegistryChoiceField<T>({
  label,
  items,
  value,
  idOf,
  valueText,
  entryText,
  onChoose,
  readOnly,
  testID,
  optionPrefix,
}: RegistryChoiceFieldProps<T>) {
  return (
    <DropdownField
      label={label}
      valueText={value === null ? '' : valueText(value)}
      valueLines={1}
      entries={items.map((item) => ({
        testID: `${optionPrefix}${idOf(item)}`,
        title: entryText(item),
        checked: item === value,
        onChoose: () => onChoose(item),
      }))}
      entryLines={2}
      disabled={readOnly}
      testID={testID}
      listMaxHeight={LIST_MAX_HEIGHT}
    />
  );
}
