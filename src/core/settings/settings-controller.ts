import { ChangeNotifier } from '../change-notifier';
import { CurrentLanguage } from '../localization/current-language';
import type { PreferencesStore } from '../../platform/preferences-store';
import { AppLanguage } from './app-language';
import { PrinterCodePage, printerCodePages } from './printer-code-page';
import { PrinterConnection, printerConnections } from './printer-connection';
import { ThemeMode, themeModes } from './theme-mode';

export const SETTINGS_KEY = 'zelvanor.preferences.v1';
export const SETTINGS_NOT_SAVED_MESSAGE = 'Preferências não guardadas.';

export type PaperWidth = 58 | 80;

/** Gives the platform's preferences store; may be slow or fail. */
export type PreferencesStoreProvider = () => Promise<PreferencesStore>;

const DEFAULT_PORT = 9100;

const noStoreConfigured: PreferencesStoreProvider = () =>
  Promise.reject(new Error('No preferences store was configured for the settings.'));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function member<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((m) => m === value) ?? fallback;
}

/**
 * The user's settings (language, theme, receipt printer), kept as one JSON document in the
 * preferences store. The run holds one instance; every change is written back at once, one
 * write at a time in call order.
 */
export class SettingsController extends ChangeNotifier {
  private static _instance: SettingsController | null = null;
  private static _provider: PreferencesStoreProvider = noStoreConfigured;

  /** The composition root names the platform's store before the first `load`. */
  static configurePreferencesStore(provider: PreferencesStoreProvider): void {
    SettingsController._provider = provider;
  }

  /** The run's settings, created on first use with every field at its default. */
  static get instance(): SettingsController {
    if (SettingsController._instance === null) {
      const settings = new SettingsController(() => SettingsController._provider());
      settings._drivesLookup = true;
      CurrentLanguage.set(settings._languageCode);
      // A language whose table arrives later (the web) shows once it is there.
      CurrentLanguage.addListener(() => settings.notifyListeners());
      SettingsController._instance = settings;
    }
    return SettingsController._instance;
  }

  themeMode: ThemeMode = ThemeMode.system;
  // The printer fields are set directly by the settings screen, which then calls `save`.
  printer: PrinterConnection = PrinterConnection.network;
  paperWidth: PaperWidth = 80;
  /** The character table guide slips are printed in. */
  codePage: PrinterCodePage = PrinterCodePage.windows1252;
  host = '';
  port = DEFAULT_PORT;
  bluetoothAddress = '';
  bluetoothName = '';

  private _languageCode: string = AppLanguage.all[0].code;
  private _drivesLookup = false;
  private _preferences: PreferencesStore | null = null;
  private _writeChain: Promise<void> = Promise.resolve();
  private readonly _obtainStore: PreferencesStoreProvider;

  /** The app uses `instance`; tests build their own on a store of their choosing. */
  constructor(obtainStore: PreferencesStoreProvider) {
    super();
    this._obtainStore = obtainStore;
  }

  /** Always one of the supported codes. */
  get languageCode(): string {
    return this._languageCode;
  }

  get language(): AppLanguage {
    return AppLanguage.fromCode(this._languageCode);
  }

  /**
   * Reads the stored document, starting from the defaults. Unreadable content leaves the
   * defaults; only a store that cannot be obtained fails the call. Notifies in every other case.
   */
  async load(): Promise<void> {
    this._preferences = await this._obtainStore();
    this._resetToDefaults();
    try {
      const text = await this._preferences.getString(SETTINGS_KEY);
      if (text !== null) this._apply(JSON.parse(text));
    } catch {
      // Not JSON, or unreadable: the defaults stand.
    }
    this.notifyListeners();
  }

  /**
   * Notifies at once, then queues the write of the document as it stands now. The returned
   * task fails with "Preferências não guardadas." when the store refuses the write; a failed
   * write never holds up the ones after it.
   */
  save(): Promise<void> {
    this.notifyListeners();
    const document = this._encode();
    const task = this._writeChain.then(async () => {
      if (this._preferences === null) this._preferences = await this._obtainStore();
      const written = await this._preferences.setString(SETTINGS_KEY, document);
      if (!written) throw new Error(SETTINGS_NOT_SAVED_MESSAGE);
    });
    this._writeChain = task.catch(() => undefined);
    return task;
  }

  /** A code that is not supported becomes "pt-PT". */
  setLanguage(code: string | null | undefined): Promise<void> {
    this._setLanguageCode(AppLanguage.fromCode(code).code);
    return this.save();
  }

  setTheme(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    return this.save();
  }

  private _setLanguageCode(code: string): void {
    this._languageCode = code;
    if (this._drivesLookup) CurrentLanguage.set(code);
  }

  private _resetToDefaults(): void {
    this._setLanguageCode(AppLanguage.all[0].code);
    this.themeMode = ThemeMode.system;
    this.printer = PrinterConnection.network;
    this.paperWidth = 80;
    this.codePage = PrinterCodePage.windows1252;
    this.host = '';
    this.port = DEFAULT_PORT;
    this.bluetoothAddress = '';
    this.bluetoothName = '';
  }

  // Each member on its own: a bad value falls back to its default, the others still count.
  private _apply(decoded: unknown): void {
    if (!isObject(decoded)) return;
    this._setLanguageCode(AppLanguage.fromCode(textOrNull(decoded.language)).code);
    this.themeMode = member(themeModes, decoded.theme, ThemeMode.system);
    this.printer = member(printerConnections, decoded.printer, PrinterConnection.network);
    this.paperWidth = decoded.paperWidth === 58 ? 58 : 80;
    this.codePage = member(printerCodePages, decoded.codePage, PrinterCodePage.windows1252);
    this.host = textOrNull(decoded.host) ?? '';
    const port = decoded.port;
    this.port =
      typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535
        ? port
        : DEFAULT_PORT;
    this.bluetoothAddress = textOrNull(decoded.bluetoothAddress) ?? '';
    this.bluetoothName = textOrNull(decoded.bluetoothName) ?? '';
  }

  private _encode(): string {
    return JSON.stringify({
      language: this._languageCode,
      theme: this.themeMode,
      printer: this.printer,
      paperWidth: this.paperWidth,
      codePage: this.codePage,
      host: this.host,
      port: this.port,
      bluetoothAddress: this.bluetoothAddress,
      bluetoothName: this.bluetoothName,
    });
  }
}
