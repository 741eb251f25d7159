import { appTranslationTable } from './app-translation-table';
import type { LanguageCode } from './language-code';
import type { TranslationMap, TranslationSource } from './translation-source';

// On a device the bundle is read from storage, so every language is at hand from the start.
function has(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(appTranslationTable, code);
}

export const translationTables: TranslationSource = {
  has,
  loaded(code: string): TranslationMap | undefined {
    return has(code) ? appTranslationTable[code] : undefined;
  },
  load(code: LanguageCode): Promise<TranslationMap> {
    return Promise.resolve(appTranslationTable[code]);
  },
};
