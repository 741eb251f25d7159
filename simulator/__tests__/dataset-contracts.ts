import type { XmlDocument, XmlElement } from '../../src/core/xml/xml-node';
import { childElements, rootElement, textContent } from '../../src/core/xml/xml-query';

/*
 * The contracts of the answers that have a feature parser of their own (guide list,
 * establishments, carriers), checked on the dataset the app's response parser hands on.
 * Each check lists every rule a dataset breaks; an empty list is a pass.
 */

export type DatasetRow = Map<string, string>;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,7})?(?:Z|[+-]\d{2}:\d{2})?$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
const QUANTITY = /^-?\d{1,15}(?:\.\d{1,3})?$/;
const CANONICAL_ID = /^[1-9]\d{0,18}$/;
const WINDOWS_1252_EXTRA = new Set(
  '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.split('').map((c) => c.codePointAt(0)),
);

function length(text: string): number {
  return Array.from(text).length;
}

class Violations {
  readonly list: string[] = [];

  check(rule: boolean, what: string): void {
    if (!rule) this.list.push(what);
  }

  equal(actual: unknown, expected: unknown, what: string): void {
    if (actual !== expected) this.list.push(`${what}: ${String(actual)} ≠ ${String(expected)}`);
  }

  max(row: DatasetRow, limits: Record<string, number>, where: string): void {
    for (const [name, max] of Object.entries(limits)) {
      const value = row.get(name);
      if (value !== undefined && length(value) > max) this.list.push(`${where} ${name} > ${max}`);
    }
  }
}

/** A checked dataset: its rows (untrimmed values) and the rules it breaks. */
export interface Checked {
  readonly rows: DatasetRow[];
  readonly violations: string[];
}

/** The rows of a dataset; no attribute, namespace, repeated field or stray node anywhere. */
function readRows(document: XmlDocument, v: Violations): DatasetRow[] {
  const root = rootElement(document);
  const plain = (element: XmlElement) =>
    v.check(
      element.prefix === null && element.namespaceUri === null && element.attributes.length === 0,
      `${element.localName} has a prefix, a namespace or attributes`,
    );
  plain(root);
  v.equal(root.localName, 'Message', 'root');
  v.check(
    root.children.every((child) => child.kind === 'element'),
    'a node between rows',
  );
  return childElements(root).map((row) => {
    plain(row);
    v.equal(row.localName, 'Empresa', 'row');
    v.check(
      row.children.every((child) => child.kind === 'element'),
      'a node between fields',
    );
    const fields = new Map<string, string>();
    for (const field of childElements(row)) {
      plain(field);
      v.check(childElements(field).length === 0, `${field.localName} holds elements`);
      v.check(!fields.has(field.localName), `${field.localName} repeated`);
      fields.set(field.localName, textContent(field));
    }
    return fields;
  });
}

