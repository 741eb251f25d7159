import { NIL_UUID, UUID_PATTERN } from '../session/is-uuid';
import { MobileAction } from './mobile-action';
import { MobileJobArgumentError } from './mobile-job-argument-error';
import { daysInMonth } from './wall-clock';
import { escapeXmlAttribute, escapeXmlText } from './xml-writer';

/** The arguments a job may carry; absent (undefined or null) means not given. */
export interface MobileJobOptions {
  /** The authorized context identifier, a UUID, written unchanged. */
  contextId?: string | null;
  /** yyyy-MM-dd. */
  dateFrom?: string | null;
  /** yyyy-MM-dd. */
  dateTo?: string | null;
  guideId?: number | bigint | null;
  page?: number | null;
  pageSize?: number | null;
  search?: string | null;
  stateCode?: string | null;
}

export const JobMessage = Object.freeze({
  comId: 'ComId inválido.',
  establishments: 'Consulta de estabelecimentos inválida.',
  detail: 'Consulta de detalhe inválida.',
  guideIdUnavailable: 'Campo indisponível para esta Action.',
  context: 'Contexto inválido.',
  pagination: 'Paginação inválida.',
  filter: 'Filtro inválido.',
  date: 'Data inválida.',
  range: 'Intervalo inválido.',
  fieldsUnavailable: 'Campos indisponíveis para esta Action.',
  lerOnly: 'Filtros disponíveis somente para LER.',
  search: 'Pesquisa inválida.',
});

const MAX_COM_ID_UNITS = 100;
const MAX_STATE_CODE_POINTS = 2;
const MAX_SEARCH_POINTS = 200;
const INT32_MAX = 2147483647;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIN_YEAR = 1753;
const REFUSED_DATE_TO = '9999-12-31';

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function isContextUuid(value: string | null | undefined): boolean {
  return given(value) && UUID_PATTERN.test(value) && value !== NIL_UUID;
}

/** Code points, an unpaired surrogate counting as one. */
export function codePointLength(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count -= 1;
        i += 1;
      }
    }
  }
  return count;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function isFilterDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (match === null) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return (
    year >= MIN_YEAR && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
  );
}

function element(name: string, value: string): string {
  return value === '' ? `<${name}/>` : `<${name}>${escapeXmlText(value)}</${name}>`;
}

/**
 * Builds the job document of a mobile action, and is the one validator of job arguments: it
 * refuses, with a `MobileJobArgumentError`, any argument the action does not accept. Screens
 * validate user filters by building with the placeholder identifier "validation".
 */
export class MobileJobBuilder {
  /** The builder has no state; one instance serves everyone. */
  static readonly shared = new MobileJobBuilder();

