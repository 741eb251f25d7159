import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLanguage } from '../../../core/settings/app-language';
import { SETTINGS_KEY, SettingsController } from '../../../core/settings/settings-controller';
import { MemoryPreferencesStore } from '../../../platform/preferences-store';
import { openMenu, renderPages } from '../../testing/page-harness';
import { AppPageBar } from '../../views/app-page-bar';
import { LanguageMenuButton } from '../language-menu-button';

const preferences = new MemoryPreferencesStore();
SettingsController.configurePreferencesStore(async () => preferences);
const settings = SettingsController.instance;

const generate = () => <AppPageBar title="Zelvanor" actions={<LanguageMenuButton />} />;

const checked = () =>
  AppLanguage.all
    .map((language) => language.code)
    .filter(
      (code) => screen.getByTestId(`language_${code}`).props.accessibilityState?.checked === true,
    );

const stored = () => JSON.parse(preferences.values.get(SETTINGS_KEY) ?? '{}').language;

beforeEach(async () => {
  preferences.refuseWrites = false;
  await settings.setLanguage('pt-PT');
});

describe('LanguageMenuButton', () => {
  it('lists every language in order and checks only the current one', async () => {
    renderPages({ generate });
    await openMenu('language_menu');
    const shown = screen.getAllByRole('menuitem').map((item) => item.props.testID);
    expect(shown).toEqual(AppLanguage.all.map((l) => `language_${l.code}`));
    expect(screen.getByTestId('language_nl')).toHaveTextContent('Nederlands');
    expect(checked()).toEqual(['pt-PT']);
  });

  it('saves the chosen language, and the interface follows it', async () => {
    renderPages({ generate });
    await openMenu('language_menu');
    expect(screen.getByTestId('language_menu')).toHaveProp('accessibilityLabel', 'Idioma');
    await act(async () => fireEvent.press(screen.getByTestId('language_en')));
    expect(settings.languageCode).toBe('en');
    expect(stored()).toBe('en');
    expect(screen.getByTestId('language_menu')).toHaveProp('accessibilityLabel', 'Language');
    await openMenu('language_menu');
    expect(checked()).toEqual(['en']);
  });

  it('saves again when the current language is chosen again', async () => {
    const write = jest.spyOn(preferences, 'setString');
    renderPages({ generate });
    await openMenu('language_menu');
    await act(async () => fireEvent.press(screen.getByTestId('language_pt-PT')));
    expect(write).toHaveBeenCalledTimes(1);
    expect(stored()).toBe('pt-PT');
    write.mockRestore();
  });

  it('tells a refused save in a live notice', async () => {
    preferences.refuseWrites = true;
    renderPages({ generate });
    await openMenu('language_menu');
    await act(async () => fireEvent.press(screen.getByTestId('language_de')));
    const notice = await screen.findByTestId('language_save_failed');
    // Told in the language just chosen.
    expect(notice).toHaveTextContent('Die Einstellungen konnten nicht gespeichert werden.');
    expect(notice).toHaveProp('accessibilityLiveRegion', 'polite');
    // The language stays chosen for this run although it was not stored.
    expect(settings.languageCode).toBe('de');
  });
});
