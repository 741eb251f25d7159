import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  HelperText,
  ProgressBar,
  Snackbar,
  Text as PaperText,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppBarIconButton } from '../../../shared/views/app-bar-icon-button';
import { AppRadioItem } from '../../../shared/views/app-radio-item';
import { APP_VERSION } from '../../../shared/app-version';
import { Text } from '../../../shared/views/text';
import type { PairedPrinter } from '../data/paired-printer';
import { pairedPrinters } from '../data/paired-printers';
import { printTest } from '../data/print-test';
import { AppLanguage } from '../../../core/settings/app-language';
import { PrinterCodePage } from '../../../core/settings/printer-code-page';
import { PrinterConnection } from '../../../core/settings/printer-connection';
import { SettingsController, type PaperWidth } from '../../../core/settings/settings-controller';
import { ThemeMode } from '../../../core/settings/theme-mode';
import { ChoiceField } from './choice-field';
import { usePrinterPorts } from './printer-ports-context';

const DEFAULT_PORT = 9100;
const NOTICE_MS = 4000;
const PRINTING_UNAVAILABLE = 'A impressão não está disponível nesta plataforma.';

export const SettingsNotice = {
  printSent: 'Pedido de impressão enviado.',
  saved: 'Configurações guardadas.',
  printFailed: 'Não foi possível imprimir. Verifique a impressora e as permissões.',
  saveFailed: 'Não foi possível guardar as configurações.',
  searchFailed: 'Não foi possível procurar impressoras. Verifique as permissões Bluetooth.',
} as const;

const PAPER_WIDTHS: readonly PaperWidth[] = [58, 80];

/**
 * The run's settings, for the handlers that set the printer fields directly and then save
 * them; rendering reads them through `useSettings`.
 */
function writable(): SettingsController {
  return SettingsController.instance;
}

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

export interface SettingsPageProps {
  /** Closes the page (after a plain save, and from the app bar's back arrow). */
  onClose?: () => void;
  /**
   * Shows a temporary notice where it outlives this page (the app's notice host), given the
   * source text, which the host translates. Without it the page shows its notices itself.
   */
  showNotice?: (message: string) => void;
}

/**
 * Language, theme and receipt printer. Choices are saved as they are made; the network
 * printer's address and port are saved with "Guardar" or before a test print.
 */
