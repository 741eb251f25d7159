import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GuideDetail } from '../../../../core/records/guide-detail';
import { BluetoothPermissionStatus } from '../../../../platform/bluetooth-printer';
import type { PrinterPorts } from '../../../settings/data/printer-ports';
import { receiptListener, refusingPort } from '../../../settings/testing/receipt-listener';
import { encodeReceipt } from '../../../settings/data/receipt-encoder';
import { guideSlipOf, guideSlipReceipt, guideSlipText, printGuideSlip } from '../guide-slip';
import { networkPrinterPorts } from '../../../settings/testing/network-printer-ports';

const FIXTURE = path.join(__dirname, 'fixtures', 'guide-slip-80mm-windows1252.hex');

const full = new GuideDetail('Em transporte', new Date(2026, 2, 4, 9, 5, 7), {
  officialNumber: 'PT20260000123',
  senderEstablishment: 'Fábrica de Cerâmica Águeda, S.A.',
  senderLocality: 'Águeda',
  senderAddress: 'Rua da Estação, 12',
  senderPostalCode: '3750-101',
  recipientEstablishment: 'Ecoparque do Relvão — triagem e valorização de resíduos',
  recipientLocality: 'Chamusca',
  wasteCode: '10 12 08',
  wasteDescription: 'Resíduos de fabrico de peças cerâmicas',
  operationCode: 'R5',
  operationDescription: 'Reciclagem de outras matérias inorgânicas',
  quantity: '1250.5',
  transportEndedAt: new Date(2026, 2, 4, 17, 30, 0),
});
const minimal = new GuideDetail('Emitida', new Date(2026, 0, 2, 3, 4, 5), {
  senderLocality: '  ',
});
const issuedAt = new Date(2026, 2, 5, 10, 0, 0);

describe('guideSlipText', () => {
  it.each([
    [
      'a full detail',
      full,
      [
        'Guia: PT20260000123',
        'Estado: Em transporte',
        'Data do estado: 04/03/2026 09:05:07',
        '',
        'Remetente',
        'Estabelecimento: Fábrica de Cerâmica Águeda, S.A.',
        'Localidade: Águeda',
        'Morada: Rua da Estação, 12',
        'Código postal: 3750-101',
        '',
        'Destinatário',
        'Estabelecimento: Ecoparque do Relvão — triagem e valorização de resíduos',
        'Localidade: Chamusca',
        '',
        'Resíduo',
        'Código LER: 10 12 08',
        'Designação: Resíduos de fabrico de peças cerâmicas',
        'Quantidade: 1250.5 kg',
        'Operação: R5 — Reciclagem de outras matérias inorgânicas',
        '',
        'Transporte',
        'Fim do transporte: 04/03/2026 17:30:00',
        '',
        'Partilhado em: 05/03/2026 10:00:00',
      ],
    ],
    [
      'a local guide with only the required fields',
      minimal,
      [
        'Guia: Guia local',
        'Estado: Emitida',
        'Data do estado: 02/01/2026 03:04:05',
        '',
        'Partilhado em: 05/03/2026 10:00:00',
      ],
    ],
  ])('summarises %s, leaving out what it lacks', (_, detail, lines) => {
    expect(guideSlipText(guideSlipOf(detail, issuedAt))).toBe(lines.join('\n'));
  });
});

describe('printGuideSlip over the network', () => {
  const ports = networkPrinterPorts();
  const settings = (port: number, o: { paperWidth?: 58 | 80; codePage?: 'cp860' } = {}) => ({
    printer: 'network' as const,
    host: '127.0.0.1',
    port,
    bluetoothAddress: '',
    paperWidth: o.paperWidth ?? 80,
    codePage: o.codePage ?? ('windows1252' as const),
  });

  async function printed(detail: GuideDetail, o: Parameters<typeof settings>[1] = {}) {
    const listener = await receiptListener();
    try {
      await printGuideSlip(guideSlipOf(detail, issuedAt), settings(listener.port, o), ports);
      expect(listener.received).toHaveLength(1);
      return await listener.received[0];
    } finally {
      await listener.close();
    }
  }

  it('sends the recorded bytes of a full guide', async () => {
    const bytes = await printed(full);
    const recorded = readFileSync(FIXTURE, 'utf8').replace(/\s+/g, '');
    expect(bytes.toString('hex')).toBe(recorded);
  });

  it('prints the number large and bold, and the number again as a QR code', async () => {
    const bytes = (await printed(full)).toString('latin1');
    // Bold, double width and height, then the number (the code page is chosen with the first text).
    expect(bytes).toMatch(/\x1bE\x01\x1d!\x11(\x1bt.)?PT20260000123\x1bE\x00\x1d!\x00/s);
    expect(bytes).toContain('\x1d(k\x10\x001P0PT20260000123');
    expect(bytes).toContain('Impresso em: 05/03/2026 10:00:00');
  });

  it('prints a local guide without a QR code', async () => {
    const bytes = (await printed(minimal, { paperWidth: 58, codePage: 'cp860' })).toString(
      'latin1',
    );
    expect(bytes).toContain('\x1bt\x03');
    expect(bytes).toContain('Guia local');
    expect(bytes).not.toContain('\x1d(k');
  });

  it('fails when the printer refuses the connection', async () => {
    const port = await refusingPort();
    await expect(
      printGuideSlip(guideSlipOf(full, issuedAt), settings(port), ports),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('printGuideSlip over Bluetooth', () => {
  it('writes the same job to the stored printer and lets go of it', async () => {
    const written: Uint8Array[] = [];
    const disconnect = jest.fn(async () => undefined);
    const ports: PrinterPorts = {
      tcp: { connect: jest.fn() },
      bluetooth: {
        listPaired: async () => [],
        connect: async () => true,
        write: async (_, bytes) => written.push(bytes) > 0,
        disconnect,
      },
      permission: { requestConnect: async () => BluetoothPermissionStatus.granted },
    };
    const slip = guideSlipOf(full, issuedAt);
    const format = { paperWidth: 58, codePage: 'cp860' } as const;
    await printGuideSlip(
      slip,
      { printer: 'bluetooth', host: '', port: 9100, bluetoothAddress: 'AA:BB', ...format },
      ports,
    );
    expect(written).toHaveLength(1);
    expect(Buffer.from(written[0])).toEqual(
      Buffer.from(encodeReceipt(guideSlipReceipt(slip), format)),
    );
    expect(disconnect).toHaveBeenCalledWith('AA:BB');
    expect(ports.tcp.connect).not.toHaveBeenCalled();
  });
});
