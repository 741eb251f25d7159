import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { codePointLength } from '../../../core/xml/mobile-job-builder';
import type { XmlDocument, XmlElement } from '../../../core/xml/xml-node';

/*
 * The strict reading shared by the lists the service answers from its cache of the official
 * registry (own and recipient establishments, local carriers): one "Message" of "Empresa"
 * records, a seven-field RESULT record first, values kept untrimmed, nothing but white space
 * between elements. The lists differ in their accepted codes and item fields only.
 */

/** One record: field name to its value exactly as received (text and CDATA joined). */
export type CachedRecord = ReadonlyMap<string, string>;

/** Fails the dataset with `code`; the parsers pass their own `_contract`. */
export type ContractFailure = (code: DatasetDiagnosticCode) => never;

/** A read list: the RESULT record's outcome and the item records after it, in order. */
export interface CachedList {
  readonly success: boolean;
  readonly code: string;
  readonly records: readonly CachedRecord[];
}

export const CACHE_SOURCE = 'LOCAL_CACHE';

/** Result codes that mean the session itself is gone. */
export const SESSION_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
  'USER_INACTIVE',
  'COMPANY_INACTIVE',
  'COMPANY_USER_INVALID',
]);

/** The prefix of the codes that refuse the authorized context. */
export const CONTEXT_CODE_PREFIX = 'CONTEXT_';

const RESULT_FIELDS: readonly string[] = [
  'RecordType',
  'Sequence',
  'Success',
  'Code',
  'Source',
  'ApaQueried',
  'ItemCount',
];
const RESULT_FIELD_SET: ReadonlySet<string> = new Set(RESULT_FIELDS);

const CANONICAL_COUNT = /^(?:0|[1-9][0-9]*)$/;
const CANONICAL_ID = /^[1-9][0-9]*$/;
const INT64_MAX_TEXT = '9223372036854775807';
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?$/;

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** "true"/"1" and "false"/"0" exactly, or null for any other text. */
export function strictBoolean(value: string): boolean | null {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return null;
}

/** The canonical decimal of an integer from 1 to the largest signed 64-bit integer. */
export function isCanonicalId(value: string): boolean {
  if (!CANONICAL_ID.test(value)) return false;
  return (
    value.length < INT64_MAX_TEXT.length ||
    (value.length === INT64_MAX_TEXT.length && value <= INT64_MAX_TEXT)
  );
}

/**
 * A local date and time that exists on the calendar and the clock: "2024-02-30T10:00:00" and
 * "2024-01-01T24:00:00" do not. The device's time zone plays no part, so a cache time never
 * passes on one phone and fails on another.
 */