export function SettingsPage({ onClose, showNotice }: SettingsPageProps) {
  const theme = useTheme();
  const settings = useSettings();
  const ports = usePrinterPorts();
  const [host, setHost] = useState(settings.host);
  const [port, setPort] = useState(String(settings.port));
  const [errors, setErrors] = useState<{ host: string | null; port: string | null }>({
    host: null,
    port: null,
  });
  const [printers, setPrinters] = useState<readonly PairedPrinter[]>([]);
  const [busy, setBusyState] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A second save, test or search must not start before the re-render disables the controls.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const tell = (message: string) => {
    if (!mounted.current) return;
    if (showNotice) showNotice(message);
    else setNotice(message);
  };

  const saveNow = (save: Promise<void>) => {
    save.catch(() => tell(SettingsNotice.saveFailed));
  };

  const isNetwork = settings.printer === PrinterConnection.network;
  // A browser has no raw sockets and no Bluetooth printers: only the phone app prints.
  const printsHere = Platform.OS !== 'web';

  // Only the fields on screen are checked: for other connections there are none.
  const validate = (): boolean => {
    if (!isNetwork) return true;
    const found = { host: hostError(host), port: portError(port) };
    setErrors(found);
    return found.host === null && found.port === null;
  };

  const savePrinter = async (test: boolean) => {
    if (busyRef.current) return;
    if ((test || (isNetwork && host.trim() !== '')) && !validate()) return;
    setBusy(true);
    try {
      const target = writable();
      target.host = host.trim();
      target.port = parsePort(port) ?? DEFAULT_PORT;
      await target.save();
      if (test) {
        if (ports === null) throw new Error(PRINTING_UNAVAILABLE);
        await printTest(target, ports);
      }
      tell(test ? SettingsNotice.printSent : SettingsNotice.saved);
      if (!test && mounted.current) onClose?.();
    } catch {
      tell(test ? SettingsNotice.printFailed : SettingsNotice.saveFailed);
    } finally {
      if (mounted.current) setBusy(false);
      busyRef.current = false;
    }
  };

  const discover = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      if (ports === null) throw new Error(PRINTING_UNAVAILABLE);
      const found = await pairedPrinters(ports);
      if (mounted.current) setPrinters(found);
    } catch {
      tell(SettingsNotice.searchFailed);
    } finally {
      if (mounted.current) setBusy(false);
      busyRef.current = false;
    }
  };

  const choosePrinter = (printer: PairedPrinter) => {
    if (busyRef.current) return;
    const target = writable();
    target.bluetoothAddress = printer.address;
    target.bluetoothName = printer.name;
    saveNow(target.save());
  };

  const editHost = (text: string) => {
    setHost(text);
    if (errors.host !== null) setErrors((e) => ({ ...e, host: hostError(text) }));
  };

  const editPort = (text: string) => {
    setPort(text);
    if (errors.port !== null) setErrors((e) => ({ ...e, port: portError(text) }));
  };

  return (
    <View style={styles.page}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: theme.colors.background }}
      >
        {onClose ? <AppBarIconButton icon="arrow-left" label="Voltar" onPress={onClose} /> : null}
        <Appbar.Content
          title={
            <Text variant="titleLarge" accessibilityRole="header" aria-level={1} numberOfLines={2}>
              Configurações
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="settings_page"
      >
        <View style={styles.column}>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Idioma
          </Text>
          <ChoiceField
            label="Idioma da aplicação"
            testID={`settings_language_${settings.languageCode}`}
            optionPrefix="settings_language_option_"
            value={settings.languageCode}
            // A language's own name is shown as it is.
            entries={AppLanguage.all.map((l) => ({ value: l.code, title: l.label }))}
            onChoose={(code) => saveNow(settings.setLanguage(code))}
          />
          <Text variant="bodyMedium">
            A alteração de idioma é aplicada imediatamente em toda a aplicação.
          </Text>

          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Aparência
          </Text>
          <ChoiceField
            label="Tema"
            testID={`settings_theme_${settings.themeMode}`}
            optionPrefix="settings_theme_option_"
            value={settings.themeMode}
            entries={[
              { value: ThemeMode.system, title: t('Sistema') },
              { value: ThemeMode.light, title: t('Claro') },
              { value: ThemeMode.dark, title: t('Escuro') },
            ]}
            onChoose={(mode) => saveNow(settings.setTheme(mode as ThemeMode))}
          />

          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Impressora
          </Text>
          <ChoiceField
            label="Ligação"
            testID={`settings_printer_${settings.printer}`}
            optionPrefix="settings_printer_option_"
            value={settings.printer}
            disabled={busy}
            entries={[
              // Kept for documents that hold it; printing needs the network or Bluetooth.
              { value: PrinterConnection.system, title: t('Sistema / navegador'), disabled: true },
              { value: PrinterConnection.network, title: t('Rede (IP)') },
              { value: PrinterConnection.bluetooth, title: t('Bluetooth') },
            ]}
            onChoose={(connection) => {
              const target = writable();
              target.printer = connection as PrinterConnection;
              saveNow(target.save());
            }}
          />
          <Text variant="bodySmall" testID="settings_system_unavailable">
            Sistema / navegador não está disponível: a impressão usa uma impressora de rede ou
            Bluetooth.
          </Text>
          <ChoiceField
            label="Largura do papel"
            testID={`settings_paper_${settings.paperWidth}`}
            optionPrefix="settings_paper_option_"
            value={String(settings.paperWidth)}
            disabled={busy}
            entries={PAPER_WIDTHS.map((w) => ({ value: String(w), title: `${w} mm` }))}
            onChoose={(width) => {
              const target = writable();
              target.paperWidth = width === '58' ? 58 : 80;
              saveNow(target.save());
            }}
          />
          <ChoiceField
            label="Página de códigos"
            testID={`settings_code_page_${settings.codePage}`}
            optionPrefix="settings_code_page_option_"
            value={settings.codePage}
            disabled={busy}
            entries={[
              { value: PrinterCodePage.windows1252, title: t('Windows-1252 (Europa Ocidental)') },
              { value: PrinterCodePage.cp860, title: t('CP860 (Português)') },
            ]}
            onChoose={(codePage) => {
              const target = writable();
              target.codePage = codePage as PrinterCodePage;
              saveNow(target.save());
            }}
          />

          {isNetwork ? (
            <>
              <View>
                <TextInput
                  testID="settings_host"
                  mode="outlined"
                  label={t('Endereço da impressora')}
                  accessibilityLabel={t('Endereço da impressora')}
                  value={host}
                  onChangeText={editHost}
                  disabled={busy}
                  error={errors.host !== null}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="url"
                  outlineStyle={styles.input}
                />
                {errors.host !== null ? (
                  <HelperText type="error" testID="settings_host_error">
                    {t(errors.host)}
                  </HelperText>
                ) : null}
              </View>
              <View>
                <TextInput
                  testID="settings_port"
                  mode="outlined"
                  label={t('Porta')}
                  accessibilityLabel={t('Porta')}
                  value={port}
                  onChangeText={editPort}
                  disabled={busy}
                  error={errors.port !== null}
                  keyboardType="number-pad"
                  outlineStyle={styles.input}
                />
                {errors.port !== null ? (
                  <HelperText type="error" testID="settings_port_error">
                    {t(errors.port)}
                  </HelperText>
                ) : null}
              </View>
            </>
          ) : null}

          {settings.printer === PrinterConnection.bluetooth ? (
            <>
              {settings.bluetoothName !== '' ? (
                // The device's own name, not a source text.
                <PaperText variant="bodyLarge" testID="settings_bluetooth_name">
                  {settings.bluetoothName}
                </PaperText>
              ) : null}
              <Button
                testID="settings_discover"
                mode="outlined"
                icon="bluetooth-audio"
                disabled={busy || !printsHere}
                onPress={() => void discover()}
                style={styles.button}
              >
                {t('Procurar impressoras')}
              </Button>
              <View accessibilityRole="radiogroup">
                {printers.map((printer) => (
                  <AppRadioItem
                    key={printer.address}
                    testID={`settings_bluetooth_printer_${printer.address}`}
                    label={printer.name === '' ? t('Impressora sem nome') : printer.name}
                    verbatim
                    checked={printer.address === settings.bluetoothAddress}
                    disabled={busy}
                    onPress={() => choosePrinter(printer)}
                  />
                ))}
              </View>
            </>
          ) : null}

          <View style={styles.buttons}>
            <Button
              testID="settings_save"
              mode="contained"
              icon="content-save"
              disabled={busy}
              onPress={() => void savePrinter(false)}
              style={styles.button}
            >
              {t('Guardar')}
            </Button>
            <Button
              testID="settings_test"
              mode="outlined"
              icon="printer"
              disabled={busy || !printsHere}
              onPress={() => void savePrinter(true)}
              style={styles.button}
            >
              {t('Testar impressão')}
            </Button>
          </View>
          {printsHere ? null : (
            <Text variant="bodyMedium" testID="settings_printing_needs_app">
              A impressão de teste precisa da aplicação no telemóvel: o navegador não consegue
              ligar-se a impressoras de rede nem Bluetooth.
            </Text>
          )}
          {busy ? <ProgressBar testID="settings_busy" indeterminate /> : null}
          <Text variant="bodySmall" testID="settings_version">
            {`Versão ${APP_VERSION}`}
          </Text>
        </View>
      </ScrollView>
      <Snackbar
        testID="settings_notice"
        visible={notice !== null}
        duration={NOTICE_MS}
        onDismiss={() => setNotice(null)}
      >
        {notice === null ? '' : t(notice)}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 640, gap: 16 },
  heading: { fontWeight: '700', marginTop: 8 },
  input: { borderRadius: 16 },
  // Side by side where they fit, one below the other on narrow phones.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1 },
});
