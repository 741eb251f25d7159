import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text as PaperText, TouchableRipple } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { MenuList, useMenuButton, useMenuButtonRef } from '../menus/menu-list';
import { AppShape, useAppTheme } from '../theme/app-theme';
import { controlState, menuEntryLabel } from './accessibility-state';

export interface DropdownEntry {
  /** The entry's testID. */
  readonly testID: string;
  /** Shown as it is: translate a source text before. */
  readonly title: string;
  readonly checked: boolean;
  /** Shown but not selectable. */
  readonly disabled?: boolean;
  readonly onChoose: () => void;
}

export interface DropdownFieldProps {
  /** A source text, shown translated above the value. */
  label: string;
  /** The closed field's text, shown as it is. */
  valueText: string;
  valueLines: number;
  valueTestID?: string;
  entries: readonly DropdownEntry[];
  /** Lines an entry of the open menu may take. */
  entryLines: number;
  /** Shown, but cannot be opened. */
  disabled: boolean;
  testID: string;
  /** A longer list scrolls inside the menu past this height. */
  listMaxHeight?: number;
  /** On the surface colour, for fields on a tinted background. */
  filled?: boolean;
}

/**
 * A full-width drop-down: the label, the chosen entry, and a menu of the entries with the
 * chosen one checked.
 */
export function DropdownField({
  label,
  valueText,
  valueLines,
  valueTestID,
  entries,
  entryLines,
  disabled,
  testID,
  listMaxHeight,
  filled = false,
}: DropdownFieldProps) {
  useSettings();
  const theme = useAppTheme();
  const button = useMenuButtonRef();
  const menu = useMenuButton(button);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const translatedLabel = t(label);
  const colour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  const shown = menu.open && !disabled;

  const anchor = (
    <TouchableRipple
      testID={testID}
      disabled={disabled}
      ref={button}
      onPress={menu.show}
      // A button that opens a menu: the web names it by what it shows, label and value.
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : translatedLabel}
      accessibilityValue={{ text: valueText }}
      aria-haspopup="menu"
      {...controlState({ disabled, expanded: shown })}
      borderless
      style={[
        styles.field,
        {
          borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline,
          backgroundColor: filled ? theme.colors.surface : undefined,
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
            numberOfLines={valueLines}
            ellipsizeMode="tail"
            testID={valueTestID}
            style={{ color: colour }}
          >
            {valueText}
          </PaperText>
        </View>
        <Icon source={shown ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </View>
    </TouchableRipple>
  );

  const items = entries.map((entry) => (
    <TouchableRipple
      key={entry.testID}
      testID={entry.testID}
      disabled={entry.disabled}
      accessibilityRole="menuitem"
      // A menu item has no checked state in ARIA: the web hears it in the name below.
      accessibilityState={{ checked: entry.checked, disabled: entry.disabled }}
      aria-disabled={entry.disabled}
      accessibilityLabel={menuEntryLabel(entry.title, entry.checked)}
      onPress={() => {
        menu.hide();
        entry.onChoose();
      }}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <PaperText
          variant="bodyLarge"
          numberOfLines={entryLines}
          ellipsizeMode="tail"
          style={[
            styles.entryText,
            entry.disabled ? { color: theme.colors.onSurfaceDisabled } : null,
          ]}
        >
          {entry.title}
        </PaperText>
        {entry.checked ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
      </View>
    </TouchableRipple>
  ));

  // The menu exists only while open: a closed menu that is still animating shut would take
  // down the one that a quick tap opens again.
  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {shown ? (
        <Menu
          visible
          onDismiss={menu.hide}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          anchor={anchor}
          overlayAccessibilityLabel={t('Fechar menu')}
        >
          <MenuList label={translatedLabel} onEscape={menu.escape}>
            {listMaxHeight === undefined ? (
              items
            ) : (
              <ScrollView style={{ maxHeight: listMaxHeight }}>{items}</ScrollView>
            )}
          </MenuList>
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
  texts: { flex: 1, minWidth: 0, gap: 2 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryText: { flex: 1, minWidth: 0 },
});
