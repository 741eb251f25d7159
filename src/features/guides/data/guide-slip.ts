import { t } from '../../../core/localization/app-translations';
import { CurrentLanguage } from '../../../core/localization/current-language';
import type { GuideDetail } from '../domain/guide-detail';
import {
  sendToPrinter,
  type PrintLimits,
  type PrinterSettings,
  type PrinterPorts,
  type ReceiptBlock,
  encodeReceipt,
  type ReceiptFormat,
} from '../../settings';
import { displayQuantity } from './guide-quantity';

export interface GuideSlipEntry {
  readonly label: string;
  readonly value: string;
}

export interface GuideSlipSection {
  readonly title: string;
  readonly entries: readonly GuideSlipEntry[];
}

/**
 * What a printed or shared guide says, in the current language. Only the values the detail
 * carries appear; a section without any is left out.
 */
export class GuideSlip {
  constructor(
    /** The official number, or the translated "Guia local". */
    readonly number: string,
    /** What the QR code holds: the official number; none for a local guide. */
    readonly qrValue: string | null,
    readonly state: string,
    readonly stateAt: string,
    readonly sections: readonly GuideSlipSection[],
    readonly issuedAt: string,
  ) {
    Object.freeze(this);
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** DD/MM/YYYY HH:MM:SS in local time, as the detail screen shows dates. */
export function slipDateTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

function section(
  title: string,
  entries: readonly (readonly [string, string | null | undefined])[],
): GuideSlipSection | null {
  const shown = entries
    .filter((entry): entry is readonly [string, string] => present(entry[1]))
    .map(([label, value]) => ({ label: t(label), value: value.trim() }));
  return shown.length === 0 ? null : { title: t(title), entries: shown };
}

/**
 * The slip of a loaded detail, issued at `issuedAt`, its numbers written as `languageTag` writes
 * them: the language its labels are shown in unless a caller says otherwise.
 */
export function guideSlipOf(
  detail: GuideDetail,
  issuedAt: Date,
  languageTag: string = CurrentLanguage.shownCode,
): GuideSlip {
  const official = present(detail.officialNumber) ? detail.officialNumber.trim() : null;
  const operation = [detail.operationCode, detail.operationDescription].filter(present);
  const quantity = present(detail.quantity)
    ? displayQuantity(detail.quantity.trim(), languageTag)
    : null;
  const ended = detail.transportEndedAt;
  const sections = [
    section('Remetente', [
      ['Estabelecimento', detail.senderEstablishment],
      ['Localidade', detail.senderLocality],
      ['Morada', detail.senderAddress],
      ['Código postal', detail.senderPostalCode],
    ]),
    section('Destinatário', [
      ['Estabelecimento', detail.recipientEstablishment],
      ['Localidade', detail.recipientLocality],
    ]),
    section('Resíduo', [
      ['Código LER', detail.wasteCode],
      ['Designação', detail.wasteDescription],
      ['Quantidade', quantity],
      ['Operação', operation.map((part) => part.trim()).join(' — ')],
    ]),
    section('Transporte', [['Fim do transporte', ended === null ? null : slipDateTime(ended)]]),
  ].filter((s): s is GuideSlipSection => s !== null);
  return new GuideSlip(
    official ?? t('Guia local'),
    official,
    detail.stateDescription,
    slipDateTime(detail.stateAt),
    sections,
    slipDateTime(issuedAt),
  );
}

// A line break or another control in a service text would start a line of its own.
const BREAKS = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

function oneLine(text: string): string {
  return text.replace(BREAKS, ' ');
}

/** The plain text that sharing a guide sends: one line for each value. */
export function guideSlipText(slip: GuideSlip): string {
  const lines = [
    `${t('Guia')}: ${oneLine(slip.number)}`,
    `${t('Estado')}: ${oneLine(slip.state)}`,
    `${t('Data do estado')}: ${slip.stateAt}`,
  ];
  for (const s of slip.sections) {
    lines.push('', s.title, ...s.entries.map((e) => `${e.label}: ${oneLine(e.value)}`));
  }
  lines.push('', `${t('Partilhado em')}: ${slip.issuedAt}`);
  return lines.join('\n');
}

/** The receipt of a printed guide: its number large, the sections, the print time, a QR code. */
export function guideSlipReceipt(slip: GuideSlip): ReceiptBlock[] {
  const blocks: ReceiptBlock[] = [
    { kind: 'title', text: slip.number },
    { kind: 'field', label: t('Estado'), value: slip.state },
    { kind: 'field', label: t('Data do estado'), value: slip.stateAt },
  ];
  for (const s of slip.sections) {
    blocks.push({ kind: 'rule' }, { kind: 'heading', text: s.title });
    for (const e of s.entries) blocks.push({ kind: 'field', label: e.label, value: e.value });
  }
  blocks.push({ kind: 'rule' }, { kind: 'field', label: t('Impresso em'), value: slip.issuedAt });
  if (slip.qrValue !== null) blocks.push({ kind: 'qr', value: slip.qrValue });
  return blocks;
}

/** Prints the slip on the printer the settings name, in their paper width and code page. */
export function printGuideSlip(
  slip: GuideSlip,
  settings: PrinterSettings & ReceiptFormat,
  ports: PrinterPorts,
  limits?: PrintLimits,
): Promise<void> {
  return sendToPrinter(settings, encodeReceipt(guideSlipReceipt(slip), settings), ports, limits);
}
