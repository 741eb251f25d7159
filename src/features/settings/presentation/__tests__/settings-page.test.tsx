import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import {
  BluetoothPermissionStatus,
  type BluetoothDeviceInfo,
} from '../../../../platform/bluetooth-printer';
import { TcpTimeoutError, type TcpConnection } from '../../../../platform/tcp-connector';
import { renderWithProviders } from '../../../../shared/testing/render-with-providers';
import { deferred } from '../../../../shared/testing/deferred';
import type { PrinterPorts } from '../../data/printer-ports';
import { SETTINGS_KEY, SettingsController } from '../../../../core/settings/settings-controller';
import { PrinterPortsContext } from '../printer-ports-context';
import { SettingsPage } from '../settings-page';

function fakePorts(
  o: { permission?: BluetoothPermissionStatus; paired?: BluetoothDeviceInfo[] } = {},
) {
  const written: Uint8Array[] = [];
  const connection: TcpConnection & { closed: boolean } = {
    closed: false,
    write: (bytes) => void written.push(bytes),
    flush: async () => undefined,
    close() {
      this.closed = true;
    },
  };
  const connect = jest.fn<Promise<TcpConnection>, [string, number, number]>(async () => connection);
  const ports: PrinterPorts = {
    tcp: { connect },
    bluetooth: {
      listPaired: async () => o.paired ?? [],
      connect: async () => true,
      write: async () => true,
      disconnect: async () => undefined,
    },
    permission: {
      requestConnect: async () => o.permission ?? BluetoothPermissionStatus.granted,
    },
  };
  return { ports, connect, connection, written };
}

// The menus measure their anchors after layout and animate even when closed: let them settle.
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let store: MemoryPreferencesStore;
const stored = () => JSON.parse(store.values.get(SETTINGS_KEY) ?? 'null');

async function openPage(
  document: object | null,
  ports = fakePorts().ports,
  showNotice?: (message: string) => void,
) {
  store = new MemoryPreferencesStore();
  if (document !== null) store.values.set(SETTINGS_KEY, JSON.stringify(document));
  SettingsController.configurePreferencesStore(async () => store);
  await act(() => SettingsController.instance.load());
  const onClose = jest.fn();
  renderWithProviders(
    <PrinterPortsContext.Provider value={ports}>
      <SettingsPage onClose={onClose} showNotice={showNotice} />
    </PrinterPortsContext.Provider>,
  );
  await settle();
  return { onClose };
}

async function openChoice(fieldTestID: string) {
  expect(screen.getByTestId(fieldTestID)).toBeCollapsed();
  fireEvent.press(screen.getByTestId(fieldTestID));
  await act(async () => {});
  // A drop-down says its menu is open.
  expect(screen.getByTestId(fieldTestID)).toBeExpanded();
}

async function choose(fieldTestID: string, optionTestID: string) {
  await openChoice(fieldTestID);
  await act(async () => fireEvent.press(screen.getByTestId(optionTestID)));
  await settle();
}

