import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CurrentLanguage } from '../../../../core/localization/current-language';
import { GuideDetail } from '../../domain/guide-detail';
import { PrinterCodePage } from '../../../../core/settings/printer-code-page';
import { BluetoothPermissionStatus } from '../../../../platform/bluetooth-printer';
import type { PrinterPorts } from '../../../settings/data/printer-ports';
import { receiptListener, refusingPort } from '../../../settings/testing/receipt-listener';
import { encodeReceipt } from '../../../settings/data/receipt-encoder';
import { guideSlipOf, guideSlipReceipt, guideSlipText, printGuideSlip } from '../guide-slip';
import { networkPrinterPorts } from '../../../settings/testing/network-printer-ports';
import { printedLines, readEscPos } from '../../../settings/testing/escpos-reader';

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

/**
 * Every text the service sends, each with characters CP860 keeps at control positions that
 * spell commands there: "←@" initialise, "↔V0" cut, "←p1☺☺" and "►¶☺" open the cash drawer;
 * and U+FFFD, which 1252's table keeps at its undefined 0x81.
 */
const hostileText = (tag: string) => `${tag} §2→Armazém•Lote ←@ ↔V0 ←p1☺☺ ►¶☺ \ufffd`;
const hostile = new GuideDetail(hostileText('Estado'), new Date(2026, 2, 4, 9, 5, 7), {
  officialNumber: hostileText('PT'),
  senderEstablishment: hostileText('SE'),
  senderLocality: hostileText('SL'),
  senderAddress: hostileText('SA'),
  senderPostalCode: hostileText('SP'),
  recipientEstablishment: hostileText('RE'),
  recipientLocality: hostileText('RL'),
  wasteCode: hostileText('WC'),
  wasteDescription: hostileText('WD'),
  operationCode: hostileText('OC'),
  operationDescription: hostileText('OD'),
  groupDescription: hostileText('GD'),
  quantity: hostileText('Q'),
  transportEndedAt: new Date(2026, 2, 4, 17, 30, 0),
});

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
        'Quantidade: 1250,5 kg',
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

  it.each([
    // "1.124 kg" would read as 1124 kg to a Portuguese reader.
    ['1.124', 'pt-PT', 'Quantidade: 1,124 kg'],
    ['1.124', 'en', 'Quantity: 1.124 kg'],
    ['1234567.5', 'de', 'Menge: 1.234.567,5 kg'],
    ['1234567.5', 'fr', 'Quantité: 1\u202f234\u202f567,5 kg'],
    // Not a plain number: as received, as the detail page shows it.
    ['cerca de 3', 'pt-PT', 'Quantidade: cerca de 3'],
  ])('writes %s in the number format of %s', (quantity, language, line) => {
    CurrentLanguage.set(language);
    try {
      const slip = guideSlipOf(new GuideDetail('Emitida', issuedAt, { quantity }), issuedAt);
      expect(guideSlipText(slip).split('\n')).toContain(line);
      const [label, value] = line.split(': ');
      expect(guideSlipReceipt(slip)).toContainEqual({ kind: 'field', label, value });
    } finally {
      CurrentLanguage.set('pt-PT');
    }
  });

  it('keeps every service text on its own line', () => {
    const breaks = ['\n', '\r\n', '\r', '\u2028', '\u2029', '\u0085', '\v', '\f', '\u0000'];
    const forged = (tag: string) => breaks.map((b) => `${tag}${b}Guia: FORJADA`).join('');
    const detail = new GuideDetail(forged('Estado'), issuedAt, {
      officialNumber: forged('PT1'),
      senderEstablishment: forged('SE'),
      wasteDescription: forged('WD'),
      operationCode: forged('OC'),
      quantity: forged('Q'),
    });
    const lines = guideSlipText(guideSlipOf(detail, issuedAt)).split('\n');
    expect(lines.map((line) => line.split(': ')[0])).toEqual([
      'Guia',
      'Estado',
      'Data do estado',
      '',
      'Remetente',
      'Estabelecimento',
      '',
      'Resíduo',
      'Designação',
      'Quantidade',
      'Operação',
      '',
      'Partilhado em',
    ]);
    expect(lines[0]).toBe(`Guia: ${breaks.map(() => 'PT1 Guia: FORJADA').join('')}`);
    expect(lines.join('')).not.toMatch(/[\p{Cc}\p{Zl}\p{Zp}]/u);
  });
});

describe('printGuideSlip over the network', () => {
  const ports = networkPrinterPorts();
  const settings = (
    port: number,
    o: { paperWidth?: 58 | 80; codePage?: PrinterCodePage } = {},
  ) => ({
    printer: 'network' as const,
    host: '127.0.0.1',
    port,
    bluetoothAddress: '',
    paperWidth: o.paperWidth ?? 80,
    codePage: o.codePage ?? PrinterCodePage.windows1252,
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

  it.each([
    // What each table cannot print as a character: CP860 has § • ¶ only at control positions.
    ['cp860', 58, /[§→•←↔►¶☺—\ufffd]/g, 3],
    ['cp860', 80, /[§→•←↔►¶☺—\ufffd]/g, 3],
    ['windows1252', 58, /[→←↔►☺\ufffd]/g, 16],
    ['windows1252', 80, /[→←↔►☺\ufffd]/g, 16],
  ] as const)(
    'prints a hostile guide on %s at %d mm with nothing but its own commands',
    async (codePage, paperWidth, unprintable, table) => {
      const tokens = readEscPos(await printed(hostile, { paperWidth, codePage }));
      const shown = (tag: string) => hostileText(tag).replace(unprintable, '?');
      const text = printedLines(tokens).join(' ').replace(/ +/g, ' ');
      for (const line of [
        shown('PT'),
        `Estado: ${shown('Estado')}`,
        ...['SE', 'RE'].map((tag) => `Estabelecimento: ${shown(tag)}`),
        ...['SL', 'RL'].map((tag) => `Localidade: ${shown(tag)}`),
        `Morada: ${shown('SA')}`,
        `Código postal: ${shown('SP')}`,
        `Código LER: ${shown('WC')}`,
        `Designação: ${shown('WD')}`,
        `Quantidade: ${shown('Q')}`,
        `Operação: ${shown('OC')} ${'—'.replace(unprintable, '?')} ${shown('OD')}`,
      ]) {
        expect(text).toContain(line);
      }
      // The symbol holds the number in ISO-8859-1, whatever the table.
      expect(tokens).toContainEqual({
        kind: 'qrStore',
        data: hostileText('PT').replace(/[→•←↔►☺\ufffd]/g, '?'),
      });
      const once = (kind: string) => tokens.filter((t) => t.kind === kind).length;
      expect([once('initialise'), once('codePage'), once('cut')]).toEqual([1, 1, 1]);
      expect(tokens).toContainEqual({ kind: 'codePage', table });
    },
  );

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
