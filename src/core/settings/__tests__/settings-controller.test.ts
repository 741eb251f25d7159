import { t } from '../../localization/app-translations';
import { CurrentLanguage } from '../../localization/current-language';
import { MemoryPreferencesStore, type PreferencesStore } from '../../../platform/preferences-store';
import { AppLanguage } from '../app-language';
import {
  SETTINGS_KEY,
  SETTINGS_NOT_SAVED_MESSAGE,
  SettingsController,
} from '../settings-controller';

const DEFAULT_DOCUMENT =
  '{"language":"pt-PT","theme":"system","printer":"network","paperWidth":80,' +
  '"codePage":"windows1252","host":"","port":9100,"bluetoothAddress":"","bluetoothName":""}';

function fields(s: SettingsController) {
  return {
    language: s.languageCode,
    theme: s.themeMode,
    printer: s.printer,
    paperWidth: s.paperWidth,
    codePage: s.codePage,
    host: s.host,
    port: s.port,
    bluetoothAddress: s.bluetoothAddress,
    bluetoothName: s.bluetoothName,
  };
}

const DEFAULTS = JSON.parse(DEFAULT_DOCUMENT);

function withStore(stored?: string) {
  const store = new MemoryPreferencesStore();
  if (stored !== undefined) store.values.set(SETTINGS_KEY, stored);
  const settings = new SettingsController(async () => store);
  let notifications = 0;
  settings.addListener(() => notifications++);
  return { store, settings, notifications: () => notifications };
}

