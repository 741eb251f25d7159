import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { AppShape } from '../../../shared/theme/app-theme';
import { controlState } from '../../../shared/views/accessibility-state';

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
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const translatedLabel = t(label);
  const current = value === null ? '' : valueText(value);
  const colour = readOnly ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;

  const anchor = (
    <TouchableRipple
      testID={testID}
      disabled={readOnly}
      onPress={() => setOpen(true)}
      // A button that opens a menu: the web names it by what it shows, label and value.
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : translatedLabel}
      accessibilityValue={{ text: current }}
      aria-haspopup="menu"
      {...controlState({ disabled: readOnly, expanded: open && !readOnly })}
      borderless
      style={[
        styles.field,
        { borderColor: readOnly ? theme.colors.surfaceDisabled : theme.colors.outline },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <PaperText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {translatedLabel}
          </PaperText>
          <PaperText
            variant="bodyLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: colour }}
          >
            {current}
          </PaperText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </View>
    </TouchableRipple>
  );

  // The menu exists only while open: a closed menu that is still animating shut would take
  // down the one that a quick tap opens again.
  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {open && !readOnly ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          <ScrollView style={styles.list}>
            {items.map((item) => {
              const chosen = item === value;
              return (
                <TouchableRipple
                  key={idOf(item)}
                  testID={`${optionPrefix}${idOf(item)}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ checked: chosen }}
                  onPress={() => {
                    setOpen(false);
                    onChoose(item);
                  }}
                  style={styles.entry}
                >
                  <View style={styles.entryRow}>
                    <PaperText
                      variant="bodyLarge"
                      numberOfLines={2}
                      ellipsizeMode="tail"
                      style={styles.entryText}
                    >
                      {entryText(item)}
                    </PaperText>
                    {chosen ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  field: {
    borderWidth: 1,
    borderRadius: AppShape.inputRadius,
    minHeight: 56,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryText: { flex: 1 },
});
