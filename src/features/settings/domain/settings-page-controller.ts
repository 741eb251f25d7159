import { ChangeNotifier } from '../../../core/change-notifier';
import { PageOutlet } from '../../../core/page-outlet';
import { PrinterConnection } from '../../../core/settings/printer-connection';
import type { PrinterCodePage } from '../../../core/settings/printer-code-page';
import type { PaperWidth, SettingsController } from '../../../core/settings/settings-controller';
import type { ThemeMode } from '../../../core/settings/theme-mode';
import type { PairedPrinter } from '../data/paired-printer';
import { pairedPrinters } from '../data/paired-printers';
import { printTest } from '../data/print-test';
import type { PrinterPorts } from '../data/printer-ports';

const DEFAULT_PORT = 9100;
const PRINTING_UNAVAILABLE = 'A impressão não está disponível nesta plataforma.';

export const SettingsNotice = {
  printSent: 'Pedido de impressão enviado.',
  saved: 'Configurações guardadas.',
  printFailed: 'Não foi possível imprimir. Verifique a impressora e as permissões.',
  saveFailed: 'Não foi possível guardar as configurações.',
  searchFailed: 'Não foi possível procurar impressoras. Verifique as permissões Bluetooth.',
} as const;

/** An integer from 1 to 65535, or null. */
function parsePort(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

function hostError(host: string): string | null {
  return host.trim() === '' ? 'Indique o endereço da impressora.' : null;
}

function portError(port: string): string | null {
  return parsePort(port) === null ? 'Indique uma porta válida.' : null;
}

/** Where the settings page sends what outlives it, while it is shown. */
export interface SettingsPageOutlet {
  /** Shows a notice (a source text) where it outlives the page; without it the page shows it. */
  showNotice?: (message: string) => void;
  /** Closes the page. */
  close?: () => void;
}

/**
 * The settings page's work: the choices saved as they are made, the network printer's address
 * and port as typed until "Guardar" or a test print saves them, the paired-printer search. One
 * save, test or search at a time; what ends after the page is gone reaches nobody.
 */
export class SettingsPageController extends ChangeNotifier {
  private _host: string;
  private _port: string;
  private _hostError: string | null = null;
  private _portError: string | null = null;
  private _printers: readonly PairedPrinter[] = [];
  private _busy = false;
  private _notice: string | null = null;
  /** The page's outlets while it is shown. */
  readonly outlet = new PageOutlet<SettingsPageOutlet>();

  constructor(readonly settings: SettingsController) {
    super();
    this._host = settings.host;
    this._port = String(settings.port);
  }

  /** The printer address as typed. */
  get host(): string {
    return this._host;
  }

  /** The printer port as typed. */
  get port(): string {
    return this._port;
  }

  get hostError(): string | null {
    return this._hostError;
  }

  get portError(): string | null {
    return this._portError;
  }

  /** The paired printers of the latest search. */
  get printers(): readonly PairedPrinter[] {
    return this._printers;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The notice the page shows itself (a source text), when it has no outlet for it. */
  get notice(): string | null {
    return this._notice;
  }

  get isNetwork(): boolean {
    return this.settings.printer === PrinterConnection.network;
  }

  dismissNotice(): void {
    if (this._notice === null) return;
    this._notice = null;
    this.notifyListeners();
  }

  editHost(text: string): void {
    this._host = text;
    if (this._hostError !== null) this._hostError = hostError(text);
    this.notifyListeners();
  }

  editPort(text: string): void {
    this._port = text;
    if (this._portError !== null) this._portError = portError(text);
    this.notifyListeners();
  }

  chooseLanguage(code: string): void {
    this._saving(this.settings.setLanguage(code));
  }

  chooseTheme(mode: ThemeMode): void {
    this._saving(this.settings.setTheme(mode));
  }

  chooseConnection(connection: PrinterConnection): void {
    this.settings.printer = connection;
    this._saving(this.settings.save());
  }

  choosePaperWidth(width: PaperWidth): void {
    this.settings.paperWidth = width;
    this._saving(this.settings.save());
  }

  chooseCodePage(codePage: PrinterCodePage): void {
    this.settings.codePage = codePage;
    this._saving(this.settings.save());
  }

  choosePrinter(printer: PairedPrinter): void {
    if (this._busy) return;
    this.settings.bluetoothAddress = printer.address;
    this.settings.bluetoothName = printer.name;
    this._saving(this.settings.save());
  }

  /** "Guardar": saves the address and port (checked when a host is given), then closes. */
  save(): Promise<void> {
    return this._savePrinter(false, null);
  }

  /** Saves the address and port, checked, then prints the test page on `ports`; the page stays. */
  printTestPage(ports: PrinterPorts | null): Promise<void> {
    return this._savePrinter(true, ports);
  }

  /** Lists the Bluetooth printers paired with `ports`. */
  async discover(ports: PrinterPorts | null): Promise<void> {
    if (this._busy) return;
    this._setBusy(true);
    try {
      if (ports === null) throw new Error(PRINTING_UNAVAILABLE);
      this._printers = await pairedPrinters(ports);
    } catch {
      this._tell(SettingsNotice.searchFailed);
    } finally {
      this._setBusy(false);
    }
  }

  override dispose(): void {
    this.outlet.clear();
    super.dispose();
  }

  private async _savePrinter(test: boolean, ports: PrinterPorts | null): Promise<void> {
    if (this._busy) return;
    if ((test || (this.isNetwork && this._host.trim() !== '')) && !this._validate()) return;
    this._setBusy(true);
    try {
      const settings = this.settings;
      settings.host = this._host.trim();
      settings.port = parsePort(this._port) ?? DEFAULT_PORT;
      await settings.save();
      if (test) {
        if (ports === null) throw new Error(PRINTING_UNAVAILABLE);
        await printTest(settings, ports);
      }
      this._tell(test ? SettingsNotice.printSent : SettingsNotice.saved);
      if (!test && !this.isDisposed) this.outlet.current?.close?.();
    } catch {
      this._tell(test ? SettingsNotice.printFailed : SettingsNotice.saveFailed);
    } finally {
      this._setBusy(false);
    }
  }

  /** Only the fields on screen are checked: for other connections there are none. */
  private _validate(): boolean {
    if (!this.isNetwork) return true;
    this._hostError = hostError(this._host);
    this._portError = portError(this._port);
    this.notifyListeners();
    return this._hostError === null && this._portError === null;
  }

  private _saving(save: Promise<void>): void {
    save.catch(() => this._tell(SettingsNotice.saveFailed));
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  private _tell(message: string): void {
    if (this.isDisposed) return;
    const show = this.outlet.current?.showNotice;
    if (show !== undefined) {
      show(message);
      return;
    }
    this._notice = message;
    this.notifyListeners();
  }
}
