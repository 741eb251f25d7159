import { testPageBytes } from '../../data/print-test';
import { EscPosError, printedLines, readEscPos } from '../escpos-reader';

const job = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? Array.from(Buffer.from(p, 'latin1')) : p)),
  );

describe('readEscPos', () => {
  it('reads the test page as its commands and lines', () => {
    const tokens = readEscPos(testPageBytes(80));
    expect(tokens.slice(0, 2)).toEqual([
      { kind: 'initialise' },
      { kind: 'align', align: 'center' },
    ]);
    expect(printedLines(tokens).slice(0, 3)).toEqual([
      'Brenvask - Zelvanor',
      'Printer test',
      '80 mm',
    ]);
    expect(tokens.at(-1)).toEqual({ kind: 'cut' });
  });

  it.each([
    ['a feed of n lines', job('\x1b@A', [0x1b, 0x64, 3])],
    ['a cash drawer pulse', job('\x1b@', [0x1b, 0x70, 0x30, 0x19, 0xfa])],
    ['a real-time request', job('\x1b@', [0x10, 0x14, 1, 0, 1])],
    ['another kind of cut', job('\x1b@', [0x1d, 0x56, 0x41, 0x03])],
    ['a character table the app never selects', job([0x1b, 0x74, 0x00])],
    ['a byte 1252 leaves undefined', job([0x1b, 0x74, 16], 'A', [0x81])],
    ['a table-dependent byte before any table', job('\x1b@', [0xe9])],
    [
      'a QR store that claims more than the job holds',
      job([0x1d, 0x28, 0x6b, 0x10, 0x00, 0x31, 0x50, 0x30], 'PT'),
    ],
    [
      'a control byte in QR data',
      job([0x1d, 0x28, 0x6b, 0x05, 0x00, 0x31, 0x50, 0x30, 0x1b, 0x40]),
    ],
    ['a command cut short', job('\x1b@', [0x1b, 0x45])],
  ])('refuses %s', (_, bytes) => {
    expect(() => readEscPos(bytes)).toThrow(EscPosError);
  });
});
