/** The interface languages, in menu order; the first is the fallback of every lookup. */
export const languageCodes = [
  'pt-PT',
  'pt-BR',
  'gl',
  'eu',
  'ca',
  'es',
  'fr',
  'en',
  'it',
  'de',
  'nl',
] as const;

export type LanguageCode = (typeof languageCodes)[number];
