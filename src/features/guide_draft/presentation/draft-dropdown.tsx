import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text as PaperText, TouchableRipple } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme } from '../../../shared/theme/app-theme';
import { controlState } from '../../../shared/views/accessibility-state';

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
  useSettings();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const current = entries.find((entry) => entry.value === value) ?? null;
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
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <PaperText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {translatedLabel}
          </PaperText>
          <PaperText
            variant="bodyLarge"
            numberOfLines={3}
            testID={`${testID}_value`}
            style={{ color: colour }}
          >
            {current?.title ?? ''}
          </PaperText>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </View>
    </TouchableRipple>
  );

  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Mounted only while open: a closed paper menu still runs animations of its own. */}
      {open && !disabled ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          {entries.map((entry) => {
            const checked = entry === current;
            return (
              <TouchableRipple
                key={entry.key}
                testID={`${testID}_option_${entry.key}`}
                accessibilityRole="menuitem"
                accessibilityState={{ checked }}
                onPress={() => {
                  setOpen(false);
                  onChoose(entry.value);
                }}
                style={styles.item}
              >
                <View style={styles.row}>
                  <PaperText variant="bodyLarge" numberOfLines={3} style={styles.itemTitle}>
                    {entry.title}
                  </PaperText>
                  {checked ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: AppShape.inputRadius,
    minHeight: 56,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  item: { minHeight: 48, justifyContent: 'center' },
  itemTitle: { flex: 1, minWidth: 0 },
});