function fill(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function notice(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
}

describe('SettingsPage', () => {
  it('shows the stored settings and applies a new language at once', async () => {
    await openPage({ host: '10.0.0.7', port: 9101 });
    expect(screen.getByTestId('settings_language_pt-PT')).toBeTruthy();
    expect(screen.getByTestId('settings_theme_system')).toBeTruthy();
    expect(screen.getByTestId('settings_printer_network')).toBeTruthy();
    expect(screen.getByTestId('settings_paper_80')).toBeTruthy();
    expect(screen.getByTestId('settings_host').props.value).toBe('10.0.0.7');
    expect(screen.getByTestId('settings_port').props.value).toBe('9101');
    expect(screen.getByText('Versão 1.1.16+18')).toBeTruthy();

    await choose('settings_language_pt-PT', 'settings_language_option_en');
    expect(screen.getByTestId('settings_language_en')).toBeTruthy();
    expect(screen.getByText('Version 1.1.16+18')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    await waitFor(() => expect(stored().language).toBe('en'));
  });

  it.each(['0', '70000', '12a'])('refuses a test print with the port %j', async (portText) => {
    const { ports, connect } = fakePorts();
    await openPage({ host: '10.0.0.7' }, ports);
    fill('settings_port', portText);
    fireEvent.press(screen.getByTestId('settings_test'));
    expect(screen.getByText('Indique uma porta válida.')).toBeTruthy();
    expect(connect).not.toHaveBeenCalled();
    expect(stored()).toEqual({ host: '10.0.0.7' }); // nothing written
  });

  it('checks the fields on "Guardar" only when a host is given', async () => {
    const { onClose } = await openPage(null);
    fill('settings_host', '10.0.0.7');
    fill('settings_port', '70000');
    fireEvent.press(screen.getByTestId('settings_save'));
    expect(screen.getByText('Indique uma porta válida.')).toBeTruthy();
    expect(stored()).toBeNull();

    // Editing a field that shows its message checks it again.
    fill('settings_port', '9100');
    expect(screen.queryByText('Indique uma porta válida.')).toBeNull();

    fill('settings_host', '   ');
    fill('settings_port', '0');
    fireEvent.press(screen.getByTestId('settings_save'));
    await notice('Configurações guardadas.');
    expect(stored()).toMatchObject({ host: '', port: 9100 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands its notices, as source texts, to the app notice host when there is one', async () => {
    const showNotice = jest.fn();
    const { onClose } = await openPage(null, undefined, showNotice);
    fireEvent.press(screen.getByTestId('settings_save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(showNotice).toHaveBeenCalledWith('Configurações guardadas.');
    expect(screen.queryByText('Configurações guardadas.')).toBeNull();
  });

  it('requires a host for a test print', async () => {
    const { ports, connect } = fakePorts();
    await openPage(null, ports);
    fireEvent.press(screen.getByTestId('settings_test'));
    expect(screen.getByText('Indique o endereço da impressora.')).toBeTruthy();
    expect(connect).not.toHaveBeenCalled();
  });

  it('saves the printer, prints the test page over the network and stays open', async () => {
    const { ports, connect, connection, written } = fakePorts();
    const { onClose } = await openPage({ paperWidth: 58 }, ports);
    fill('settings_host', ' 192.168.1.50 ');
    fill('settings_port', '9100');
    fireEvent.press(screen.getByTestId('settings_test'));
    await notice('Pedido de impressão enviado.');
    expect(connect).toHaveBeenCalledWith('192.168.1.50', 9100, 8000);
    expect(new TextDecoder().decode(written[0])).toContain('58 mm\n');
    expect(connection.closed).toBe(true);
    expect(stored()).toMatchObject({ host: '192.168.1.50', port: 9100, paperWidth: 58 });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is busy while printing: printer controls disabled, language and theme usable', async () => {
    const { ports, connect } = fakePorts();
    const pending = deferred<TcpConnection>();
    connect.mockReturnValueOnce(pending.promise);
    await openPage({ host: '10.0.0.7' }, ports);
    fireEvent.press(screen.getByTestId('settings_test'));

    expect(await screen.findByTestId('settings_busy')).toBeTruthy();
    for (const id of [
      'settings_save',
      'settings_test',
      'settings_printer_network',
      'settings_paper_80',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('settings_host')).toBeDisabled();
    expect(screen.getByTestId('settings_language_pt-PT')).toBeEnabled();
    expect(screen.getByTestId('settings_theme_system')).toBeEnabled();
    fireEvent.press(screen.getByTestId('settings_test'));
    expect(connect).toHaveBeenCalledTimes(1);

    await choose('settings_theme_system', 'settings_theme_option_dark');
    expect(screen.getByTestId('settings_theme_dark')).toBeTruthy();

    await act(async () => pending.reject(new TcpTimeoutError('connect', 8000)));
    await notice('Não foi possível imprimir. Verifique a impressora e as permissões.');
    expect(screen.queryByTestId('settings_busy')).toBeNull();
    expect(screen.getByTestId('settings_test')).toBeEnabled();
    // The address was saved before the print failed.
    expect(stored()).toMatchObject({ host: '10.0.0.7', port: 9100, theme: 'dark' });
  });

  it('tells nobody of a test print that ends after the page is gone', async () => {
    const { ports, connect } = fakePorts();
    const pending = deferred<TcpConnection>();
    connect.mockReturnValueOnce(pending.promise);
    const showNotice = jest.fn();
    await openPage({ host: '10.0.0.7' }, ports, showNotice);
    fireEvent.press(screen.getByTestId('settings_test'));
    expect(await screen.findByTestId('settings_busy')).toBeTruthy();
    screen.unmount();
    await act(async () => pending.reject(new TcpTimeoutError('connect', 8000)));
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('tells a refused save and stays open', async () => {
    const { onClose } = await openPage(null);
    store.refuseWrites = true;
    fireEvent.press(screen.getByTestId('settings_save'));
    await notice('Não foi possível guardar as configurações.');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings_save')).toBeEnabled();

    await choose('settings_paper_80', 'settings_paper_option_58');
    expect(screen.getByTestId('settings_paper_58')).toBeTruthy();
  });

  it('saves the connection and paper width the moment they are chosen', async () => {
    await openPage(null);
    await choose('settings_paper_80', 'settings_paper_option_58');
    await waitFor(() => expect(stored()).toMatchObject({ paperWidth: 58 }));
    await choose('settings_code_page_windows1252', 'settings_code_page_option_cp860');
    await waitFor(() => expect(stored()).toMatchObject({ codePage: 'cp860' }));
    expect(screen.getByTestId('settings_code_page_cp860')).toBeTruthy();
    await choose('settings_printer_network', 'settings_printer_option_bluetooth');
    await waitFor(() => expect(stored()).toMatchObject({ printer: 'bluetooth' }));
    expect(screen.queryByTestId('settings_host')).toBeNull();
    expect(screen.getByTestId('settings_discover')).toBeTruthy();
  });

  it('lists a paired printer without a name and stores it with an empty name', async () => {
    const { ports } = fakePorts({
      paired: [
        { name: '', address: '00:11:22:33:44:55' },
        { name: 'MTP-II', address: '66:77:88:99:AA:BB' },
      ],
    });
    await openPage(
      { printer: 'bluetooth', bluetoothAddress: '66:77:88:99:AA:BB', bluetoothName: 'MTP-II' },
      ports,
    );
    expect(screen.getByTestId('settings_bluetooth_name')).toHaveTextContent('MTP-II');
    fireEvent.press(screen.getByTestId('settings_discover'));
    expect(await screen.findByText('Impressora sem nome')).toBeTruthy();
    await settle();
    const unnamed = () => screen.getByTestId('settings_bluetooth_printer_00:11:22:33:44:55');
    const named = () => screen.getByTestId('settings_bluetooth_printer_66:77:88:99:AA:BB');
    expect(named()).toBeChecked();
    expect(unnamed()).not.toBeChecked();
    // One radio button per printer, named as shown.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(unnamed()).toHaveAccessibleName('Impressora sem nome');

    fireEvent.press(screen.getByText('Impressora sem nome'));
    await settle(400);
    expect(unnamed()).toBeChecked();
    expect(named()).not.toBeChecked();
    expect(screen.queryByTestId('settings_bluetooth_name')).toBeNull();
    await waitFor(() =>
      expect(stored()).toMatchObject({ bluetoothAddress: '00:11:22:33:44:55', bluetoothName: '' }),
    );
  });

  it('tells a refused Bluetooth permission for the search and for a test print', async () => {
    const { ports } = fakePorts({ permission: BluetoothPermissionStatus.denied });
    await openPage({ printer: 'bluetooth', bluetoothAddress: 'AA' }, ports);
    fireEvent.press(screen.getByTestId('settings_discover'));
    await notice('Não foi possível procurar impressoras. Verifique as permissões Bluetooth.');
    expect(screen.getByTestId('settings_discover')).toBeEnabled();
    fireEvent.press(screen.getByTestId('settings_test'));
    await notice('Não foi possível imprimir. Verifique a impressora e as permissões.');
  });

  it('shows a stored system connection, fails its test print, and offers it no more', async () => {
    const { ports, connect } = fakePorts();
    await openPage({ printer: 'system', host: '10.0.0.7' }, ports);
    const field = screen.getByTestId('settings_printer_system');
    expect(field).toHaveAccessibilityValue({ text: 'Sistema / navegador' });
    expect(screen.queryByTestId('settings_host')).toBeNull();

    fireEvent.press(screen.getByTestId('settings_test'));
    await notice('Não foi possível imprimir. Verifique a impressora e as permissões.');
    expect(connect).not.toHaveBeenCalled();

    await openChoice('settings_printer_system');
    expect(screen.getByTestId('settings_printer_option_system')).toBeDisabled();
    fireEvent.press(screen.getByTestId('settings_printer_option_network'));
    await choose('settings_printer_network', 'settings_printer_option_system');
    expect(screen.getByTestId('settings_printer_network')).toBeTruthy();
    await waitFor(() => expect(stored()).toMatchObject({ printer: 'network' }));
  });
});
