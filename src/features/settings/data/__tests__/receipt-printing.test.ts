import { TcpTimeoutError } from '../../../../platform/tcp-connector';
import { receiptListener, refusingPort } from '../../testing/receipt-listener';
import { printTest, sendToPrinter } from '../print-test';
import { RECEIPT_LIMITS, type ReceiptBlock } from '../receipt-document';
import { encodeReceipt, type ReceiptFormat } from '../receipt-encoder';
import { networkPrinterPorts } from '../../testing/network-printer-ports';
import { printedLines, readEscPos, type EscPosToken } from '../../testing/escpos-reader';

const ESC = 0x1b;
const GS = 0x1d;

function indexOf(bytes: Uint8Array, pattern: readonly number[]): number {
  return Buffer.from(bytes).indexOf(Buffer.from(pattern));
}

/** The job's printed text, lines joined by spaces and runs of spaces made one. */
function printedText(tokens: readonly EscPosToken[]): string {
  return printedLines(tokens).join(' ').replace(/ +/g, ' ').trim();
}

const w1252: ReceiptFormat = { paperWidth: 80, codePage: 'windows1252' };
const cp860: ReceiptFormat = { paperWidth: 58, codePage: 'cp860' };

/** Characters CP860 keeps at control positions, C0 and C1 controls, DEL and the 1252 hole. */
const HOSTILE = '§ 2 → Armazém • Lote ←↔►▲\u0000\u0007\u007f\ufffd\u0081\u009b';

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
    const tokens = readEscPos(
      encodeReceipt([{ kind: 'field', label: 'Nome', value: 'A😀B中C≥D\x1b@E\nF\tG' }], w1252),
    );
    expect(printedLines(tokens)).toContain('Nome: A?B?C?D?@E F G');
    // The ESC @ of the value never reaches the printer as a command: only the job's own one.
    expect(tokens.filter((t) => t.kind === 'initialise')).toHaveLength(1);
  });

  describe.each([
    // CP860 prints §, •, arrows and triangles from its control positions: all become marks.
    ['cp860', cp860, '? 2 ? Armazém ? Lote ??????????'],
    // 1252 has § and •; U+FFFD would land on one of its undefined positions.
    ['windows1252', w1252, '§ 2 ? Armazém • Lote ??????????'],
  ] as const)('on %s, text reaches the printer as printable bytes only', (_, format, shown) => {
    // QR data is ISO-8859-1 whatever the table: § stays, • does not.
    const qrShown = '§ 2 ? Armazém ? Lote ??????????';

    it.each([
      ['a title', [{ kind: 'title', text: HOSTILE }]],
      ['a heading', [{ kind: 'heading', text: HOSTILE }]],
      ['a text', [{ kind: 'text', text: HOSTILE }]],
      ['a field', [{ kind: 'field', label: HOSTILE, value: HOSTILE }]],
    ] as [string, ReceiptBlock[]][])('in %s', (kind, blocks) => {
      const tokens = readEscPos(encodeReceipt(blocks, format));
      const expected = kind === 'a field' ? `${shown}: ${shown}` : shown;
      expect(printedText(tokens)).toBe(expected);
    });

    it('in a QR code, whose value is stored as printable data', () => {
      const tokens = readEscPos(encodeReceipt([{ kind: 'qr', value: HOSTILE }], format));
      expect(tokens).toContainEqual({ kind: 'qrStore', data: qrShown });
      expect(tokens).toContainEqual({ kind: 'qrPrint' });
    });
  });

  it.each([
    [58, 32],
    [80, 48],
  ] as const)('wraps text wider than %s mm paper at %s characters', (paperWidth, columns) => {
    const words = 'palavra '.repeat(30).trim();
    const lines = printedLines(
      readEscPos(
        encodeReceipt([{ kind: 'text', text: words }], { paperWidth, codePage: 'windows1252' }),
      ),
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

describe('encodeReceipt limits', () => {
  const { blockChars, receiptChars, qrBytes } = RECEIPT_LIMITS;
  const textOf = (tokens: readonly EscPosToken[]) =>
    tokens.flatMap((t) => (t.kind === 'text' ? [t.text] : [])).join('');

  it.each([
    // CP860 has no ellipsis character.
    ['windows1252', '…', w1252],
    ['cp860', '...', cp860],
  ] as const)('cuts a long field on %s at the block limit, ending in %s', (_, mark, format) => {
    const tokens = readEscPos(
      encodeReceipt([{ kind: 'field', label: 'Nome', value: 'x'.repeat(blockChars * 4) }], format),
    );
    const text = textOf(tokens).replace(/ /g, '');
    expect(text).toBe(`Nome:${'x'.repeat(blockChars - 'Nome: '.length - mark.length)}${mark}`);
  });

  it('ends a receipt whose text runs over its limit with the mark, then cuts', () => {
    const blocks: ReceiptBlock[] = [];
    for (let n = 0; n < 40; n++)
      blocks.push({ kind: 'field', label: `C${n}`, value: 'y'.repeat(300) });
    blocks.push({ kind: 'rule' }, { kind: 'qr', value: 'PT-1' });
    const tokens = readEscPos(encodeReceipt(blocks, w1252));
    const text = textOf(tokens);
    expect(Array.from(text).length).toBeLessThanOrEqual(receiptChars);
    expect(Array.from(text).length).toBeGreaterThan(receiptChars - 400);
    expect(text.trimEnd().endsWith('…')).toBe(true);
    expect(text).not.toContain('C39');
    expect(tokens.some((t) => t.kind === 'qrStore')).toBe(false);
    expect(tokens.filter((t) => t.kind !== 'feed').at(-1)).toEqual({ kind: 'cut' });
  });

  // 1 MiB of text, half of it characters CP860 keeps at ESC.
  const huge = '←a'.repeat(1 << 19);

  it.each([
    ['title', [{ kind: 'title', text: huge }]],
    ['heading', [{ kind: 'heading', text: huge }]],
    ['text', [{ kind: 'text', text: huge }]],
    ['field label', [{ kind: 'field', label: huge, value: 'v' }]],
    ['field value', [{ kind: 'field', label: 'l', value: huge }]],
    ['QR value', [{ kind: 'qr', value: huge }]],
  ] as [string, ReceiptBlock[]][])('encodes a 1 MiB %s within the limits', (_, blocks) => {
    const tokens = readEscPos(encodeReceipt(blocks, cp860));
    expect(Array.from(textOf(tokens).trim()).length).toBeLessThanOrEqual(blockChars);
    expect(tokens.some((t) => t.kind === 'qrStore')).toBe(false);
  });

  it.each([
    ['at the limit', qrBytes, true],
    ['one byte over the limit', qrBytes + 1, false],
    ['empty', 0, false],
  ])('stores a QR value %s whole or leaves the code out', (_, size, printed) => {
    const value = '7'.repeat(size);
    const bytes = encodeReceipt([{ kind: 'qr', value }], w1252);
    const tokens = readEscPos(bytes);
    if (printed) {
      const length = size + 3;
      expect(
        indexOf(bytes, [GS, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, 0x50]),
      ).toBeGreaterThan(0);
      expect(tokens).toContainEqual({ kind: 'qrStore', data: value });
      expect(tokens).toContainEqual({ kind: 'qrPrint' });
    } else {
      expect(tokens.some((t) => t.kind.startsWith('qr'))).toBe(false);
    }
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
