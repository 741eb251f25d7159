/** A line grew past the splitter's byte limit; what was held of it has been dropped. */
export class LineTooLongError extends Error {
  constructor(readonly limitBytes: number) {
    super(`A line is longer than ${limitBytes} bytes`);
    this.name = 'LineTooLongError';
  }
}

/** The UTF-8 length of decoded text (which holds no lone surrogate). */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // Two bytes below U+0800, three up to U+FFFF; a surrogate pair is two units for four bytes.
    if (unit >= 0x80) bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * Splits decoded text into lines at LF, CR LF or CR, whatever the chunk boundaries. A CR ends
 * its line at once; an LF that opens the next chunk then belongs to it and is dropped. A line
 * longer than `maxLineBytes` in UTF-8, line end not counted, is refused as soon as it is seen,
 * so an unfinished line is never held beyond the limit.
 */
export class LineSplitter {
  private _partial = '';
  private _partialBytes = 0;
  private _afterCr = false;

  constructor(private readonly _maxLineBytes: number = Number.POSITIVE_INFINITY) {}

  /** The lines that `text` completes, without their line ends; throws `LineTooLongError`. */
  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this._afterCr && text.length > 0) {
      this._afterCr = false;
      if (text.charCodeAt(0) === 0x0a) start = 1;
    }
    for (let i = start; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code !== 0x0a && code !== 0x0d) continue;
      const piece = text.slice(start, i);
      this._count(piece);
      lines.push(this._partial + piece);
      this._partial = '';
      this._partialBytes = 0;
      if (code === 0x0d) {
        if (i + 1 === text.length) this._afterCr = true;
        else if (text.charCodeAt(i + 1) === 0x0a) i += 1;
      }
      start = i + 1;
    }
    const rest = text.slice(start);
    this._count(rest);
    this._partial += rest;
    return lines;
  }

  /** The last line, when the text did not end with a line end. */
  finish(): string | null {
    const rest = this._partial;
    this._partial = '';
    this._partialBytes = 0;
    this._afterCr = false;
    return rest === '' ? null : rest;
  }

  /** Adds `piece` to the current line's length, or refuses the line. */
  private _count(piece: string): void {
    this._partialBytes += utf8Length(piece);
    if (this._partialBytes > this._maxLineBytes) {
      this._partial = '';
      this._partialBytes = 0;
      throw new LineTooLongError(this._maxLineBytes);
    }
  }
}
