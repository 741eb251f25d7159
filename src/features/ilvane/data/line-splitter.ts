/**
 * Splits decoded text into lines at LF, CR LF or CR, whatever the chunk boundaries. A CR ends
 * its line at once; an LF that opens the next chunk then belongs to it and is dropped.
 */
export class LineSplitter {
  private _partial = '';
  private _afterCr = false;

  /** The lines that `text` completes, without their line ends. */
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
      lines.push(this._partial + text.slice(start, i));
      this._partial = '';
      if (code === 0x0d) {
        if (i + 1 === text.length) this._afterCr = true;
        else if (text.charCodeAt(i + 1) === 0x0a) i += 1;
      }
      start = i + 1;
    }
    this._partial += text.slice(start);
    return lines;
  }

  /** The last line, when the text did not end with a line end. */
  finish(): string | null {
    const rest = this._partial;
    this._partial = '';
    this._afterCr = false;
    return rest === '' ? null : rest;
  }
}
