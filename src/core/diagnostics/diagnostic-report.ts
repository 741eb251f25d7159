import type { AuthDiagnostic } from './auth-diagnostic';
import { AuthDiagnosticCategory } from './auth-diagnostic-category';
import { AuthDiagnosticCodeText } from './auth-diagnostic-code';
import { AuthDiagnosticStage } from './auth-diagnostic-stage';

export interface DiagnosticReportLine {
  /** A source text, translated where it is shown. */
  readonly label: string;
  /** What a reader is shown: a source text when `translated`, otherwise shown as it is. */
  readonly value: string;
  readonly translated: boolean;
  /** The recorder's own value, which support also gets in the copy; null when `value` is it. */
  readonly raw: string | null;
}

/** Each stage in the words of the interface (source texts). */
export const DIAGNOSTIC_STAGE_NAMES: Readonly<Record<AuthDiagnosticStage, string>> = Object.freeze({
  [AuthDiagnosticStage.accessTransport]: 'Envio do pedido de acesso',
  [AuthDiagnosticStage.accessParser]: 'Leitura da resposta de acesso',
  [AuthDiagnosticStage.contextSelection]: 'Escolha do contexto',
  [AuthDiagnosticStage.sessionValidation]: 'Validação da sessão',
  [AuthDiagnosticStage.mobTransport]: 'Envio do pedido ao serviço',
  [AuthDiagnosticStage.mobSoapParser]: 'Leitura da resposta do serviço',
  [AuthDiagnosticStage.datasetParser]: 'Leitura dos dados recebidos',
});

/** Each category in the words of the interface (source texts). */
export const DIAGNOSTIC_CATEGORY_NAMES: Readonly<Record<AuthDiagnosticCategory, string>> =
  Object.freeze({
    [AuthDiagnosticCategory.success]: 'Concluído',
    [AuthDiagnosticCategory.business]: 'Recusado pelo serviço',
    [AuthDiagnosticCategory.http]: 'Erro HTTP',
    [AuthDiagnosticCategory.timeout]: 'Tempo de espera esgotado',
    [AuthDiagnosticCategory.connection]: 'Falha de ligação',
    [AuthDiagnosticCategory.certificate]: 'Certificado não aceite',
    [AuthDiagnosticCategory.xml]: 'XML inválido',
    [AuthDiagnosticCategory.soapFault]: 'Falha SOAP',
    [AuthDiagnosticCategory.contract]: 'Resposta fora do contrato',
    [AuthDiagnosticCategory.context]: 'Contexto de acesso',
    [AuthDiagnosticCategory.deviceIdentity]: 'Identificação do dispositivo',
    [AuthDiagnosticCategory.unexpected]: 'Erro inesperado',
  });

const two = (n: number): string => String(n).padStart(2, '0');

interface ClockReading {
  readonly day: string;
  readonly clock: string;
  /** Minutes east of UTC. */
  readonly east: number;
  readonly zone: string | null;
}

/** The reading of a zone's clock through the platform's time-zone data. */
function zoneReading(at: Date, timeZone: string | undefined): ClockReading {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(format.formatToParts(at).find((p) => p.type === type)?.value);
  const [year, month, date, minute, second] = [
    part('year'),
    part('month'),
    part('day'),
    part('minute'),
    part('second'),
  ];
  // Some data gives midnight as hour 24 of the day before.
  const hour = part('hour') % 24;
  if (![year, month, date, hour, minute, second].every(Number.isInteger)) {
    throw new RangeError('unreadable clock');
  }
  const wall = Date.UTC(year, month - 1, date, hour, minute, second);
  const zone = format.resolvedOptions().timeZone;
  return {
    day: `${year}-${two(month)}-${two(date)}`,
    clock: `${two(hour)}:${two(minute)}:${two(second)}`,
    east: Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60_000),
    zone: typeof zone === 'string' && zone !== '' ? zone : null,
  };
}

