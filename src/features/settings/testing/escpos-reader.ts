import CodepageEncoder from '@point-of-sale/codepage-encoder';

/** One command of a receipt job, or a run of the text between commands. */
export type EscPosToken =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'feed' }
  | { readonly kind: 'initialise' }
  | { readonly kind: 'kanjiOff' }
  | { readonly kind: 'font'; readonly font: 'A' | 'B' }
  | { readonly kind: 'bold'; readonly on: boolean }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'align'; readonly align: 'left' | 'center' | 'right' }
  | { readonly kind: 'codePage'; readonly table: number }
  | { readonly kind: 'qrModel'; readonly model: 1 | 2 }
  | { readonly kind: 'qrSize'; readonly size: number }
  | { readonly kind: 'qrLevel'; readonly level: 'L' | 'M' | 'Q' | 'H' }
  | { readonly kind: 'qrStore'; readonly data: string }
  | { readonly kind: 'qrPrint' }
  | { readonly kind: 'cut' };

export class EscPosError extends Error {
  constructor(
    readonly offset: number,
    problem: string,
  ) {
    super(`${problem} at byte ${offset}`);
    this.name = 'EscPosError';
  }
}

const LF = 0x0a;
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

/** The character tables a receipt may select, by their ESC t number. */
const TABLES: ReadonlyMap<number, readonly (number | undefined)[]> = new Map([
  [16, CodepageEncoder.getEncoding('windows1252').codepoints],
  [3, CodepageEncoder.getEncoding('cp860').codepoints],
]);

/** The most data a model 2 symbol's store command takes. */
const QR_STORE_MAX = 7089;

const hex = (byte: number) => `0x${byte.toString(16).padStart(2, '0')}`;

/** QR data is ISO-8859-1; only its printable characters may stand in a receipt's symbol. */
const qrPrintable = (byte: number) => (byte >= 0x20 && byte < 0x7f) || byte >= 0xa0;

/**
 * Reads a receipt job as the printer would, knowing only the commands the app's receipts use
 * with the parameters they use. Any other control byte or command, a command cut short, or a
 * text byte the selected table does not print, fails the reading: text that reaches the
 * printer is printable characters and nothing else.
 */
