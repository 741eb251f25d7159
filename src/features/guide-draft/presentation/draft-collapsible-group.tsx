/*
 * Draws a bordered frame whose title row toggles the content below it. The open flag is local
 * state, so it starts closed again whenever the group is mounted anew, and the parent can neither
 * read nor set it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppShape, useAppTheme } from '../../../shared/theme/app-theme';
import { controlState } from '../../../shared/views/accessibility-state';
import { Text } from '../../../shared/views/text';

export interface DraftCollapsibleGroupProps {
  /** A source text. */
  title: string;
  testID: string;
  children?: ReactNode;
}

/** A titled group that starts closed and opens or closes on a tap of its title. */
export function DraftCollapsibleGroup({ title, testID, children }: DraftCollapsibleGroupProps) {
  useSettings();
  const { colors } = useAppTheme();
  // While this is false the children are not mounted at all, rather than hidden. Closing the group
  // therefore discards any state kept inside them, and values that must survive have to live above
  // the group.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.frame, { borderColor: colors.outlineVariant }]}>
      <TouchableRipple
        testID={testID}
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={t(title)}
        {...controlState({ expanded: open })}
        style={styles.header}
      >
        <View style={styles.row}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.onSurface} />
        </View>
      </TouchableRipple>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

/**
 * The hidden overflow clips the ripple and the content to the frame's rounded corners, and the
 * title's zero minimum width lets a long text wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: AppShape.cardRadius,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
});
