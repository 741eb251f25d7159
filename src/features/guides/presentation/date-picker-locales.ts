import {
  ca,
  de,
  enGB,
  es,
  fr,
  it,
  nl,
  pt,
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates';

import type { AppLanguage } from '../../../core/settings/app-language';

// The picker's own Portuguese is Brazilian; Portugal, Galicia and the Basque Country need theirs.
const ptPT: TranslationsType = {
  save: 'Guardar',
  selectSingle: 'Selecione a data',
  selectMultiple: 'Selecione as datas',
  selectRange: 'Selecione o período',
  notAccordingToDateFormat: (format) => `O formato da data deve ser ${format}`,
  mustBeHigherThan: (date) => `Deve ser posterior a ${date}`,
  mustBeLowerThan: (date) => `Deve ser anterior a ${date}`,
  mustBeBetween: (start, end) => `Deve estar entre ${start} e ${end}`,
  dateIsDisabled: 'Data não permitida',
  previous: 'Anterior',
  next: 'Seguinte',
  typeInDate: 'Escrever a data',
  pickDateFromCalendar: 'Escolher a data no calendário',
  close: 'Fechar',
  hour: 'Hora',
  minute: 'Minuto',
};

const gl: TranslationsType = {
  save: 'Gardar',
  selectSingle: 'Seleccione a data',
  selectMultiple: 'Seleccione as datas',
  selectRange: 'Seleccione o período',
  notAccordingToDateFormat: (format) => `O formato da data debe ser ${format}`,
  mustBeHigherThan: (date) => `Debe ser posterior a ${date}`,
  mustBeLowerThan: (date) => `Debe ser anterior a ${date}`,
  mustBeBetween: (start, end) => `Debe estar entre ${start} e ${end}`,
  dateIsDisabled: 'Data non permitida',
  previous: 'Anterior',
  next: 'Seguinte',
  typeInDate: 'Escribir a data',
  pickDateFromCalendar: 'Escoller a data no calendario',
  close: 'Pechar',
  hour: 'Hora',
  minute: 'Minuto',
};

const eu: TranslationsType = {
  save: 'Gorde',
  selectSingle: 'Hautatu data',
  selectMultiple: 'Hautatu datak',
  selectRange: 'Hautatu aldia',
  notAccordingToDateFormat: (format) => `Dataren formatuak ${format} izan behar du`,
  mustBeHigherThan: (date) => `${date} baino geroagokoa izan behar du`,
  mustBeLowerThan: (date) => `${date} baino lehenagokoa izan behar du`,
  mustBeBetween: (start, end) => `${start} eta ${end} artekoa izan behar du`,
  dateIsDisabled: 'Data ez dago baimenduta',
  previous: 'Aurrekoa',
  next: 'Hurrengoa',
  typeInDate: 'Idatzi data',
  pickDateFromCalendar: 'Aukeratu data egutegian',
  close: 'Itxi',
  hour: 'Ordua',
  minute: 'Minutua',
};

/** The picker's texts for each interface language, by the language's locale tag. */
const BY_TAG: Readonly<Record<string, TranslationsType>> = {
  'pt-PT': ptPT,
  'pt-BR': pt,
  gl,
  eu,
  ca,
  es,
  fr,
  en: enGB,
  it,
  de,
  nl,
};

let registered = false;

/** The picker's locale for `language`, its texts registered once for every language. */
export function datePickerLocale(language: AppLanguage): string {
  if (!registered) {
    for (const [tag, texts] of Object.entries(BY_TAG)) registerTranslation(tag, texts);
    registered = true;
  }
  return language.languageTag in BY_TAG ? language.languageTag : 'pt-PT';
}
