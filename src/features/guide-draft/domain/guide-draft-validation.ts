import { FormatError } from '../../../core/session/format-error';

export const QUANTITY_ERROR = 'Introduza uma quantidade positiva com até três casas decimais.';
export const DESCRIPTION_XML_ERROR = 'Verifique os dados do rascunho.';
export const DESCRIPTION_ENCODING_ERROR =
  'O texto contém caracteres não suportados. Reveja o conteúdo.';
export const DESCRIPTION_LENGTH_ERROR = 'Máximo de 250 bytes após remover espaços externos.';
export const INVALID_QUANTITY_MESSAGE = 'Quantidade inválida.';

/** Bytes a designation may take in the guide's single-byte encoding. */
export const MAX_DESCRIPTION_BYTES = 250;

const QUANTITY_PATTERN = /^[0-9]{1,15}(?:[.,][0-9]{1,3})?$/;
const NON_ZERO_DIGIT = /[1-9]/;

/** What Windows-1252 places at 0x80–0x9F; every other code point above 0xFF is unencodable. */
const WINDOWS_1252_HIGH: ReadonlySet<number> = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x017d, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x017e, 0x0178,
]);

/** The code points of a text; a lone surrogate comes out as itself. */
function* codePoints(text: string): Generator<number> {
  for (const character of text) yield character.codePointAt(0) as number;
}

function isXmlCodePoint(cp: number): boolean {
  if (cp === 0x09 || cp === 0x0a || cp === 0x0d) return true;
  if (cp >= 0x20 && cp <= 0xd7ff) return cp !== 0x7f;
  if (cp >= 0xe000 && cp <= 0xfffd) return true;
  return cp >= 0x10000 && cp <= 0x10ffff;
}

/** Field rules of the draft: pure functions over texts. */
export const GuideDraftValidation = {
  /** The text trimmed, or null when absent or blank. */
  optional(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    return trimmed === '' ? null : trimmed;
  },

  /** The error of a quantity in kilograms, or null when acceptable (blank is acceptable). */
  quantity(text: string | null | undefined): string | null {
    const value = GuideDraftValidation.optional(text);
    if (value === null) return null;
    return QUANTITY_PATTERN.test(value) && NON_ZERO_DIGIT.test(value) ? null : QUANTITY_ERROR;
  },

  /** The error of a designation, or null when acceptable (blank is acceptable). */
  description(text: string | null | undefined): string | null {
    const value = GuideDraftValidation.optional(text);
    if (value === null) return null;
    if (!GuideDraftValidation.xmlText(value)) return DESCRIPTION_XML_ERROR;
    const length = GuideDraftValidation.windows1252Length(value);
    if (length === null) return DESCRIPTION_ENCODING_ERROR;
    return length > MAX_DESCRIPTION_BYTES ? DESCRIPTION_LENGTH_ERROR : null;
  },

  /** Every code point is an XML 1.0 character other than U+007F; lone surrogates fail. */
  xmlText(text: string): boolean {
    for (const cp of codePoints(text)) if (!isXmlCodePoint(cp)) return false;
    return true;
  },

  /** Bytes the text takes in Windows-1252, or null when a character has no byte there. */
  windows1252Length(text: string): number | null {
    let length = 0;
    for (const cp of codePoints(text)) {
      if (cp > 0xff ? !WINDOWS_1252_HIGH.has(cp) : cp >= 0x80 && cp < 0xa0) return null;
      length++;
    }
    return length;
  },

  /**
   * The quantity written one way only (point, no leading or trailing zeros), for comparing;
   * null for a blank input. Raises `FormatError` for a value `quantity` refuses.
   */
  canonicalQuantity(text: string | null | undefined): string | null {
    const value = GuideDraftValidation.optional(text);
    if (value === null) return null;
    if (GuideDraftValidation.quantity(value) !== null) {
      throw new FormatError(INVALID_QUANTITY_MESSAGE);
    }
    const [integer, decimals = ''] = value.replace(',', '.').split('.');
    const whole = integer.replace(/^0+(?=\d)/, '');
    const fraction = decimals.replace(/0+$/, '');
    return fraction === '' ? whole : `${whole}.${fraction}`;
  },
} as const;