export function isDateTime(text: string, minYear = 1753): boolean {
  const match = DATE_TIME.exec(text);
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= minYear &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** A guide list page: pagination, sequences and every field of each GUIDE row. */
export function checkGuideList(
  document: XmlDocument,
  page: number,
  pageSize: number,
): Checked & { guides: DatasetRow[]; total: number } {
  const v = new Violations();
  const rows = readRows(document, v);
  const results = rows.filter((row) => row.get('RecordType') === 'RESULT');
  v.equal(results.length, 1, 'RESULT rows');
  const result = results[0] ?? new Map<string, string>();
  const guides = rows.filter((row) => row !== result);
  v.equal(result.get('Sequence'), '0', 'RESULT Sequence');
  v.check((result.get('Message') ?? '') !== '', 'RESULT Message missing');
  v.equal(result.get('Page'), String(page), 'RESULT Page');
  v.equal(result.get('PageSize'), String(pageSize), 'RESULT PageSize');
  const total = Number(result.get('TotalRecords'));
  v.equal(result.get('ItemCount'), String(guides.length), 'ItemCount');
  if (result.get('Success') === 'true') {
    v.equal(result.get('Code'), 'OK', 'RESULT Code');
    const offset = (page - 1) * pageSize;
    v.equal(guides.length, Math.max(0, Math.min(pageSize, total - offset)), 'items on the page');
  } else {
    v.check(guides.length === 0 && total === 0, 'a refusal with items');
  }
  for (const name of ['GuideId', 'StateCode', 'StateDescription', 'StateAtUtc', 'Quantity']) {
    v.check(!result.has(name), `RESULT carries ${name}`);
  }
  const ids = new Set<string>();
  guides.forEach((guide, index) => {
    const at = `GUIDE ${index + 1}`;
    v.equal(guide.get('RecordType'), 'GUIDE', `${at} RecordType`);
    v.equal(guide.get('Sequence'), String((page - 1) * pageSize + index + 1), `${at} Sequence`);
    v.check(guide.get('Success') === 'true' && guide.get('Code') === 'OK', `${at} not OK`);
    v.check(guide.get('Page') === String(page), `${at} Page`);
    v.check(guide.get('PageSize') === String(pageSize), `${at} PageSize`);
    for (const name of ['Message', 'ItemCount', 'TotalRecords']) {
      v.check(!guide.has(name), `${at} carries ${name}`);
    }
    const id = guide.get('GuideId') ?? '';
    v.check(CANONICAL_ID.test(id) && !ids.has(id), `${at} GuideId ${id}`);
    ids.add(id);
    v.check(length(guide.get('StateCode') ?? '') > 0, `${at} StateCode missing`);
    v.check((guide.get('StateDescription') ?? '') !== '', `${at} StateDescription missing`);
    v.check(isDateTime(guide.get('StateAtUtc') ?? ''), `${at} StateAtUtc`);
    const quantity = guide.get('Quantity');
    v.check(quantity === undefined || QUANTITY.test(quantity), `${at} Quantity ${quantity}`);
    v.max(
      guide,
      {
        StateCode: 2,
        StateDescription: 255,
        OfficialNumber: 100,
        WasteCode: 128,
        WasteDescription: 250,
        Quantity: 20,
      },
      at,
    );
  });
  return { rows, violations: v.list, guides, total };
}

const RESULT_FIELDS = 'RecordType Sequence Success Code Source ApaQueried ItemCount';

function checkCachedList(
  v: Violations,
  rows: DatasetRow[],
  recordType: string,
  idField: string,
  allowed: readonly string[],
): DatasetRow[] {
  const [result = new Map<string, string>(), ...items] = rows;
  v.equal([...result.keys()].join(' '), RESULT_FIELDS, 'RESULT fields');
  v.check(result.get('RecordType') === 'RESULT' && result.get('Sequence') === '0', 'first row');
  v.check(
    result.get('Source') === 'LOCAL_CACHE' && result.get('ApaQueried') === 'false',
    'RESULT source',
  );
  v.equal(result.get('Success'), String(result.get('Code') === 'OK'), 'Success and Code');
  v.equal(result.get('ItemCount'), String(items.length), 'ItemCount');
  const ids = new Set<string>();
  items.forEach((item, index) => {
    const at = `${recordType} ${index + 1}`;
    for (const name of item.keys()) v.check(allowed.includes(name), `${at} field ${name}`);
    v.equal(item.get('RecordType'), recordType, `${at} RecordType`);
    v.equal(item.get('Sequence'), String(index + 1), `${at} Sequence`);
    v.check(
      item.get('Source') === 'LOCAL_CACHE' && item.get('ApaQueried') === 'false',
      `${at} source`,
    );
    v.check(item.get('Success') === 'true' && item.get('Code') === 'OK', `${at} not OK`);
    const id = item.get(idField) ?? '';
    v.check(CANONICAL_ID.test(id) && !ids.has(id), `${at} ${idField} ${id}`);
    ids.add(id);
    v.check((item.get('Name') ?? '').trim() !== '', `${at} Name blank`);
    const cached = item.get('CacheUpdatedAt') ?? '';
    v.check(
      cached === '' ||
        (LOCAL_DATE_TIME.test(cached) &&
          new Date(cached).toISOString().slice(0, 19) === cached.slice(0, 19)),
      `${at} CacheUpdatedAt ${cached}`,
    );
  });
  return items;
}

const ESTABLISHMENT_FIELDS = [
  'RecordType',
  'Sequence',
  'Success',
  'Code',
  'Source',
  'ApaQueried',
  'EstablishmentId',
  'Name',
  'OrganizationName',
  'Address',
  'Locality',
  'PostalCode',
  'ApaCode',
  'ApaAutorizaEmissao',
  'CacheUpdatedAt',
];

/** Own or recipient establishments: the seven-field result and the cached records. */
export function checkEstablishments(document: XmlDocument, recipients: boolean): Checked {
  const v = new Violations();
  const rows = readRows(document, v);
  const items = checkCachedList(
    v,
    rows,
    'ESTABLISHMENT',
    'EstablishmentId',
    recipients ? [...ESTABLISHMENT_FIELDS, 'TaxId'] : ESTABLISHMENT_FIELDS,
  );
  items.forEach((item, index) => {
    const at = `ESTABLISHMENT ${index + 1}`;
    v.check(
      ['true', 'false', '1', '0'].includes(item.get('ApaAutorizaEmissao') ?? ''),
      `${at} ApaAutorizaEmissao`,
    );
    if (recipients) {
      v.max(
        item,
        {
          Name: 255,
          TaxId: 9,
          OrganizationName: 150,
          Address: 255,
          Locality: 255,
          PostalCode: 8,
          ApaCode: 20,
          CacheUpdatedAt: 23,
        },
        at,
      );
    }
  });
  return { rows: items, violations: v.list };
}

/** Local carriers: required name, tax number and cache time, in the Windows-1252 repertoire. */
export function checkCarriers(document: XmlDocument): Checked {
  const v = new Violations();
  const rows = readRows(document, v);
  const items = checkCachedList(v, rows, 'CARRIER', 'CarrierId', [
    'RecordType',
    'Sequence',
    'Success',
    'Code',
    'Source',
    'ApaQueried',
    'CarrierId',
    'Name',
    'TaxId',
    'CacheUpdatedAt',
  ]);
  items.forEach((item, index) => {
    const at = `CARRIER ${index + 1}`;
    for (const [name, max] of [
      ['Name', 255],
      ['TaxId', 22],
      ['CacheUpdatedAt', 23],
    ] as const) {
      const value = item.get(name);
      v.check(value !== undefined && length(value) <= max, `${at} ${name}`);
      v.check(
        Array.from(value ?? '').every((char) => {
          const code = char.codePointAt(0)!;
          return code <= 255 || WINDOWS_1252_EXTRA.has(code);
        }),
        `${at} ${name} outside Windows-1252`,
      );
    }
    v.check((item.get('CacheUpdatedAt') ?? '') !== '', `${at} CacheUpdatedAt empty`);
  });
  return { rows: items, violations: v.list };
}
