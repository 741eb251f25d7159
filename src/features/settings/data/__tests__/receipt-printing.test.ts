import { TcpTimeoutError } from '../../../../platform/tcp-connector';
import { receiptListener, refusingPort } from '../../testing/receipt-listener';
import { printTest, sendToPrinter } from '../print-test';
import type { ReceiptBlock } from '../receipt-document';
import { encodeReceipt, type ReceiptFormat } from '../receipt-encoder';
import { networkPrinterPorts } from '../../testing/network-printer-ports';

const ESC = 0x1b;
const GS = 0x1d;

/** The text lines of a job: printable runs between line feeds, commands dropped. */
function textLines(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes)
    .toString('latin1')
    // ESC t n, ESC E n, ESC a n, ESC M n, GS ! n, GS V n, FS ., ESC @
    .replace(/\x1b[tEaM!].|\x1d[!V].|\x1c\.|\x1b@/gs, '');
  return text.split('\n');
}

function indexOf(bytes: Uint8Array, pattern: readonly number[]): number {
  return Buffer.from(bytes).indexOf(Buffer.from(pattern));
}

const w1252: ReceiptFormat = { paperWidth: 80, codePage: 'windows1252' };

describe('encodeReceipt', () => {
  it.each([
    ['windows1252', 16, 'Ação € — ç', [0x41, 0xe7, 0xe3, 0x6f, 0x20, 0x80, 0x20, 0x97, 0x20, 0xe7]],
    // CP860 has the Portuguese letters but neither the euro sign nor the dash.
    ['cp860', 3, 'Ação € — ç', [0x41, 0x87, 0x84, 0x6f, 0x20, 0x3f, 0x20, 0x3f, 0x20, 0x87]],
  ] as const)(
    'selects %s with ESC t %d before the text and encodes into it',
    (codePage, table, text, expected) => {
      const bytes = encodeReceipt([{ kind: 'text', text }], { paperWidth: 58, codePage });
      const select = indexOf(bytes, [ESC, 0x74, table]);
      expect(select).toBeGreaterThan(0);
      expect(indexOf(bytes, expected)).toBeGreaterThan(select);
      // One table for the whole job.
      expect(Buffer.from(bytes).toString('latin1').match(/\x1bt/g)).toHaveLength(1);
    },
  );

  it('prints any character the code page lacks, controls included, as one harmless mark', () => {
    const bytes = encodeReceipt(
      [{ kind: 'field', label: 'Nome', value: 'A😀B中C≥D\x1b@E\nF' }],
      w1252,
    );
    expect(textLines(bytes)).toContain('Nome: A?B?C?D @E F');
    // The ESC @ of the value never reaches the printer as a command: only the job's own one.
    expect(Buffer.from(bytes).toString('latin1').match(/\x1b@/g)).toHaveLength(1);
  });

  it.each([
    [58, 32],
    [80, 48],
  ] as const)('wraps text wider than %s mm paper at %s characters', (paperWidth, columns) => {
    const words = 'palavra '.repeat(30).trim();
    const lines = textLines(
      encodeReceipt([{ kind: 'text', text: words }], { paperWidth, codePage: 'windows1252' }),
    ).filter((l) => l.includes('palavra'));
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.trimEnd().length).toBeLessThanOrEqual(columns);
    expect(lines.join(' ').replace(/\s+/g, ' ').trim()).toBe(words);
  });

  it('stores the QR value in the symbol and prints it, then cuts', () => {
    const blocks: ReceiptBlock[] = [{ kind: 'qr', value: 'PT-2026-7' }];
    const bytes = encodeReceipt(blocks, w1252);
    const data = Buffer.from('PT-2026-7');
    // GS ( k pL pH 1 P 0 data: store; GS ( k 3 0 1 Q 0: print.
    const store = indexOf(bytes, [GS, 0x28, 0x6b, data.length + 3, 0, 0x31, 0x50, 0x30, ...data]);
    expect(store).toBeGreaterThan(0);
    expect(indexOf(bytes, [GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30])).toBeGreaterThan(store);
    expect(Array.from(bytes.slice(-4, -1))).toEqual([GS, 0x56, 0x00]);
  });
});

describe('sendToPrinter over the network', () => {
  const ports = networkPrinterPorts();
  const target = (port: number) =>
    ({ printer: 'network', host: '127.0.0.1', port, bluetoothAddress: '' }) as const;

  it('fails with the socket error when the printer refuses the connection', async () => {
    const port = await refusingPort();
    await expect(sendToPrinter(target(port), Uint8Array.of(1), ports)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  it('gives up after the flush limit when the printer stops reading', async () => {
    const listener = await receiptListener({ stopReading: true });
    try {
      // More than the system buffers of both ends can hold.
      const job = new Uint8Array(64 * 1024 * 1024);
      const failure = sendToPrinter(target(listener.port), job, ports, { flushTimeoutMs: 300 });
      await expect(failure).rejects.toBeInstanceOf(TcpTimeoutError);
      await expect(failure).rejects.toMatchObject({ operation: 'flush' });
    } finally {
      await listener.close();
    }
  });

  it('still sends the exact test page', async () => {
    const listener = await receiptListener();
    try {
      await printTest({ ...target(listener.port), paperWidth: 58 }, ports);
      const bytes = await listener.received[0];
      expect(bytes.toString('latin1')).toBe(
        '\x1b@\x1ba\x01Brenvask - Zelvanor\nPrinter test\n58 mm\n\n\n\x1dV\x00',
      );
    } finally {
      await listener.close();
    }
  });
});
