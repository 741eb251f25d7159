import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Menu, Text as PaperText } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useListenable } from '../hooks/use-listenable';
import { useSettings } from '../hooks/use-settings';
import { useAppNavigator } from '../navigation/app-navigator';
import { AppRoute } from '../navigation/app-route';
import { useAppSessionScope } from '../session/app-session-scope-context';
import { useAppTheme } from '../theme/app-theme';
import { controlState } from '../views/accessibility-state';
import { AppBarIconButton } from '../views/app-bar-icon-button';
import { MenuList, useMenuButton, useMenuButtonRef } from './menu-list';

/** The values of the menu's entries. */
export const AppMenuEntry = {
  settings: 'settings',
  ilvane: 'ilvane',
  company: 'company',
  logout: 'logout',
} as const;

export type AppMenuEntry = (typeof AppMenuEntry)[keyof typeof AppMenuEntry];

/** An action of the page itself, listed above the app's own entries. */
export interface AppMenuPageItem {
  readonly testID: string;
  readonly icon: string;
  /** A source text, shown translated. */
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /**
   * Why the entry cannot be chosen here (a source text, shown translated under it); the entry
   * is then disabled.
   */
  readonly reason?: string;
}

export interface AppMenuButtonProps {
  readonly pageItems?: readonly AppMenuPageItem[];
}

/**
 * The three-dot menu of the app bars: the selected company (greyed), settings, the assistant,
 * company switch and sign-out, as the session scope allows. Outside any scope it offers only
 * the settings.
 */
export function AppMenuButton({ pageItems = [] }: AppMenuButtonProps = {}) {
  useSettings();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const scope = useAppSessionScope();
  const sessions = scope?.sessions ?? null;
  useListenable(sessions);
  const button = useMenuButtonRef();
  const menu = useMenuButton(button);

  const selected = sessions?.selected ?? null;
  const hasCompany = selected !== null;
  const offersIlvane = (): boolean =>
    scope !== null && !scope.demoMode && scope.sessions.selected !== null;

  const choose = (entry: AppMenuEntry) => {
    menu.hide();
    switch (entry) {
      case AppMenuEntry.settings:
        navigator.push(AppRoute.settings);
        break;
      case AppMenuEntry.ilvane:
        // The selection may have changed while the menu was open.
        if (offersIlvane()) navigator.push(AppRoute.ilvane);
        break;
      case AppMenuEntry.company:
        if (scope !== null && navigator.isMounted()) navigator.push(AppRoute.companySwitch, scope);
        break;
      case AppMenuEntry.logout:
        if (scope === null || !navigator.isMounted()) break;
        if (scope.logout !== undefined) {
          scope.logout(navigator);
          break;
        }
        scope.sessions.clear();
        if (navigator.isMounted()) navigator.pushAndRemoveAll(AppRoute.start);
        break;
    }
  };

  const anchor = (
    <AppBarIconButton
      icon="dots-vertical"
      testID="app_menu"
      label="Menu"
      expanded={menu.open}
      ref={button}
      onPress={menu.show}
    />
  );
  // Mounted only while open: a closed paper menu still runs animations of its own.
  if (!menu.open) return anchor;

  return (
    <Menu
      visible
      onDismiss={menu.hide}
      anchorPosition="bottom"
      anchor={anchor}
      overlayAccessibilityLabel={t('Fechar menu')}
    >
      <MenuList label={t('Menu')} onEscape={menu.escape}>
        {hasCompany ? (
          <>
            <View
              testID="app_menu_company_name"
              accessible
              // An entry that cannot be chosen: the selected company, greyed.
              accessibilityRole="menuitem"
              {...controlState({ disabled: true })}
              style={styles.company}
            >
              {/* The company's name as the service gives it, not a source text. */}
              <PaperText variant="bodyLarge" style={{ color: theme.colors.onSurfaceDisabled }}>
                {selected.description}
              </PaperText>
            </View>
            <Divider />
          </>
        ) : null}
        {pageItems.map((item) =>
          item.reason !== undefined ? (
            <UnavailableItem key={item.testID} item={item} reason={item.reason} />
          ) : (
            <Menu.Item
              key={item.testID}
              testID={item.testID}
              leadingIcon={item.icon}
              title={t(item.title)}
              disabled={item.disabled}
              onPress={() => {
                menu.hide();
                item.onPress();
              }}
            />
          ),
        )}
        {pageItems.length > 0 ? <Divider /> : null}
        <Menu.Item
          testID="app_menu_settings"
          leadingIcon="cog-outline"
          title={t('Configurações')}
          onPress={() => choose(AppMenuEntry.settings)}
        />
        {offersIlvane() ? (
          <Menu.Item
            testID="app_menu_ilvane"
            leadingIcon="creation"
            title={t('Ilvane')}
            onPress={() => choose(AppMenuEntry.ilvane)}
          />
        ) : null}
        {scope !== null && hasCompany ? (
          <>
            <Menu.Item
              testID="app_menu_company"
              leadingIcon="swap-horizontal"
              title={t('Trocar empresa')}
              onPress={() => choose(AppMenuEntry.company)}
            />
            <Menu.Item
              testID="app_menu_logout"
              leadingIcon="logout"
              title={t('Sair')}
              onPress={() => choose(AppMenuEntry.logout)}
            />
          </>
        ) : null}
      </MenuList>
    </Menu>
  );
}

/**
 * An entry that cannot be chosen here, with the reason under it: beside the entry, not in it,
 * so the entry's name stays its title and the reason is its description.
 */
function UnavailableItem({ item, reason }: { item: AppMenuPageItem; reason: string }) {
  const theme = useAppTheme();
  const reasonId = `${item.testID}_reason`;
  return (
    <View style={styles.unavailable}>
      <View
        testID={item.testID}
        accessible
        accessibilityRole="menuitem"
        accessibilityHint={t(reason)}
        aria-describedby={reasonId}
        {...controlState({ disabled: true })}
        style={styles.unavailableRow}
      >
        <Icon source={item.icon} size={24} color={theme.colors.onSurfaceDisabled} />
        <PaperText variant="bodyLarge" style={{ color: theme.colors.onSurfaceDisabled }}>
          {t(item.title)}
        </PaperText>
      </View>
      <PaperText
        nativeID={reasonId}
        variant="bodySmall"
        style={[styles.reason, { color: theme.colors.onSurfaceVariant }]}
      >
        {t(reason)}
      </PaperText>
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { maxWidth: 280, paddingHorizontal: 12, paddingBottom: 8 },
  unavailableRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  reason: { paddingLeft: 36 },
  company: { minHeight: 48, maxWidth: 280, paddingHorizontal: 12, justifyContent: 'center' },
});
