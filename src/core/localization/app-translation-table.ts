import type { LanguageCode } from './language-code';
import { ca } from './translations/ca';
import { de } from './translations/de';
import { en } from './translations/en';
import { es } from './translations/es';
import { eu } from './translations/eu';
import { fr } from './translations/fr';
import { gl } from './translations/gl';
import { it } from './translations/it';
import { nl } from './translations/nl';
import { ptBR } from './translations/pt-br';
import { ptPT } from './translations/pt-pt';

/**
 * Source text (the Portuguese text the screens write) to display text, per language.
 * Every language holds the same keys in the same order as pt-PT.
 */
export const appTranslationTable: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> =
  {
    'pt-PT': ptPT,
    'pt-BR': ptBR,
    gl,
    eu,
    ca,
    es,
    fr,
    en,
    it,
    de,
    nl,
  };
