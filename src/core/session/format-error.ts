/** A record refused its input; the message is the Portuguese text shown or recorded for it. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
