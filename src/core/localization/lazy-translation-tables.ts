import { languageCodes, type LanguageCode } from './language-code';
import type { TranslationMap, TranslationSource } from './translation-source';

export type TranslationFetchers = Readonly<
  Record<Exclude<LanguageCode, 'pt-PT'>, () => Promise<TranslationMap>>
>;

/**
 * Translation tables with pt-PT at hand and every other language fetched on first use, one
 * fetch at a time per language; a failed fetch is forgotten, so the next use tries again.
 */
export function createLazyTables(
  ptPT: TranslationMap,
  fetchers: TranslationFetchers,
): TranslationSource {
  const maps = new Map<string, TranslationMap>([['pt-PT', ptPT]]);
  const pending = new Map<string, Promise<TranslationMap>>();
  const has = (code: string): code is LanguageCode =>
    (languageCodes as readonly string[]).includes(code);
  return {
    has,
    loaded: (code) => maps.get(code),
    load(code) {
      const map = maps.get(code);
      if (map !== undefined) return Promise.resolve(map);
      let task = pending.get(code);
      if (task === undefined) {
        task = fetchers[code as Exclude<LanguageCode, 'pt-PT'>]().then(
          (loaded) => {
            maps.set(code, loaded);
            pending.delete(code);
            return loaded;
          },
          (error: unknown) => {
            pending.delete(code);
            throw error;
          },
        );
        pending.set(code, task);
      }
      return task;
    },
  };
}