describe('AppLanguage', () => {
  it('lists the eleven languages in menu order and falls back to the first', () => {
    expect(AppLanguage.all.map((l) => l.code)).toEqual([
      'pt-PT',
      'pt-BR',
      'gl',
      'eu',
      'ca',
      'es',
      'fr',
      'en',
      'it',
      'de',
      'nl',
    ]);
    expect(AppLanguage.fromCode('pt-BR').locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(AppLanguage.fromCode('gl').languageTag).toBe('gl');
    expect(AppLanguage.fromCode('de')).toBe(AppLanguage.all[9]);
    expect(AppLanguage.fromCode('DE')).toBe(AppLanguage.all[0]);
    expect(AppLanguage.fromCode(null).code).toBe('pt-PT');
  });
});

describe('SettingsController.load', () => {
  it.each<[string, string, Partial<typeof DEFAULTS>]>([
    ['not JSON', '{"language":', {}],
    ['a JSON array', '["en"]', {}],
    ['JSON null', 'null', {}],
    ['a JSON text', '"en"', {}],
    ['only language en', '{"language":"en"}', { language: 'en' }],
    ['language in capitals', '{"language":"EN"}', {}],
    ['language as a number', '{"language":5}', {}],
    ['theme in capitals', '{"theme":"DARK"}', {}],
    ['theme dark', '{"theme":"dark"}', { theme: 'dark' }],
    ['printer bluetooth', '{"printer":"bluetooth"}', { printer: 'bluetooth' }],
    ['printer system', '{"printer":"system"}', { printer: 'system' }],
    ['printer unknown', '{"printer":"usb"}', {}],
    ['paperWidth 58', '{"paperWidth":58}', { paperWidth: 58 }],
    ['paperWidth 58.0', '{"paperWidth":58.0}', { paperWidth: 58 }],
    ['paperWidth 57', '{"paperWidth":57}', {}],
    ['paperWidth as text', '{"paperWidth":"58"}', {}],
    ['codePage cp860', '{"codePage":"cp860"}', { codePage: 'cp860' }],
    ['codePage unknown', '{"codePage":"CP860"}', {}],
    ['port 0', '{"port":0}', {}],
    ['port 65536', '{"port":65536}', {}],
    ['port as text', '{"port":"9100"}', {}],
    ['port fractional', '{"port":9100.5}', {}],
    ['port 65535', '{"port":65535}', { port: 65535 }],
    ['port 1', '{"port":1}', { port: 1 }],
    ['host null', '{"host":null}', {}],
    ['host as number', '{"host":10}', {}],
    [
      'every member, some bad',
      '{"language":"nl","theme":"light","printer":"bluetooth","paperWidth":58,"host":" 10.0.0.5 ",' +
        '"port":"x","bluetoothAddress":"00:11:22:33:44:55","bluetoothName":"","extra":true}',
      {
        language: 'nl',
        theme: 'light',
        printer: 'bluetooth',
        paperWidth: 58,
        host: ' 10.0.0.5 ',
        bluetoothAddress: '00:11:22:33:44:55',
      },
    ],
  ])('a stored document with %s', async (_, stored, changes) => {
    const { settings, notifications } = withStore(stored);
    await settings.load();
    expect(fields(settings)).toEqual({ ...DEFAULTS, ...changes });
    expect(notifications()).toBe(1);
  });

  it('gives the defaults and notifies once when nothing is stored', async () => {
    const { settings, notifications } = withStore();
    await settings.load();
    expect(fields(settings)).toEqual(DEFAULTS);
    expect(notifications()).toBe(1);
  });

  it('starts from scratch on a second load', async () => {
    const { store, settings } = withStore('{"language":"en","port":9000,"host":"a"}');
    await settings.load();
    store.values.set(SETTINGS_KEY, '{"theme":"dark"}');
    await settings.load();
    expect(fields(settings)).toEqual({ ...DEFAULTS, theme: 'dark' });
  });

  it('keeps the defaults when the stored text cannot be read', async () => {
    const store: PreferencesStore = {
      getString: () => Promise.reject(new Error('disk')),
      setString: async () => true,
    };
    const settings = new SettingsController(async () => store);
    const listener = jest.fn();
    settings.addListener(listener);
    await settings.load();
    expect(fields(settings)).toEqual(DEFAULTS);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets the failure to reach the store reach the caller', async () => {
    const settings = new SettingsController(() => Promise.reject(new Error('no store')));
    await expect(settings.load()).rejects.toThrow('no store');
    expect(fields(settings)).toEqual(DEFAULTS);
  });
});

describe('SettingsController.save', () => {
  it('writes the compact document in member order', async () => {
    const { store, settings } = withStore();
    await settings.save();
    expect(store.values.get(SETTINGS_KEY)).toBe(DEFAULT_DOCUMENT);

    settings.printer = 'bluetooth';
    settings.paperWidth = 58;
    settings.codePage = 'cp860';
    settings.host = '192.168.1.20';
    settings.port = 9101;
    settings.bluetoothAddress = 'AA:BB';
    settings.bluetoothName = 'Térmica "X"';
    await settings.setTheme('dark');
    expect(store.values.get(SETTINGS_KEY)).toBe(
      '{"language":"pt-PT","theme":"dark","printer":"bluetooth","paperWidth":58,' +
        '"codePage":"cp860","host":"192.168.1.20","port":9101,"bluetoothAddress":"AA:BB","bluetoothName":"Térmica \\"X\\""}',
    );
    const reloaded = new SettingsController(async () => store);
    await reloaded.load();
    expect(fields(reloaded)).toEqual(fields(settings));
  });

  it('stores pt-PT for a language that is not supported', async () => {
    const { store, settings } = withStore();
    await settings.setLanguage('en');
    await settings.setLanguage('klingon');
    expect(settings.languageCode).toBe('pt-PT');
    expect(JSON.parse(store.values.get(SETTINGS_KEY)!).language).toBe('pt-PT');
  });

  it('obtains the store on the first write when nothing was loaded', async () => {
    const store = new MemoryPreferencesStore();
    const obtain = jest.fn(async () => store);
    const settings = new SettingsController(obtain);
    await settings.save();
    await settings.save();
    expect(obtain).toHaveBeenCalledTimes(1);
    expect(store.values.get(SETTINGS_KEY)).toBe(DEFAULT_DOCUMENT);
  });

  it('writes one at a time in call order, each with the values of its call', async () => {
    const written: string[] = [];
    const pending: (() => void)[] = [];
    const store: PreferencesStore = {
      getString: async () => null,
      setString: (_key, value) =>
        new Promise((resolve) => {
          pending.push(() => {
            written.push(value);
            resolve(true);
          });
        }),
    };
    const settings = new SettingsController(async () => store);
    const first = settings.setLanguage('en');
    const second = settings.setLanguage('de');
    settings.host = 'later';
    await flush();
    expect(pending).toHaveLength(1); // the second waits for the first
    pending[0]();
    await first;
    await flush();
    expect(pending).toHaveLength(2);
    pending[1]();
    await second;
    expect(written.map((d) => JSON.parse(d).language)).toEqual(['en', 'de']);
    expect(written.map((d) => JSON.parse(d).host)).toEqual(['', '']);
  });

  it('fails a refused write, keeps the values, and still runs the next write', async () => {
    const store = new MemoryPreferencesStore();
    const setString = store.setString.bind(store);
    let calls = 0;
    store.setString = (key, value) =>
      ++calls === 1 ? Promise.resolve(false) : setString(key, value);
    const settings = new SettingsController(async () => store);
    const seen: string[] = [];
    settings.addListener(() => seen.push(settings.languageCode));
    const refused = settings.setLanguage('fr');
    expect(seen).toEqual(['fr']); // notified before anything was written
    const next = settings.setLanguage('it');
    await expect(refused).rejects.toThrow(SETTINGS_NOT_SAVED_MESSAGE);
    await expect(next).resolves.toBeUndefined();
    expect(calls).toBe(2);
    expect(settings.languageCode).toBe('it');
    expect(JSON.parse(store.values.get(SETTINGS_KEY)!).language).toBe('it');
  });

  it('keeps a refused value in memory', async () => {
    const { store, settings } = withStore();
    store.refuseWrites = true;
    await expect(settings.setTheme('light')).rejects.toThrow(SETTINGS_NOT_SAVED_MESSAGE);
    expect(settings.themeMode).toBe('light');
    expect(store.values.has(SETTINGS_KEY)).toBe(false);
  });
});

describe('SettingsController.instance', () => {
  afterEach(() => CurrentLanguage.set('pt-PT'));

  it('is one object whose language drives the lookup; other controllers do not', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set(SETTINGS_KEY, '{"language":"en"}');
    SettingsController.configurePreferencesStore(async () => store);
    const settings = SettingsController.instance;
    expect(SettingsController.instance).toBe(settings);

    await settings.load();
    expect(t('Senha')).toBe('Password');
    await settings.setLanguage('de');
    expect(t('Senha')).toBe('Passwort');

    await new SettingsController(async () => store).setLanguage('fr');
    expect(t('Senha')).toBe('Passwort');
  });
});

function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
