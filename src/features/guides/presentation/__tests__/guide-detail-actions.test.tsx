import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { SettingsController } from '../../../../core/settings/settings-controller';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import type { TcpConnector } from '../../../../platform/tcp-connector';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import type { PrinterPorts } from '../../../settings/data/printer-ports';
import { PrinterPortsContext } from '../../../settings/presentation/printer-ports-context';
import { noBluetooth } from '../../../settings/testing/no-bluetooth';
import { detailAnswer, loadedList, scriptedDetails } from '../../testing/guide-test-support';
import { GuideDetailController } from '../../domain/guide-detail-controller';
import { GuideDetailPage } from '../guide-detail-page';

/** A network printer that keeps what it was sent, or refuses the connection. */
function recordingPrinter({ refuse = false } = {}) {
  const jobs: Buffer[] = [];
  const tcp: TcpConnector = {
    connect: async (host, port) => {
      if (refuse) throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
      const chunks: Uint8Array[] = [];
      return {
        write: (bytes) => chunks.push(bytes),
        flush: async () => undefined,
        close: () => jobs.push(Buffer.concat(chunks)),
        host,
        port,
      };
    },
  };
  const ports: PrinterPorts = { tcp, ...noBluetooth };
  return { ports, jobs };
}

async function openDetail(ports: PrinterPorts | null, { fail = false } = {}) {
  const opened = await loadedList(2);
  const selection = opened.list.selectForDetail(opened.list.guides[0])!;
  selection.claim(opened.store);
  const details = scriptedDetails();
  const controller = new GuideDetailController(selection, details.factory);
  const page = (settings: RouteSettings) =>
    settings.name === '/' ? (
      <PrinterPortsContext.Provider value={ports}>
        <GuideDetailPage controller={controller} />
      </PrinterPortsContext.Provider>
    ) : null;
  renderPages({ generate: page });
  await waitFor(() => expect(details.fetches).toHaveLength(1));
  await act(async () => {
    if (fail) {
      const { diagnostic } = details.last();
      diagnostic.mobDispatched();
      diagnostic.receivedHttp(502);
      diagnostic.record(
        AuthDiagnosticStage.mobTransport,
        AuthDiagnosticCategory.http,
        AuthDiagnosticCode.mobHttp,
      );
      details.last().answer.reject(new MobException(MobFailureKind.http));
    } else {
      details.last().answer.resolve(detailAnswer());
    }
  });
  return controller;
}

async function chooseFromMenu(testID: string) {
  fireEvent.press(screen.getByTestId('app_menu'));
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
}

describe('guide detail actions', () => {
  const settings = SettingsController.instance;
  beforeEach(() => {
    settings.printer = 'network';
    settings.host = ' 10.0.0.9 ';
    settings.port = 9100;
    settings.paperWidth = 58;
    settings.codePage = 'cp860';
  });
  afterEach(() => {
    settings.host = '';
    settings.paperWidth = 80;
    settings.codePage = 'windows1252';
  });

  it('prints the shown guide on the chosen printer in its width and code page', async () => {
    const printer = recordingPrinter();
    await openDetail(printer.ports);
    await chooseFromMenu('app_menu_print_guide');
    await waitFor(() =>
      expect(screen.getByTestId('guide_detail_notice')).toHaveTextContent(
        'Pedido de impressão enviado.',
      ),
    );
    expect(printer.jobs).toHaveLength(1);
    const job = printer.jobs[0].toString('latin1');
    expect(job).toContain('\x1bt\x03');
    expect(job).toContain('PT202400000001');
    expect(job).toContain('\x1d(k');
    for (const line of job.split('\n')) {
      expect(line.replace(/[\x00-\x1f]./g, '').length).toBeLessThanOrEqual(40);
    }
  });

  it.each([
    ['a printer that refuses the connection', () => recordingPrinter({ refuse: true }).ports],
    ['a platform without printer facilities', () => null],
  ])('tells of a failed print with %s', async (_, ports) => {
    await openDetail(ports());
    await chooseFromMenu('app_menu_print_guide');
    await waitFor(() =>
      expect(screen.getByTestId('guide_detail_notice')).toHaveTextContent(
        'Não foi possível imprimir. Verifique a impressora e as permissões.',
      ),
    );
  });

  it('shares the summary of the shown guide through the share sheet', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    try {
      await openDetail(null);
      await act(async () => fireEvent.press(screen.getByTestId('guide_share')));
      expect(share).toHaveBeenCalledTimes(1);
      const [{ title, message }] = share.mock.calls[0] as [{ title: string; message: string }];
      expect(title).toBe('Guia PT202400000001');
      expect(message).toMatch(/^Guia: PT202400000001\nEstado: [^\n]+\nData do estado: /);
      expect(message).toMatch(/\nPartilhado em: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      expect(screen.queryByTestId('guide_detail_notice')).toBeNull();
    } finally {
      share.mockRestore();
    }
  });

  it('offers neither action without a detail, and Detalhes under the failure', async () => {
    await openDetail(recordingPrinter().ports, { fail: true });
    expect(screen.getByTestId('guide_detail_message')).toHaveTextContent(
      'O serviço não respondeu com sucesso.',
    );
    expect(screen.queryByTestId('guide_share')).toBeNull();
    fireEvent.press(screen.getByTestId('diagnostic_details'));
    const panel = screen.getByTestId('diagnostic_details_panel');
    for (const text of ['Envio do pedido ao serviço', 'MOB_HTTP', '502']) {
      expect(panel).toHaveTextContent(new RegExp(text));
    }

    fireEvent.press(screen.getByTestId('app_menu'));
    expect(await screen.findByTestId('app_menu_settings')).toBeTruthy();
    expect(screen.queryByTestId('app_menu_print_guide')).toBeNull();
  });
});
