import { useState } from 'react';
import { Menu, Portal, Snackbar } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { AppLanguage } from '../../core/settings/app-language';
import { useSettings } from '../hooks/use-settings';
import { menuEntryLabel } from '../views/accessibility-state';
import { AppBarIconButton } from '../views/app-bar-icon-button';
import { MenuList, useMenuButton, useMenuButtonRef } from './menu-list';

const NOTICE_MS = 4000;

/**
 * The globe menu of the app bars: every interface language in menu order, the current one
 * checked; choosing one saves it, and a refused save is told for four seconds.
 */
export function LanguageMenuButton() {
  const settings = useSettings();
  const button = useMenuButtonRef();
  const menu = useMenuButton(button);
  const [notice, setNotice] = useState(false);

  // A refusal that comes after the bar is gone is dropped with it.
  const choose = (code: string) => {
    menu.hide();
    settings.setLanguage(code).catch(() => setNotice(true));
  };

  const current = settings.languageCode;
  const anchor = (
    <AppBarIconButton
      icon="web"
      testID="language_menu"
      label="Idioma"
      expanded={menu.open}
      ref={button}
      onPress={menu.show}
    />
  );
  return (
    <>
      {/* Mounted only while open: a closed paper menu still runs animations of its own. */}
      {menu.open ? (
        <Menu
          visible
          onDismiss={menu.hide}
          anchorPosition="bottom"
          anchor={anchor}
          overlayAccessibilityLabel={t('Fechar menu')}
        >
          <MenuList label={t('Idioma')} onEscape={menu.escape}>
            {AppLanguage.all.map((language) => {
              const isCurrent = language.code === current;
              return (
                <Menu.Item
                  key={language.code}
                  testID={`language_${language.code}`}
                  // A language's own name is shown as it is, in every interface language.
                  title={language.label}
                  trailingIcon={isCurrent ? 'check' : undefined}
                  accessibilityState={{ checked: isCurrent }}
                  accessibilityLabel={menuEntryLabel(language.label, isCurrent)}
                  onPress={() => choose(language.code)}
                />
              );
            })}
          </MenuList>
        </Menu>
      ) : (
        anchor
      )}
      {notice ? (
        <Portal>
          {/* The snackbar is a polite live region, so the notice is announced. */}
          <Snackbar
            testID="language_save_failed"
            visible
            duration={NOTICE_MS}
            onDismiss={() => setNotice(false)}
          >
            {t('Não foi possível guardar as configurações.')}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}
