import { createLazyTables } from './lazy-translation-tables';
import type { TranslationSource } from './translation-source';
import { ptPT } from './translations/pt-pt';

// The page carries pt-PT only; each other language is its own chunk, fetched when chosen, so
// the first page does not download ten tables it will not show.
export const translationTables: TranslationSource = createLazyTables(ptPT, {
  'pt-BR': () => import('./translations/pt-br').then((m) => m.ptBR),
  gl: () => import('./translations/gl').then((m) => m.gl),
  eu: () => import('./translations/eu').then((m) => m.eu),
  ca: () => import('./translations/ca').then((m) => m.ca),
  es: () => import('./translations/es').then((m) => m.es),
  fr: () => import('./translations/fr').then((m) => m.fr),
  en: () => import('./translations/en').then((m) => m.en),
  it: () => import('./translations/it').then((m) => m.it),
  de: () => import('./translations/de').then((m) => m.de),
  nl: () => import('./translations/nl').then((m) => m.nl),
});