export function isLocalDateTime(value: string): boolean {
  const match = LOCAL_DATE_TIME.exec(value);
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** Fails when a field of `record` is longer, in code points, than its limit. */
export function checkLengths(
  record: CachedRecord,
  limits: readonly (readonly [string, number])[],
  fail: ContractFailure,
): void {
  for (const [name, limit] of limits) {
    const value = record.get(name);
    if (value !== undefined && codePointLength(value) > limit) {
      fail(DatasetDiagnosticCode.fieldStructureInvalid);
    }
  }
}

/** The value of a required item field: absent and empty told apart. */
export function requiredValue(record: CachedRecord, name: string, fail: ContractFailure): string {
  const value = record.get(name);
  if (value === undefined) return fail(DatasetDiagnosticCode.itemFieldMissing);
  if (value === '') return fail(DatasetDiagnosticCode.itemFieldEmpty);
  return value;
}

/** A required item boolean of either value. */
export function requiredBoolean(
  record: CachedRecord,
  name: string,
  fail: ContractFailure,
): boolean {
  const value = strictBoolean(requiredValue(record, name, fail));
  if (value === null) return fail(DatasetDiagnosticCode.invalidBoolean);
  return value;
}

/** "Source" and "ApaQueried", when an item carries them, say the cache answered. */
export function checkItemSource(record: CachedRecord, fail: ContractFailure): void {
  const source = record.get('Source');
  if (source !== undefined && source !== CACHE_SOURCE) fail(DatasetDiagnosticCode.itemFieldEmpty);
  const queried = record.get('ApaQueried');
  if (queried !== undefined) {
    const value = strictBoolean(queried);
    if (value === null) fail(DatasetDiagnosticCode.invalidBoolean);
    if (value) fail(DatasetDiagnosticCode.itemFieldEmpty);
  }
}

/** "RecordType" is the list's type and "Sequence" the item's 1-based position, as text. */
export function checkItemPosition(
  record: CachedRecord,
  position: number,
  recordType: string,
  fail: ContractFailure,
): void {
  if (requiredValue(record, 'RecordType', fail) !== recordType) {
    fail(DatasetDiagnosticCode.recordTypeInvalid);
  }
  if (record.get('Sequence') !== String(position)) fail(DatasetDiagnosticCode.itemSequenceInvalid);
}

/** The item's identifier: canonical, in range and not seen before in this answer. */
export function itemId(
  record: CachedRecord,
  name: string,
  seen: Set<string>,
  fail: ContractFailure,
): string {
  const id = requiredValue(record, name, fail);
  if (!isCanonicalId(id)) fail(DatasetDiagnosticCode.invalidNumber);
  if (seen.has(id)) fail(DatasetDiagnosticCode.itemSequenceInvalid);
  seen.add(id);
  return id;
}

/** The item's name, kept as received: present and not blank. */
export function itemName(record: CachedRecord, fail: ContractFailure): string {
  const name = requiredValue(record, 'Name', fail);
  if (isBlank(name)) fail(DatasetDiagnosticCode.itemFieldEmpty);
  return name;
}

/** "Success", when given, is true, and "Code", when given, is "OK". */
export function checkItemOutcome(record: CachedRecord, fail: ContractFailure): void {
  const success = record.get('Success');
  if (success !== undefined) {
    const value = strictBoolean(success);
    if (value === null) fail(DatasetDiagnosticCode.invalidBoolean);
    if (!value) fail(DatasetDiagnosticCode.itemSuccessInvalid);
  }
  const code = record.get('Code');
  if (code !== undefined && code !== 'OK') fail(DatasetDiagnosticCode.itemSuccessInvalid);
}

/** Reads the list; the first broken rule fails it whole. */
export function readCachedList(
  document: XmlDocument,
  acceptedCodes: ReadonlySet<string>,
  fail: ContractFailure,
): CachedList {
  const root = listRoot(document, fail);
  checkNames(root, fail);
  const rows: CachedRecord[] = [];
  for (const child of root.children) {
    if (child.kind === 'element') {
      if (child.localName !== 'Empresa') fail(DatasetDiagnosticCode.rowStructureInvalid);
      rows.push(readRecord(child, fail));
    } else if (child.kind !== 'text' || !isBlank(child.value)) {
      fail(DatasetDiagnosticCode.rowStructureInvalid);
    }
  }
  if (rows.length === 0) fail(DatasetDiagnosticCode.resultCardinalityInvalid);
  const [result, ...records] = rows;
  const { success, code } = readResult(result, records.length, acceptedCodes, fail);
  return { success, code, records };
}

/** The document's only element, "Message", unprefixed, in no namespace, without attributes. */
function listRoot(document: XmlDocument, fail: ContractFailure): XmlElement {
  let root: XmlElement | null = null;
  for (const child of document.children) {
    if (child.kind !== 'element') continue;
    if (root !== null) fail(DatasetDiagnosticCode.datasetStructureInvalid);
    root = child;
  }
  if (
    root === null ||
    root.localName !== 'Message' ||
    root.prefix !== null ||
    root.namespaceUri !== null ||
    root.attributes.length > 0
  ) {
    return fail(DatasetDiagnosticCode.datasetStructureInvalid);
  }
  return root;
}

/** No element below the root has a prefix, a namespace or any attribute. */
function checkNames(root: XmlElement, fail: ContractFailure): void {
  const pending: XmlElement[] = [root];
  while (pending.length > 0) {
    const element = pending.pop() as XmlElement;
    if (element.prefix !== null || element.namespaceUri !== null || element.attributes.length > 0) {
      fail(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    for (const child of element.children) if (child.kind === 'element') pending.push(child);
  }
}

function readRecord(row: XmlElement, fail: ContractFailure): CachedRecord {
  const fields = new Map<string, string>();
  for (const child of row.children) {
    if (child.kind !== 'element') {
      if (child.kind !== 'text' || !isBlank(child.value)) {
        fail(DatasetDiagnosticCode.rowStructureInvalid);
      }
      continue;
    }
    if (fields.has(child.localName)) fail(DatasetDiagnosticCode.fieldStructureInvalid);
    let value = '';
    for (const part of child.children) {
      if (part.kind === 'text' || part.kind === 'cdata') value += part.value;
      else fail(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    fields.set(child.localName, value);
  }
  return fields;
}

function readResult(
  result: CachedRecord,
  itemCount: number,
  acceptedCodes: ReadonlySet<string>,
  fail: ContractFailure,
): { success: boolean; code: string } {
  for (const name of result.keys()) {
    if (!RESULT_FIELD_SET.has(name)) fail(DatasetDiagnosticCode.fieldStructureInvalid);
  }
  for (const name of RESULT_FIELDS) {
    if (!result.has(name)) fail(DatasetDiagnosticCode.resultFieldMissing);
  }
  const value = (name: string) => result.get(name) as string;
  if (value('RecordType') !== 'RESULT') fail(DatasetDiagnosticCode.recordTypeInvalid);
  if (value('Sequence') !== '0') fail(DatasetDiagnosticCode.resultSequenceInvalid);
  const code = value('Code');
  if (!acceptedCodes.has(code)) fail(DatasetDiagnosticCode.resultFieldEmpty);
  if (value('Source') !== CACHE_SOURCE) fail(DatasetDiagnosticCode.resultFieldEmpty);
  const queried = strictBoolean(value('ApaQueried'));
  if (queried === null) fail(DatasetDiagnosticCode.invalidBoolean);
  if (queried) fail(DatasetDiagnosticCode.resultFieldEmpty);
  const success = strictBoolean(value('Success'));
  if (success === null) return fail(DatasetDiagnosticCode.invalidBoolean);
  if (success !== (code === 'OK')) fail(DatasetDiagnosticCode.resultFieldEmpty);
  const count = value('ItemCount');
  if (!CANONICAL_COUNT.test(count)) fail(DatasetDiagnosticCode.invalidNumber);
  if (!success && count !== '0') fail(DatasetDiagnosticCode.errorWithItems);
  if (count !== String(itemCount)) fail(DatasetDiagnosticCode.itemCountMismatch);
  return { success, code };
}
