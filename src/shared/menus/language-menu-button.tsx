import { useState } from 'react';
import { View } from 'react-native';
import { Menu, Portal, Snackbar } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { AppLanguage } from '../../core/settings/app-language';
import { useSettings } from '../hooks/use-settings';
import { menuEntryLabel } from '../views/accessibility-state';
import { AppBarIconButton } from '../views/app-bar-icon-button';

const NOTICE_MS = 4000;

/**
 * The globe menu of the app bars: every interface language in menu order, the current one
 * checked; choosing one saves it, and a refused save is told for four seconds.
 */
export function LanguageMenuButton() {
  const settings = useSettings();
  const [open, setOpen] = useState(false);
  const [notice, setNotice] = useState(false);

  // A refusal that comes after the bar is gone is dropped with it.
  const choose = (code: string) => {
    setOpen(false);
    settings.setLanguage(code).catch(() => setNotice(true));
  };

  const current = settings.languageCode;
  const anchor = (
    <AppBarIconButton
      icon="web"
      testID="language_menu"
      label="Idioma"
      expanded={open}
      onPress={() => setOpen(true)}
    />
  );
  return (
    <>
      {/* Mounted only while open: a closed paper menu still runs animations of its own. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          {/* The toolkit's menu surface has no role of its own: its items need a menu around. */}
          <View accessibilityRole="menu">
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
          </View>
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
