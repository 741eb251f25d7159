import { childElements, textContent, type XmlElement } from './xml-reader';

/** The twelve mobile actions the service runs, by action name, with their record types. */
export const MOBILE_ACTIONS = {
  'Zel.Session.Validate': null,
  'Zel.Context.ListCompanies': 'COMPANY',
  'Zel.Catalog.ListStates': 'STATE',
  'Zel.Catalog.ListLerCodes': 'LER',
  'Zel.Catalog.ListOperations': 'OPERATION',
  'Zel.Catalog.ListGroupsAndFlows': 'CATALOG',
  'Zel.Context.ListAuthorized': 'CONTEXT',
  'Zel.Guide.List': 'GUIDE',
  'Zel.Guide.Get': 'GUIDE',
  'Zel.Establishment.ListOwn': 'ESTABLISHMENT',
  'Zel.Establishment.ListRecipients': 'ESTABLISHMENT',
  'Zel.Carrier.ListLocal': 'CARRIER',
} as const;
export type MobileActionName = keyof typeof MOBILE_ACTIONS;

export const MOBILE_ACTION_NAMES = Object.keys(MOBILE_ACTIONS) as MobileActionName[];

/** A job as the service reads it. */
export interface MobJob {
  readonly comId: string;
  readonly action: MobileActionName;
  readonly contextId?: string;
  readonly guideId?: number;
  readonly search?: string;
  readonly page?: number;
  readonly pageSize?: number;
  readonly stateCode?: string;
  readonly dateFrom?: string;
  readonly dateTo?: string;
}

export type JobReading =
  { readonly ok: true; readonly job: MobJob } | { readonly ok: false; readonly reason: string };

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const NUMBER = /^[1-9]\d{0,9}$/;

function isMobileAction(name: string): name is MobileActionName {
  return Object.prototype.hasOwnProperty.call(MOBILE_ACTIONS, name);
}

function isContextId(text: string | undefined): boolean {
  return text !== undefined && UUID.test(text) && text !== NIL_UUID;
}

function isCalendarDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1753 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** The element names each action allows, in order; optional ones are marked with "?". */
function layout(action: MobileActionName): readonly string[] {
  switch (action) {
    case 'Zel.Catalog.ListLerCodes':
      return ['Action', 'Search?', 'Page', 'PageSize'];
    case 'Zel.Guide.List':
      return ['Action', 'ContextId', 'StateCode?', 'DateFrom?', 'DateTo?', 'Page', 'PageSize'];
    case 'Zel.Guide.Get':
      return ['Action', 'ContextId', 'GuideId'];
    case 'Zel.Establishment.ListOwn':
    case 'Zel.Establishment.ListRecipients':
    case 'Zel.Carrier.ListLocal':
      return ['Action', 'ContextId'];
    default:
      return ['Action'];
  }
}

function matchesLayout(names: readonly string[], allowed: readonly string[]): boolean {
  let i = 0;
  for (const slot of allowed) {
    const optional = slot.endsWith('?');
    const name = optional ? slot.slice(0, -1) : slot;
    if (names[i] === name) i += 1;
    else if (!optional) return false;
  }
  return i === names.length;
}

/**
 * Reads the job of a `Mob` request: the "xml" element with its "ComId" and the action's
 * arguments in the action's order, every value in range.
 */
export function readMobJob(xml: XmlElement): JobReading {
  const refuse = (reason: string): JobReading => ({ ok: false, reason });
  if (xml.localName !== 'xml' || xml.prefix !== null || xml.namespaceUri !== null) {
    return refuse('O trabalho deve ser um elemento "xml" sem espaço de nomes.');
  }
  const plain = xml.attributes.filter((a) => !(a.prefix === null && a.localName === 'xmlns'));
  if (plain.length !== 1 || plain[0].localName !== 'ComId' || plain[0].prefix !== null) {
    return refuse('O trabalho deve ter apenas o atributo ComId.');
  }
  const comId = plain[0].value;
  if (comId.trim() === '' || comId.length > 100) return refuse('ComId inválido.');
  const values = new Map<string, string>();
  const names: string[] = [];
  for (const child of childElements(xml)) {
    if (child.prefix !== null || child.namespaceUri !== null || child.attributes.length > 0) {
      return refuse(`Elemento ${child.localName} inválido.`);
    }
    if (childElements(child).length > 0) return refuse(`Elemento ${child.localName} inválido.`);
    names.push(child.localName);
    values.set(child.localName, textContent(child));
  }
  const action = values.get('Action') ?? '';
  if (names[0] !== 'Action' || !isMobileAction(action)) return refuse('Action não suportada.');
  if (!matchesLayout(names, layout(action)) || values.size !== names.length) {
    return refuse(`Os argumentos não correspondem à Action ${action}.`);
  }
  const number = (name: string): number | undefined | null => {
    const text = values.get(name);
    if (text === undefined) return undefined;
    return NUMBER.test(text) && Number(text) <= 2147483647 ? Number(text) : null;
  };
  const page = number('Page');
  const pageSize = number('PageSize');
  const guideId = number('GuideId');
  if (page === null || pageSize === null || guideId === null) {
    return refuse('Valor numérico inválido.');
  }
  const contextId = values.get('ContextId');
  if (contextId !== undefined && !isContextId(contextId)) return refuse('Contexto inválido.');
  if (action === 'Zel.Catalog.ListLerCodes') {
    if (page! > 1000000 || pageSize! > 200) return refuse('Paginação inválida.');
    const search = values.get('Search');
    if (search !== undefined && Array.from(search).length > 200) {
      return refuse('Pesquisa inválida.');
    }
  }
  if (action === 'Zel.Guide.List') {
    if (pageSize! > 100) return refuse('Paginação inválida.');
    const stateCode = values.get('StateCode');
    if (stateCode !== undefined && (stateCode.trim() === '' || Array.from(stateCode).length > 2)) {
      return refuse('Filtro inválido.');
    }
    const dateFrom = values.get('DateFrom');
    const dateTo = values.get('DateTo');
    for (const date of [dateFrom, dateTo]) {
      if (date !== undefined && !isCalendarDate(date)) return refuse('Data inválida.');
    }
    if (dateTo === '9999-12-31') return refuse('Data inválida.');
    if (dateFrom !== undefined && dateTo !== undefined && dateFrom > dateTo) {
      return refuse('Intervalo inválido.');
    }
  }
  return {
    ok: true,
    job: {
      comId,
      action,
      contextId,
      guideId,
      page,
      pageSize,
      search: values.get('Search'),
      stateCode: values.get('StateCode'),
      dateFrom: values.get('DateFrom'),
      dateTo: values.get('DateTo'),
    },
  };
}
