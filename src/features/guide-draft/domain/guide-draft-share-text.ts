import { t } from '../../../core/localization/app-translations';
import type { KeptDraftReferences } from '../data/kept-drafts';
import type { GuideDraft } from './guide-draft';

/** The title the share sheet shows (a source text). */
export const DRAFT_SHARE_TITLE = 'Rascunho de guia';

// A line break or another control in a value would start a line of its own.
const BREAKS = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

function oneLine(value: string): string {
  return value.replace(BREAKS, ' ').trim();
}

const entryText = (entry: { code: string; description: string }) =>
  [entry.code, entry.description]
    .map(oneLine)
    .filter((part) => part !== '')
    .join(' — ');

/**
 * The plain text that sharing a draft sends, in the current language: one line for each
 * value the draft holds, whatever line breaks the values carry.
 */
export function guideDraftShareText(
  draft: GuideDraft,
  references: KeptDraftReferences,
  company: string | null,
): string {
  const entries: [string, string | null | undefined][] = [
    ['Situação', t('Rascunho local')],
    ['Empresa', company],
    ['Produtor', references.establishment?.name],
    ['Transportador', references.carrier?.name],
    ['Destinatário', references.recipient?.name],
    ['Designação', draft.description],
    ['Quantidade', draft.quantity === null ? null : `${oneLine(draft.quantity)} kg`],
    ['Código LER', draft.ler && entryText(draft.ler)],
    ['Operação', draft.operation && entryText(draft.operation)],
  ];
  const lines = [t(DRAFT_SHARE_TITLE)];
  for (const [label, value] of entries) {
    const shown = value === null || value === undefined ? '' : oneLine(value);
    if (shown !== '') lines.push(`${t(label)}: ${shown}`);
  }
  return lines.join('\n');
}