  build(action: MobileAction, comId: string, options: MobileJobOptions = {}): string {
    const { contextId, dateFrom, dateTo, guideId, page, pageSize, search, stateCode } = options;
    if (comId.trim() === '' || comId.length > MAX_COM_ID_UNITS || !this._validXmlText(comId)) {
      throw new MobileJobArgumentError(JobMessage.comId);
    }
    const open = `<xml ComId="${escapeXmlAttribute(comId)}">${element('Action', action.actionName)}`;

    if (
      action === MobileAction.listOwnEstablishments ||
      action === MobileAction.listRecipientEstablishments ||
      action === MobileAction.listLocalCarriers
    ) {
      if (
        !isContextUuid(comId) ||
        !isContextUuid(contextId) ||
        given(guideId) ||
        given(search) ||
        given(stateCode) ||
        given(dateFrom) ||
        given(dateTo) ||
        given(page) ||
        given(pageSize)
      ) {
        throw new MobileJobArgumentError(JobMessage.establishments);
      }
      return `${open}${element('ContextId', contextId as string)}</xml>`;
    }

    if (action === MobileAction.getGuide) {
      if (
        !isContextUuid(contextId) ||
        !isPositiveGuideId(guideId) ||
        given(search) ||
        given(page) ||
        given(pageSize) ||
        given(stateCode) ||
        given(dateFrom) ||
        given(dateTo)
      ) {
        throw new MobileJobArgumentError(JobMessage.detail);
      }
      return `${open}${element('ContextId', contextId as string)}${element('GuideId', String(guideId))}</xml>`;
    }

    if (given(guideId)) throw new MobileJobArgumentError(JobMessage.guideIdUnavailable);

    if (action === MobileAction.listGuides) {
      if (given(search) || !isContextUuid(contextId)) {
        throw new MobileJobArgumentError(JobMessage.context);
      }
      const pageValue = page ?? 1;
      const pageSizeValue = pageSize ?? 25;
      if (!inRange(pageValue, 1, INT32_MAX) || !inRange(pageSizeValue, 1, 100)) {
        throw new MobileJobArgumentError(JobMessage.pagination);
      }
      if (
        given(stateCode) &&
        (stateCode.trim() === '' ||
          codePointLength(stateCode) > MAX_STATE_CODE_POINTS ||
          !this._validXmlText(stateCode))
      ) {
        throw new MobileJobArgumentError(JobMessage.filter);
      }
      if (given(dateFrom) && !isFilterDate(dateFrom)) {
        throw new MobileJobArgumentError(JobMessage.date);
      }
      if (given(dateTo) && (!isFilterDate(dateTo) || dateTo === REFUSED_DATE_TO)) {
        throw new MobileJobArgumentError(JobMessage.date);
      }
      if (given(dateFrom) && given(dateTo) && dateFrom > dateTo) {
        throw new MobileJobArgumentError(JobMessage.range);
      }
      let job = `${open}${element('ContextId', contextId as string)}`;
      if (given(stateCode)) job += element('StateCode', stateCode.trim());
      if (given(dateFrom)) job += element('DateFrom', dateFrom);
      if (given(dateTo)) job += element('DateTo', dateTo);
      return `${job}${element('Page', String(pageValue))}${element('PageSize', String(pageSizeValue))}</xml>`;
    }

    // The simple actions and the LER search.
    if (given(contextId) || given(stateCode) || given(dateFrom) || given(dateTo)) {
      throw new MobileJobArgumentError(JobMessage.fieldsUnavailable);
    }
    const ler = action === MobileAction.listLerCodes;
    if (!ler && (given(search) || given(page) || given(pageSize))) {
      throw new MobileJobArgumentError(JobMessage.lerOnly);
    }
    if (
      given(search) &&
      (codePointLength(search) > MAX_SEARCH_POINTS || !this._validXmlText(search))
    ) {
      throw new MobileJobArgumentError(JobMessage.search);
    }
    const pageValue = page ?? 1;
    const pageSizeValue = pageSize ?? 100;
    if (!inRange(pageValue, 1, 1000000) || !inRange(pageSizeValue, 1, 200)) {
      throw new MobileJobArgumentError(JobMessage.pagination);
    }
    if (!ler) return `${open}</xml>`;
    const searchElement = given(search) ? element('Search', search.trim()) : '';
    return `${open}${searchElement}${element('Page', String(pageValue))}${element('PageSize', String(pageSizeValue))}</xml>`;
  }

  /**
   * True when every code point is an XML 1.0 character; an unpaired surrogate counts as the code
   * point of its own value and is refused.
   */
  private _validXmlText(text: string): boolean {
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x20 && unit <= 0xd7ff) continue;
      if (unit === 0x09 || unit === 0x0a || unit === 0x0d) continue;
      if (unit >= 0xe000 && unit <= 0xfffd) continue;
      if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          i += 1;
          continue;
        }
      }
      return false;
    }
    return true;
  }
}

const INT64_MAX = 9223372036854775807n;

function isPositiveGuideId(value: number | bigint | null | undefined): boolean {
  if (typeof value === 'bigint') return value > 0n && value <= INT64_MAX;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