/** The device clock as the Date itself reads it, where the platform has no time-zone data. */
function deviceReading(at: Date): ClockReading {
  return {
    day: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    clock: `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
    east: -at.getTimezoneOffset(),
    zone: null,
  };
}

/**
 * A moment on a zone's clock (the device's unless named), with the zone: "2026-03-05 07:15:30
 * (America/Sao_Paulo, UTC-03:00)"; the name is left out where the platform does not know it.
 */
export function localTimeOf(at: Date, timeZone?: string): string {
  let reading: ClockReading;
  try {
    reading = zoneReading(at, timeZone);
  } catch {
    reading = deviceReading(at);
  }
  const { day, clock, east, zone } = reading;
  const offset = `UTC${east < 0 ? '-' : '+'}${two(Math.floor(Math.abs(east) / 60))}:${two(
    Math.abs(east) % 60,
  )}`;
  return `${day} ${clock} (${zone === null ? offset : `${zone}, ${offset}`})`;
}

/**
 * What support is told of an exchange's last outcome. Built from the recorder's enumerations,
 * counts and clock only, so it can never carry a token, a password or a user name.
 */
export class DiagnosticReport {
  constructor(
    readonly stage: AuthDiagnosticStage,
    readonly category: AuthDiagnosticCategory,
    /** The code's fixed text, "MOB_TIMEOUT". */
    readonly code: string,
    readonly httpStatus: number | null,
    /** Every request the exchange sent: access and mobile-job requests alike. */
    readonly sends: number,
    readonly recordedAt: Date,
    /** The zone whose clock the time is read on; the device's when absent. */
    readonly timeZone?: string,
  ) {
    Object.freeze(this);
  }

  /** The last outcome the recorder holds, or null when it holds none. */
  static of(
    diagnostic: AuthDiagnostic | null | undefined,
    timeZone?: string,
  ): DiagnosticReport | null {
    if (!diagnostic) return null;
    const { stage, category, code, recordedAt } = diagnostic;
    if (stage === null || category === null || code === null || recordedAt === null) return null;
    return new DiagnosticReport(
      stage,
      category,
      AuthDiagnosticCodeText[code],
      diagnostic.httpStatus,
      diagnostic.accessSends + diagnostic.mobSends,
      recordedAt,
      timeZone,
    );
  }

  /** Time in UTC to the second, the same wherever support reads it. */
  get time(): string {
    return this.recordedAt.toISOString().replace(/\.\d{3}Z$/, 'Z');
  }

  /** The time on the zone's clock, with the zone. */
  get localTime(): string {
    return localTimeOf(this.recordedAt, this.timeZone);
  }

  get lines(): readonly DiagnosticReportLine[] {
    const words = (value: string, raw: string) => ({ value, translated: true, raw });
    const shown = (value: string) => ({ value, translated: false, raw: null });
    return [
      { label: 'Etapa', ...words(DIAGNOSTIC_STAGE_NAMES[this.stage], this.stage) },
      { label: 'Categoria', ...words(DIAGNOSTIC_CATEGORY_NAMES[this.category], this.category) },
      { label: 'Código', ...shown(this.code) },
      {
        label: 'Estado HTTP',
        ...shown(this.httpStatus === null ? '—' : String(this.httpStatus)),
      },
      { label: 'Pedidos enviados', ...shown(String(this.sends)) },
      { label: 'Hora', value: this.localTime, translated: false, raw: this.time },
    ];
  }

  /**
   * The text "Copiar" puts on the clipboard: what the panel shows, through `translate`, with
   * the recorder's own values beside it for support.
   */
  text(translate: (source: string) => string): string {
    return this.lines
      .map((line) => {
        const value = line.translated ? translate(line.value) : line.value;
        const raw = line.raw === null ? '' : ` [${line.raw}]`;
        return `${translate(line.label)}: ${value}${raw}`;
      })
      .join('\n');
  }
}
