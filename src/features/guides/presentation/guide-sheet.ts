import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from '../domain/guide-detail';
import { displayQuantity } from '../data/guide-quantity';
import { displayDateTime } from './guide-formats';

export interface GuideSheetEntry {
  /** Translated. */
  readonly label: string;
  /** As the service sent it (trimmed), or formatted for the language. */
  readonly value: string;
}

export interface GuideSheetSection {
  /** The source text: a key for views and tests. */
  readonly key: string;
  /** Translated. */
  readonly title: string;
  readonly entries: readonly GuideSheetEntry[];
}

/**
 * One guide as it is shown to an inspection and saved as a page: its number, state and the
 * parties and waste, in the current language. Only the values the detail carries appear; a
 * section without any is left out.
 */
export interface GuideSheet {
  /** The official number, or the translated "Guia local". */
  readonly number: string;
  /** What the QR code holds: the official number; none for a local guide. */
  readonly qrValue: string | null;
  readonly state: string;
  readonly stateAt: string;
  readonly sections: readonly GuideSheetSection[];
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

function section(
  key: string,
  entries: readonly (readonly [string, string | null | undefined])[],
): GuideSheetSection | null {
  const shown = entries
    .filter((entry): entry is readonly [string, string] => present(entry[1]))
    .map(([label, value]) => ({ label: t(label), value: value.trim() }));
  return shown.length === 0 ? null : { key, title: t(key), entries: shown };
}

/** The sheet of a detail, quantities in the number format of `languageTag`. */
export function guideSheetOf(detail: GuideDetail, languageTag: string): GuideSheet {
  const official = present(detail.officialNumber) ? detail.officialNumber.trim() : null;
  const quantity = present(detail.quantity)
    ? displayQuantity(detail.quantity.trim(), languageTag)
    : null;
  const operation = [detail.operationCode, detail.operationDescription]
    .filter(present)
    .map((part) => part.trim())
    .join(' — ');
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
      ['Operação', operation],
    ]),
    section('Transporte', [['Fim do transporte', ended === null ? null : displayDateTime(ended)]]),
  ].filter((s): s is GuideSheetSection => s !== null);
  return Object.freeze({
    number: official ?? t('Guia local'),
    qrValue: official,
    state: detail.stateDescription.trim(),
    stateAt: displayDateTime(detail.stateAt),
    sections,
  });
}
