import type { AuthDiagnostic } from './auth-diagnostic';
import { AuthDiagnosticCodeText } from './auth-diagnostic-code';

export interface DiagnosticReportLine {
  /** A source text, translated where it is shown. */
  readonly label: string;
  readonly value: string;
}

/**
 * What support is told of an exchange's last outcome. Built from the recorder's enumerations,
 * counts and clock only, so it can never carry a token, a password or a user name.
 */
export class DiagnosticReport {
  constructor(
    readonly stage: string,
    readonly category: string,
    /** The code's fixed text, "MOB_TIMEOUT". */
    readonly code: string,
    readonly httpStatus: number | null,
    readonly mobSends: number,
    readonly recordedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** The last outcome the recorder holds, or null when it holds none. */
  static of(diagnostic: AuthDiagnostic | null | undefined): DiagnosticReport | null {
    if (!diagnostic) return null;
    const { stage, category, code, recordedAt } = diagnostic;
    if (stage === null || category === null || code === null || recordedAt === null) return null;
    return new DiagnosticReport(
      stage,
      category,
      AuthDiagnosticCodeText[code],
      diagnostic.httpStatus,
      diagnostic.mobSends,
      recordedAt,
    );
  }

  /** Time in UTC to the second, the same wherever support reads it. */
  get time(): string {
    return this.recordedAt.toISOString().replace(/\.\d{3}Z$/, 'Z');
  }

  get lines(): readonly DiagnosticReportLine[] {
    return [
      { label: 'Etapa', value: this.stage },
      { label: 'Categoria', value: this.category },
      { label: 'Código', value: this.code },
      { label: 'Estado HTTP', value: this.httpStatus === null ? '—' : String(this.httpStatus) },
      { label: 'Pedidos enviados', value: String(this.mobSends) },
      { label: 'Hora', value: this.time },
    ];
  }

  /** The text "Copiar" puts on the clipboard, labels through `translate`. */
  text(translate: (source: string) => string): string {
    return this.lines.map((l) => `${translate(l.label)}: ${l.value}`).join('\n');
  }
}
