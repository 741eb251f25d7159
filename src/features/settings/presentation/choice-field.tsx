import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { controlState } from '../../../shared/views/accessibility-state';

// The corner radius of the app's input fields.
const FIELD_RADIUS = 16;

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
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const current = entries.find((entry) => entry.value === value);
  const translatedLabel = t(label);
  const colour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;

  const anchor = (
    <TouchableRipple
      testID={testID}
      disabled={disabled}
      onPress={() => setOpen(true)}
      // A button that opens a menu: the web names it by what it shows, label and value.
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : translatedLabel}
      accessibilityValue={{ text: current?.title ?? '' }}
      aria-haspopup="menu"
      {...controlState({ disabled, expanded: open })}
      borderless
      style={[
        styles.field,
        {
          borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline,
          borderRadius: FIELD_RADIUS,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <PaperText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {translatedLabel}
          </PaperText>
          <PaperText variant="bodyLarge" style={{ color: colour }}>
            {current?.title ?? ''}
          </PaperText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </View>
    </TouchableRipple>
  );

  // The menu exists only while open: a closed menu that is still animating shut would take
  // down the one that a quick tap opens again.
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { minWidth: width }}
          anchor={anchor}
        >
          {entries.map((entry) => (
            <Menu.Item
              key={entry.value}
              testID={`${optionPrefix}${entry.value}`}
              title={entry.title}
              disabled={entry.disabled}
              trailingIcon={entry.value === value ? 'check' : undefined}
              accessibilityState={{ checked: entry.value === value, disabled: entry.disabled }}
              onPress={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
});
