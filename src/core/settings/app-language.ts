import type { LanguageCode } from '../localization/language-code';

/** A platform locale: a language and, where the language needs one, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** One supported interface language. */
export class AppLanguage {
  private constructor(
    readonly code: LanguageCode,
    /** The language's own name, shown as it is in the language menus. */
    readonly label: string,
    readonly locale: AppLocale,
  ) {
    Object.freeze(this);
  }

  /** The supported languages in menu order; the first is the fallback of every lookup. */
  static readonly all: readonly AppLanguage[] = Object.freeze([
    new AppLanguage('pt-PT', 'Português de Portugal', locale('pt', 'PT')),
    new AppLanguage('pt-BR', 'Português do Brasil', locale('pt', 'BR')),
    new AppLanguage('gl', 'Galego', locale('gl')),
    new AppLanguage('eu', 'Euskara', locale('eu')),
    new AppLanguage('ca', 'Català', locale('ca')),
    new AppLanguage('es', 'Castellano', locale('es')),
    new AppLanguage('fr', 'Français', locale('fr')),
    new AppLanguage('en', 'English', locale('en')),
    new AppLanguage('it', 'Italiano', locale('it')),
    new AppLanguage('de', 'Deutsch', locale('de')),
    new AppLanguage('nl', 'Nederlands', locale('nl')),
  ]);

  /** The entry with exactly this code (case-sensitive), else the first entry. */
  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.all.find((language) => language.code === code) ?? AppLanguage.all[0];
  }

  /** The locale as a BCP 47 tag ("pt-PT", "gl"). */
  get languageTag(): string {
    const { languageCode, countryCode } = this.locale;
    return countryCode === null ? languageCode : `${languageCode}-${countryCode}`;
  }
}

function locale(languageCode: string, countryCode: string | null = null): AppLocale {
  return Object.freeze({ languageCode, countryCode });
}
