import { CurrentLanguage } from './current-language';
import type { LanguageCode } from './language-code';
import type { TranslationMap } from './translation-source';
import { translationTables } from './translation-tables';

export interface TranslateOptions {
  /** A language code; the current interface language when absent. */
  locale?: string | null;
}

const FALLBACK: LanguageCode = 'pt-PT';
const PREFIX_PATTERNS = ['Versão ', 'Opção '] as const;
const TAP_PREFIX = 'Toque em ';
const TAP_SUFFIX = ' para iniciar a consulta.';
const TAP_TEMPLATE = 'Toque em {value} para iniciar a consulta.';
const STATE_DATE = /^Data do estado — (de|até): (.+)$/;
const NOT_FOUND_PREFIX = 'Não foram encontrados ';
const NO_RECORDS = 'Nenhum registo encontrado.';
const PAGE_PREFIX = 'Página ';

// Own keys only: a source text such as "constructor" must not reach Object.prototype.
function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

// A language the table lacks, or whose map has not arrived yet (the web), reads as pt-PT.
function mapFor(code: string): TranslationMap {
  return translationTables.loaded(code) ?? (translationTables.loaded(FALLBACK) as TranslationMap);
}

// A function replacement keeps "$&" and the like in the inserted text literal.
function fill(template: string, value: string): string {
  return template.replaceAll('{value}', () => value);
}

function translate(text: string, code: string): string {
  const map = mapFor(code);
  if (has(map, text)) return map[text];

  for (const prefix of PREFIX_PATTERNS) {
    if (text.startsWith(prefix)) {
      const key = `${prefix}{value}`;
      return has(map, key) ? fill(map[key], text.slice(prefix.length)) : text;
    }
  }

  // The length check keeps the prefix and suffix from overlapping ("Toque em para iniciar…").
  if (
    text.startsWith(TAP_PREFIX) &&
    text.endsWith(TAP_SUFFIX) &&
    text.length >= TAP_PREFIX.length + TAP_SUFFIX.length
  ) {
    if (!has(map, TAP_TEMPLATE)) return text;
    const inner = text.slice(TAP_PREFIX.length, text.length - TAP_SUFFIX.length);
    return fill(map[TAP_TEMPLATE], translate(inner, code));
  }

  const stateDate = STATE_DATE.exec(text);
  if (stateDate) {
    return `${translate('Data do estado', code)} — ${translate(stateDate[1], code)}: ${translate(
      stateDate[2],
      code,
    )}`;
  }

  if (text.startsWith(NOT_FOUND_PREFIX)) return translate(NO_RECORDS, code);

  const separator = text.indexOf(': ');
  if (separator > 0) {
    const label = text.slice(0, separator);
    if (has(map, label)) return `${map[label]}${text.slice(separator)}`;
  }

  if (text.startsWith(PAGE_PREFIX)) {
    const page = has(map, 'Página') ? map['Página'] : 'Página';
    const total = `${has(map, 'Total') ? map['Total'] : 'Total'}:`;
    return text.replace('Página', () => page).replace('Total:', () => total);
  }

  return text;
}

/**
 * Display texts of the Portuguese source texts. The source text is its own key; a few texts
 * built at run time (versions, options, prompts, state-date bounds, "not found" messages,
 * labels before ": ", page counters) are recognised by pattern and translated piece by piece.
 * A text nothing recognises comes back unchanged.
 */
export const AppTranslations = {
  text(text: string, options: TranslateOptions = {}): string {
    return translate(text, options.locale ?? CurrentLanguage.shownCode);
  },

  /** Absent stays absent; any text is translated into the current language. */
  maybe(text: string | null | undefined): string | null {
    return text == null ? null : translate(text, CurrentLanguage.shownCode);
  },
};

/** Short form for screens: `t('Guardar')`. */
export const t = AppTranslations.text;
