// The web's way with the ten other languages: pt-PT at hand, each other fetched when chosen.
import type * as CurrentLanguageModule from '../current-language';
import type * as TranslationsModule from '../app-translations';
import { appTranslationTable } from '../app-translation-table';
import type { LanguageCode } from '../language-code';
import { createLazyTables, type TranslationFetchers } from '../lazy-translation-tables';
import type { TranslationMap, TranslationSource } from '../translation-source';

interface Fetch {
  readonly code: string;
  settle(ok: boolean): void;
}

/** Fetchers that wait until the test settles them, as a slow network would. */
function heldFetchers(fetches: Fetch[]): TranslationFetchers {
  const fetchers: Record<string, () => Promise<TranslationMap>> = {};
  for (const code of Object.keys(appTranslationTable)) {
    if (code === 'pt-PT') continue;
    fetchers[code] = () =>
      new Promise((resolve, reject) => {
        fetches.push({
          code,
          settle: (ok) =>
            ok ? resolve(appTranslationTable[code as LanguageCode]) : reject(new Error('offline')),
        });
      });
  }
  return fetchers as unknown as TranslationFetchers;
}

let fetches: Fetch[];
let tables: TranslationSource;
let CurrentLanguage: typeof CurrentLanguageModule.CurrentLanguage;
let AppTranslations: typeof TranslationsModule.AppTranslations;

beforeEach(() => {
  fetches = [];
  tables = createLazyTables(appTranslationTable['pt-PT'], heldFetchers(fetches));
  jest.resetModules();
  jest.doMock('../translation-tables', () => ({ translationTables: tables }));
  // Fresh modules, so each test starts from pt-PT over its own tables.
  CurrentLanguage =
    jest.requireActual<typeof CurrentLanguageModule>('../current-language').CurrentLanguage;
  AppTranslations =
    jest.requireActual<typeof TranslationsModule>('../app-translations').AppTranslations;
});

const settleAll = async (ok = true) => {
  for (const fetch of fetches.splice(0)) fetch.settle(ok);
  await CurrentLanguage.ready();
};

describe('lazy translation tables', () => {
  it('hold pt-PT from the start and fetch each other language once', async () => {
    expect(tables.loaded('pt-PT')).toBe(appTranslationTable['pt-PT']);
    expect(tables.loaded('en')).toBeUndefined();
    const both = Promise.all([tables.load('en'), tables.load('en')]);
    expect(fetches.map((fetch) => fetch.code)).toEqual(['en']);
    fetches[0].settle(true);
    const [first, second] = await both;
    expect(first).toBe(appTranslationTable.en);
    expect(second).toBe(first);
    expect(tables.loaded('en')).toBe(first);
    await tables.load('en');
    expect(fetches).toHaveLength(1);
    expect(tables.has('nl')).toBe(true);
    expect(tables.has('constructor')).toBe(false);
  });

  it('forget a failed fetch, so the next use fetches again', async () => {
    const failed = tables.load('de');
    fetches[0].settle(false);
    await expect(failed).rejects.toThrow('offline');
    const retried = tables.load('de');
    expect(fetches).toHaveLength(2);
    fetches[1].settle(true);
    await expect(retried).resolves.toBe(appTranslationTable.de);
  });
});

describe('CurrentLanguage over tables that arrive later', () => {
  it('shows the previous language until the chosen table arrives, then tells its listeners', async () => {
    const shown: string[] = [];
    CurrentLanguage.addListener(() => shown.push(CurrentLanguage.shownCode));
    CurrentLanguage.set('en');
    expect(CurrentLanguage.code).toBe('en');
    expect(CurrentLanguage.shownCode).toBe('pt-PT');
    expect(AppTranslations.text('Senha')).toBe('Palavra-passe');
    await settleAll();
    expect(shown).toEqual(['en']);
    expect(AppTranslations.text('Senha')).toBe('Password');
    expect(AppTranslations.maybe('Nenhum registo encontrado.')).toBe('No records found.');
    // Back to a table at hand: at once, with nothing to announce.
    CurrentLanguage.set('pt-PT');
    expect(AppTranslations.text('Senha')).toBe('Palavra-passe');
    CurrentLanguage.set('en');
    expect(AppTranslations.text('Senha')).toBe('Password');
    expect(shown).toEqual(['en']);
    expect(fetches).toHaveLength(0);
  });

  it('a language chosen while another is on its way wins, and the other never shows', async () => {
    const shown: string[] = [];
    CurrentLanguage.addListener(() => shown.push(CurrentLanguage.shownCode));
    CurrentLanguage.set('fr');
    CurrentLanguage.set('de');
    await settleAll();
    expect(shown).toEqual(['de']);
    expect(AppTranslations.text('Pesquisar')).toBe('Suchen');
  });

  it('a table that cannot be fetched leaves the shown language; choosing again retries', async () => {
    CurrentLanguage.set('it');
    await settleAll(false);
    expect(CurrentLanguage.code).toBe('it');
    expect(CurrentLanguage.shownCode).toBe('pt-PT');
    CurrentLanguage.set('it');
    await settleAll();
    expect(AppTranslations.text('Pesquisar')).toBe('Cerca');
  });

  it('an unknown code needs nothing fetched and reads as pt-PT, as does a locale not fetched yet', () => {
    CurrentLanguage.set('xx');
    expect(CurrentLanguage.shownCode).toBe('xx');
    expect(fetches).toHaveLength(0);
    expect(AppTranslations.text('Senha')).toBe('Palavra-passe');
    expect(AppTranslations.text('Senha', { locale: 'it' })).toBe('Palavra-passe');
  });

  it('the undo of a listener stops its calls', async () => {
    const calls: string[] = [];
    const undo = CurrentLanguage.addListener(() => calls.push('called'));
    undo();
    CurrentLanguage.set('es');
    await settleAll();
    expect(CurrentLanguage.shownCode).toBe('es');
    expect(calls).toEqual([]);
  });
});
