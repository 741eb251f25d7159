/*
 * Lays out one profile as a card: icon and title, description, the internal functions if there are
 * some, and a footer with a tag and the opening button. The card decides nothing about navigation
 * and only calls the callback it receives. Role names go through t here because the library's Chip
 * shows its children as given, whereas title and description are handed to the shared Text as
 * source texts.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Icon } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import { AppButton } from '../../../shared/views/app-button';
import type { AppIconName } from '../../../shared/views/app-icon';
import { NeutralPanel } from '../../../shared/views/neutral-panel';
import { Text } from '../../../shared/views/text';

/**
 * The untranslated title also forms the button's test id, so "Produtor" gives
 * profile_access_Produtor in any language.
 */
export interface ProfilePreviewCardProps {
  icon: AppIconName;
  /** A source text, shown translated; also names the card's key. */
  title: string;
  /** A source text, shown translated. */
  description: string;
  /** Source texts of the profile's internal functions, when it has any. */
  roles?: readonly string[];
  /**
   * Called on the button's press only; the rest of the card does not react to touch.
   */
  onOpen: () => void;
}

/** A card presenting one profile of the demonstration, with the button that opens it. */
export function ProfilePreviewCard({
  icon,
  title,
  description,
  roles = [],
  onOpen,
}: ProfilePreviewCardProps) {
  useSettings();
  const { colors } = useAppTheme();
  return (
    <NeutralPanel padding={20} style={styles.card}>
      <View style={styles.heading}>
        <Icon source={icon} size={28} color={colors.primary} />
        <Text variant="titleLarge" accessibilityRole="header" style={styles.grow}>
          {title}
        </Text>
      </View>
      <Text variant="bodyMedium">{description}</Text>
      {roles.length > 0 ? (
        <View style={styles.roles}>
          <Text variant="labelLarge">Funções internas do Transportador</Text>
          <View style={styles.chips}>
            {roles.map((role) => (
              <Chip key={role} compact>
                {t(role)}
              </Chip>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={[styles.tag, { backgroundColor: colors.primaryContainer }]}>
          <Text variant="labelMedium" style={{ color: colors.onPrimaryContainer }}>
            Protótipo
          </Text>
        </View>
        <AppButton
          mode="contained-tonal"
          label="Acessar demonstração"
          icon="arrow-right"
          iconPosition="end"
          testID={`profile_access_${title}`}
          onPress={onOpen}
        />
      </View>
    </NeutralPanel>
  );
}

/**
 * In grow, minWidth 0 lets a long title shrink and wrap beside the icon instead of pushing past
 * the card's edge. The chips and the footer wrap as well, so on a narrow card the button drops
 * below the tag.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  roles: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  tag: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
});