export function readEscPos(job: Uint8Array): EscPosToken[] {
  const tokens: EscPosToken[] = [];
  let table: readonly (number | undefined)[] | null = null;
  let stored = false;
  let text: string[] = [];
  let i = 0;
  let start = 0;

  const endText = () => {
    if (text.length > 0) tokens.push({ kind: 'text', text: text.join('') });
    text = [];
  };
  const need = (count: number) => {
    if (i + count > job.length) throw new EscPosError(i, 'job ends inside a command');
  };
  const choice = <T>(value: number, options: Readonly<Record<number, T>>, what: string): T => {
    if (!(value in options)) throw new EscPosError(start, `${what} ${hex(value)}`);
    return options[value];
  };

  while (i < job.length) {
    const byte = job[i];
    if (byte >= 0x20 && byte !== 0x7f) {
      // Before any ESC t only ASCII is the same in every table.
      const codePoint = table === null ? (byte < 0x80 ? byte : undefined) : table[byte];
      if (codePoint === undefined || codePoint === 0xfffd) {
        throw new EscPosError(i, `byte ${hex(byte)} is no character of the table`);
      }
      text.push(String.fromCodePoint(codePoint));
      i += 1;
      continue;
    }
    endText();
    start = i;
    if (byte === LF) {
      tokens.push({ kind: 'feed' });
      i += 1;
    } else if (byte === ESC) {
      need(2);
      const [command, n] = [job[i + 1], job[i + 2]];
      if (command === 0x40) {
        tokens.push({ kind: 'initialise' });
        i += 2;
        continue;
      }
      need(3);
      i += 3;
      switch (command) {
        case 0x4d:
          tokens.push({ kind: 'font', font: choice(n, { 0: 'A', 1: 'B' } as const, 'font') });
          break;
        case 0x45:
          tokens.push({ kind: 'bold', on: choice(n, { 0: false, 1: true }, 'bold') });
          break;
        case 0x61:
          tokens.push({
            kind: 'align',
            align: choice(n, { 0: 'left', 1: 'center', 2: 'right' } as const, 'alignment'),
          });
          break;
        case 0x74:
          table = choice(n, Object.fromEntries(TABLES), 'character table');
          tokens.push({ kind: 'codePage', table: n });
          break;
        default:
          throw new EscPosError(start, `unknown command ESC ${hex(command)}`);
      }
    } else if (byte === FS) {
      need(2);
      if (job[i + 1] !== 0x2e) throw new EscPosError(i, `unknown command FS ${hex(job[i + 1])}`);
      tokens.push({ kind: 'kanjiOff' });
      i += 2;
    } else if (byte === GS) {
      need(3);
      const command = job[i + 1];
      if (command === 0x21) {
        const n = job[i + 2];
        const [width, height] = [(n >> 4) + 1, (n & 0x0f) + 1];
        if (width > 8 || height > 8) throw new EscPosError(i, `character size ${hex(n)}`);
        tokens.push({ kind: 'size', width, height });
        i += 3;
      } else if (command === 0x56) {
        if (job[i + 2] !== 0x00) throw new EscPosError(i, `cut ${hex(job[i + 2])}`);
        tokens.push({ kind: 'cut' });
        i += 3;
      } else if (command === 0x28 && job[i + 2] === 0x6b) {
        need(5);
        const length = job[i + 3] | (job[i + 4] << 8);
        const body = i + 5;
        if (length < 2) throw new EscPosError(i, 'QR command without function');
        need(5 + length);
        i = body + length;
        const [cn, fn, m] = [job[body], job[body + 1], job[body + 2]];
        if (cn !== 0x31) throw new EscPosError(start, `2D symbol ${hex(cn)}`);
        const sized = (expected: number) => {
          if (length !== expected) throw new EscPosError(start, `QR function ${hex(fn)} length`);
        };
        switch (fn) {
          case 0x41:
            sized(4);
            if (job[body + 3] !== 0) throw new EscPosError(start, 'QR model parameter');
            tokens.push({
              kind: 'qrModel',
              model: choice(m, { 0x31: 1, 0x32: 2 } as const, 'QR model'),
            });
            break;
          case 0x43:
            sized(3);
            if (m < 1 || m > 16) throw new EscPosError(start, `QR module size ${m}`);
            tokens.push({ kind: 'qrSize', size: m });
            break;
          case 0x45:
            sized(3);
            tokens.push({
              kind: 'qrLevel',
              level: choice(m, { 0x30: 'L', 0x31: 'M', 0x32: 'Q', 0x33: 'H' } as const, 'QR level'),
            });
            break;
          case 0x50: {
            const data = job.subarray(body + 3, body + length);
            if (m !== 0x30 || data.length < 1 || data.length > QR_STORE_MAX) {
              throw new EscPosError(start, `QR store of ${data.length} bytes`);
            }
            const bad = data.findIndex((b) => !qrPrintable(b));
            if (bad >= 0) throw new EscPosError(body + 3 + bad, `QR data byte ${hex(data[bad])}`);
            tokens.push({ kind: 'qrStore', data: Buffer.from(data).toString('latin1') });
            stored = true;
            break;
          }
          case 0x51:
            sized(3);
            if (m !== 0x30 || !stored) throw new EscPosError(start, 'QR print without data');
            tokens.push({ kind: 'qrPrint' });
            break;
          default:
            throw new EscPosError(start, `unknown QR function ${hex(fn)}`);
        }
      } else {
        throw new EscPosError(i, `unknown command GS ${hex(command)}`);
      }
    } else {
      throw new EscPosError(i, `control byte ${hex(byte)}`);
    }
  }
  endText();
  return tokens;
}

/** The printed text of a job, one entry per line feed, the commands left out. */
export function printedLines(tokens: readonly EscPosToken[]): string[] {
  const lines: string[] = [''];
  for (const token of tokens) {
    if (token.kind === 'text') lines[lines.length - 1] += token.text;
    else if (token.kind === 'feed') lines.push('');
  }
  return lines;
}
