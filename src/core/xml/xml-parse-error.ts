/**
 * The one error of the XML parser: every well-formedness error and every refused construct
 * (document type, unknown entity, forbidden character...) is raised as this type.
 */
export class XmlParseError extends Error {
  /** What was wrong, without the position. */
  readonly reason: string;
  /** One-based line, `null` when unknown. */
  readonly line: number | null;
  /** One-based column (in code points) of the last character read, `null` when unknown. */
  readonly column: number | null;

  constructor(
    reason: string,
    line: number | null = null,
    column: number | null = null,
    cause?: unknown,
  ) {
    super(
      line === null ? reason : `${reason} (line ${line}, column ${column ?? '?'})`,
      cause === undefined ? undefined : { cause },
    );
    this.name = 'XmlParseError';
    this.reason = reason;
    this.line = line;
    this.column = column;
  }
}
