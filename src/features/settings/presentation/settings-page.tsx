import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  HelperText,
  ProgressBar,
  Snackbar,
  Text as PaperText,
  useTheme,
} from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppBarIconButton } from '../../../shared/views/app-bar-icon-button';
import { AppRadioItem } from '../../../shared/views/app-radio-item';
import { APP_VERSION } from '../../../shared/app-version';
import { AppTextInput } from '../../../shared/views/app-text-input';
import { Text } from '../../../shared/views/text';
import { AppLanguage } from '../../../core/settings/app-language';
import { PrinterCodePage } from '../../../core/settings/printer-code-page';
import { PrinterConnection } from '../../../core/settings/printer-connection';
import type { PaperWidth } from '../../../core/settings/settings-controller';
import { ThemeMode } from '../../../core/settings/theme-mode';
import { SettingsPageController } from '../domain/settings-page-controller';
import { ChoiceField } from './choice-field';
import { usePrinterPorts } from './printer-ports-context';
import { PRINTING_NEEDS_APP, printsHere as printsOnThisPlatform } from './printing-here';

const NOTICE_MS = 4000;

const PAPER_WIDTHS: readonly PaperWidth[] = [58, 80];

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
  const controller = useOwnedController(() => new SettingsPageController(settings));
  useListenable(controller);
  useEffect(
    () => controller.outlet.connect({ showNotice, close: onClose }),
    [controller, showNotice, onClose],
  );

  const { busy, notice } = controller;
  const isNetwork = controller.isNetwork;
  const printsHere = printsOnThisPlatform();

  return (
    <View style={styles.page}>
      <Appbar.Header
        role="banner"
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
        role="main"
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
            onChoose={(code) => controller.chooseLanguage(code)}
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
            onChoose={(mode) => controller.chooseTheme(mode as ThemeMode)}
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
            onChoose={(connection) => controller.chooseConnection(connection as PrinterConnection)}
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
            onChoose={(width) => controller.choosePaperWidth(width === '58' ? 58 : 80)}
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
            onChoose={(codePage) => controller.chooseCodePage(codePage as PrinterCodePage)}
          />

          {isNetwork ? (
            <>
              <View>
                <AppTextInput
                  testID="settings_host"
                  mode="outlined"
                  label={t('Endereço da impressora')}
                  value={controller.host}
                  onChangeText={(text) => controller.editHost(text)}
                  disabled={busy}
                  error={controller.hostError !== null}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="url"
                  outlineStyle={styles.input}
                />
                {controller.hostError !== null ? (
                  <HelperText type="error" testID="settings_host_error">
                    {t(controller.hostError)}
                  </HelperText>
                ) : null}
              </View>
              <View>
                <AppTextInput
                  testID="settings_port"
                  mode="outlined"
                  label={t('Porta')}
                  value={controller.port}
                  onChangeText={(text) => controller.editPort(text)}
                  disabled={busy}
                  error={controller.portError !== null}
                  keyboardType="number-pad"
                  outlineStyle={styles.input}
                />
                {controller.portError !== null ? (
                  <HelperText type="error" testID="settings_port_error">
                    {t(controller.portError)}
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
                onPress={() => void controller.discover(ports)}
                style={styles.button}
              >
                {t('Procurar impressoras')}
              </Button>
              <View accessibilityRole="radiogroup">
                {controller.printers.map((printer) => (
                  <AppRadioItem
                    key={printer.address}
                    testID={`settings_bluetooth_printer_${printer.address}`}
                    label={printer.name === '' ? t('Impressora sem nome') : printer.name}
                    verbatim
                    checked={printer.address === settings.bluetoothAddress}
                    disabled={busy}
                    onPress={() => controller.choosePrinter(printer)}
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
              onPress={() => void controller.save()}
              style={styles.button}
            >
              {t('Guardar')}
            </Button>
            <Button
              testID="settings_test"
              mode="outlined"
              icon="printer"
              disabled={busy || !printsHere}
              onPress={() => void controller.printTestPage(ports)}
              style={styles.button}
            >
              {t('Testar impressão')}
            </Button>
          </View>
          {printsHere ? null : (
            <Text variant="bodyMedium" testID="settings_printing_needs_app">
              {PRINTING_NEEDS_APP}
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
        onDismiss={() => controller.dismissNotice()}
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
