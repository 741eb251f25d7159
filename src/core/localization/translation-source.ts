import type { LanguageCode } from './language-code';

/** One language's map from source text to display text. */
export type TranslationMap = Readonly<Record<string, string>>;

/**
 * Where the lookup finds each language's map. pt-PT is always at hand; another language may
 * have to be fetched first (the web loads the ten others only when one is chosen).
 */
export interface TranslationSource {
  /** Whether the code is one of the table's languages. */
  has(code: string): code is LanguageCode;
  /** The map when it is at hand, without waiting. */
  loaded(code: string): TranslationMap | undefined;
  /** The map, fetched first when needed; fails when it cannot be fetched. */
  load(code: LanguageCode): Promise<TranslationMap>;
}
