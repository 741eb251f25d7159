import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import {
  DatasetAnomaly,
  hasAnomaly,
  holdsOnlyRows,
  type FieldRow,
  type ScannedDataset,
} from '../../../core/xml/dataset-rows';
import { DatasetRowReader } from '../../../core/xml/dataset-row-reader';
import { codePointLength } from '../../../core/xml/mobile-job-builder';
import { daysInMonth, readWallClock, wallClock } from '../../../core/xml/wall-clock';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';

/*
 * The strict reading shared by the lists the service answers from its cache of the official
 * registry (own and recipient establishments, local carriers): one "Message" of "Empresa"
 * records, a seven-field RESULT record first, values kept untrimmed, nothing but white space
 * between elements. The lists differ in their accepted codes and item fields only.
 */

/** One record: field name to its value exactly as received (text and CDATA joined). */
export type CachedRecord = FieldRow;

/** A read list: the RESULT record's outcome; the item records follow it in the dataset's rows. */
export interface CachedList {
  readonly success: boolean;
  readonly code: string;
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

const INT64_MAX_TEXT = '9223372036854775807';
/** "yyyy-mm-ddThh:mm:ss", before an optional fraction. */
const SECONDS_END = 19;
const MAX_FRACTION_DIGITS = 3;
/** Digits a number holds exactly, whatever they are. */
const SHORT_DIGITS = 15;
const ZERO = 0x30;
const DOT = 0x2e;

/** White space only, as `trim` counts it; a text that begins with a printable ASCII is not. */
function isBlank(text: string): boolean {
  if (text.length > 0) {
    const first = text.charCodeAt(0);
    if (first > 0x20 && first < 0x7f) return false;
  }
  return text.trim().length === 0;
}

/** The digits of `text` from `from` to `to` are all ASCII digits. */
function allDigits(text: string, from: number, to: number): boolean {
  for (let at = from; at < to; at += 1) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return false;
  }
  return true;
}

/** True when `text` is the canonical decimal of `count`, as `String(count)` writes it. */
function isDecimalOf(text: string, count: number): boolean {
  const length = text.length;
  if (length > SHORT_DIGITS) return text === String(count);
  if (length === 0 || (length > 1 && text.charCodeAt(0) === ZERO)) return false;
  let value = 0;
  for (let at = 0; at < length; at += 1) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return false;
    value = value * 10 + digit;
  }
  return value === count;
}

/** "0" or a decimal without a leading zero. */
function isCanonicalCount(text: string): boolean {
  const length = text.length;
  if (length === 0) return false;
  if (text.charCodeAt(0) === ZERO) return length === 1;
  return allDigits(text, 0, length);
}

/** True when `text` has more than `max` code points; a text no longer in units has not. */
function exceeds(text: string, max: number): boolean {
  return text.length > max && codePointLength(text) > max;
}

/** "true"/"1" and "false"/"0" exactly, or null for any other text. */
export function strictBoolean(value: string): boolean | null {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return null;
}

/** The canonical decimal of an integer from 1 to the largest signed 64-bit integer. */
export function isCanonicalId(value: string): boolean {
  const length = value.length;
  if (length === 0 || value.charCodeAt(0) === ZERO || !allDigits(value, 0, length)) return false;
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
  const length = value.length;
  if (length !== SECONDS_END) {
    // A fraction of one to three digits, and nothing else.
    if (
      length < SECONDS_END + 2 ||
      length > SECONDS_END + 1 + MAX_FRACTION_DIGITS ||
      value.charCodeAt(SECONDS_END) !== DOT ||
      !allDigits(value, SECONDS_END + 1, length)
    ) {
      return false;
    }
  }
  if (!readWallClock(value)) return false;
  const year = wallClock[0];
  const month = wallClock[1];
  const day = wallClock[2];
  const hour = wallClock[3];
  const minute = wallClock[4];
  const second = wallClock[5];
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

/** An attribute, a prefix or a namespace on any element below the root. */
const NAMED_OR_ATTRIBUTE: ReadonlySet<number> = new Set([
  DatasetAnomaly.elementNamed,
  DatasetAnomaly.rowAttribute,
  DatasetAnomaly.rowAttributeNamed,
  DatasetAnomaly.fieldAttribute,
  DatasetAnomaly.fieldAttributeNamed,
  DatasetAnomaly.innerAttribute,
  DatasetAnomaly.innerAttributeNamed,
]);
/** A field holds text and CDATA only, once per record. */
const FIELD_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.fieldRepeated,
  DatasetAnomaly.fieldElement,
  DatasetAnomaly.fieldComment,
  DatasetAnomaly.fieldInstruction,
]);

/** How many layouts of records a reader remembers: records without optional fields alternate. */
const KNOWN_LAYOUTS = 8;

/**
 * A reader of one of the lists: the structure and the RESULT record, then the rules its items
 * share; values as received. It keeps nothing of an answer but what it found of the last few
 * layouts of records (their names, by identity), so that records of the same names have their
 * names checked once.
 */
export abstract class CachedListRowReader<D extends ParsedDataset> extends DatasetRowReader<D> {
  override readonly keepsWhiteSpace = true;
  private readonly _layouts: (readonly string[])[] = [];
  /** Of each layout, the code its names fail with, or null when they pass. */
  private readonly _verdicts: (DatasetDiagnosticCode | null)[] = [];

  /** The code that a record of `names` fails with for its names alone, or null. */
  protected abstract _namesFailure(names: readonly string[]): DatasetDiagnosticCode | null;

  /** Fails a record whose names fail; a layout of the last few is not looked at again. */
  protected _checkNames(record: CachedRecord): void {
    const names = record.names;
    const layouts = this._layouts;
    const known = layouts.indexOf(names);
    let failure: DatasetDiagnosticCode | null;
    if (known >= 0) failure = this._verdicts[known];
    else {
      failure = this._namesFailure(names);
      if (layouts.length >= KNOWN_LAYOUTS) {
        layouts.shift();
        this._verdicts.shift();
      }
      layouts.push(names);
      this._verdicts.push(failure);
    }
    if (failure !== null) this._contract(failure);
  }

  /**
   * Reads the list's structure, then its result record; the first broken rule fails it whole.
   * The root is one "Message" without a prefix, a namespace or attributes; no element below
   * has any either; then, in document order, only "Empresa" records and white space in the root
   * and only fields and white space in a record. The items are the rows after the first.
   */
  protected _list(dataset: ScannedDataset, acceptedCodes: ReadonlySet<string>): CachedList {
    if (!holdsOnlyRows(dataset)) {
      const list = dataset.anomalies;
      if (
        dataset.rootName !== 'Message' ||
        dataset.rootPrefix !== null ||
        dataset.rootNamespace !== null ||
        hasAnomaly(dataset, DatasetAnomaly.rootAttribute, DatasetAnomaly.rootAttributeNamed)
      ) {
        this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
      }
      for (let k = 0; k < list.length; k += 2) {
        if (NAMED_OR_ATTRIBUTE.has(list[k])) {
          this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
        }
      }
      for (let k = 0; k < list.length; k += 2) {
        const kind = list[k];
        if (FIELD_LEVEL.has(kind)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
        if (kind !== DatasetAnomaly.prolog && !NAMED_OR_ATTRIBUTE.has(kind)) {
          this._contract(DatasetDiagnosticCode.rowStructureInvalid);
        }
      }
    }
    const rows = dataset.rows;
    if (rows.length === 0) this._contract(DatasetDiagnosticCode.resultCardinalityInvalid);
    return this._result(rows[0], rows.length - 1, acceptedCodes);
  }

  private _result(
    result: CachedRecord,
    itemCount: number,
    acceptedCodes: ReadonlySet<string>,
  ): CachedList {
    const names = result.names;
    for (let k = 0; k < names.length; k += 1) {
      if (!RESULT_FIELD_SET.has(names[k])) {
        this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
      }
    }
    for (let k = 0; k < RESULT_FIELDS.length; k += 1) {
      if (!result.has(RESULT_FIELDS[k])) this._contract(DatasetDiagnosticCode.resultFieldMissing);
    }
    if (result.get('RecordType') !== 'RESULT') {
      this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    }
    if (result.get('Sequence') !== '0') this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    const code = result.get('Code') as string;
    if (!acceptedCodes.has(code)) this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    if (result.get('Source') !== CACHE_SOURCE) {
      this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    }
    const queried = strictBoolean(result.get('ApaQueried') as string);
    if (queried === null) this._contract(DatasetDiagnosticCode.invalidBoolean);
    if (queried) this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    const success = strictBoolean(result.get('Success') as string);
    if (success === null) return this._contract(DatasetDiagnosticCode.invalidBoolean);
    if (success !== (code === 'OK')) this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    const count = result.get('ItemCount') as string;
    if (!isCanonicalCount(count)) this._contract(DatasetDiagnosticCode.invalidNumber);
    if (!success && count !== '0') this._contract(DatasetDiagnosticCode.errorWithItems);
    if (!isDecimalOf(count, itemCount)) this._contract(DatasetDiagnosticCode.itemCountMismatch);
    return { success, code };
  }

  /** Fails when a field of `record` is longer, in code points, than its limit. */
  protected _checkLengths(
    record: CachedRecord,
    limits: readonly (readonly [string, number])[],
  ): void {
    for (let k = 0; k < limits.length; k += 1) {
      const limit = limits[k];
      const value = record.get(limit[0]);
      if (value !== undefined && exceeds(value, limit[1])) {
        this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
      }
    }
  }

  /** True when `text` has more than `max` code points. */
  protected _exceeds(text: string, max: number): boolean {
    return exceeds(text, max);
  }

  /** The value of a required item field: absent and empty told apart. */
  protected _itemValue(record: CachedRecord, name: string): string {
    const value = record.get(name);
    if (value === undefined) return this._contract(DatasetDiagnosticCode.itemFieldMissing);
    if (value === '') return this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    return value;
  }

  /** A required item boolean of either value. */
  protected _itemBoolean(record: CachedRecord, name: string): boolean {
    const value = strictBoolean(this._itemValue(record, name));
    if (value === null) return this._contract(DatasetDiagnosticCode.invalidBoolean);
    return value;
  }

  /** "Source" and "ApaQueried", when an item carries them, say the cache answered. */
  protected _checkItemSource(record: CachedRecord): void {
    const source = record.get('Source');
    if (source !== undefined && source !== CACHE_SOURCE) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    const queried = record.get('ApaQueried');
    if (queried !== undefined) {
      const value = strictBoolean(queried);
      if (value === null) this._contract(DatasetDiagnosticCode.invalidBoolean);
      if (value) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
  }

  /** "RecordType" is the list's type and "Sequence" the item's 1-based position, as text. */
  protected _checkItemPosition(record: CachedRecord, position: number, recordType: string): void {
    if (this._itemValue(record, 'RecordType') !== recordType) {
      this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    }
    const sequence = record.get('Sequence');
    if (sequence === undefined || !isDecimalOf(sequence, position)) {
      this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }
  }

  /** The item's identifier: canonical, in range and not seen before in this answer. */
  protected _itemId(record: CachedRecord, name: string, seen: Set<string>): string {
    const id = this._itemValue(record, name);
    if (!isCanonicalId(id)) this._contract(DatasetDiagnosticCode.invalidNumber);
    if (seen.has(id)) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    seen.add(id);
    return id;
  }

  /** The item's name, kept as received: present and not blank. */
  protected _itemName(record: CachedRecord): string {
    const name = this._itemValue(record, 'Name');
    if (isBlank(name)) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    return name;
  }

  /** "Success", when given, is true, and "Code", when given, is "OK". */
  protected _checkItemOutcome(record: CachedRecord): void {
    const success = record.get('Success');
    if (success !== undefined) {
      const value = strictBoolean(success);
      if (value === null) this._contract(DatasetDiagnosticCode.invalidBoolean);
      if (!value) this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
    }
    const code = record.get('Code');
    if (code !== undefined && code !== 'OK') {
      this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
    }
  }

  /** A cache time, by the local date-time rule, or the "INVALID_DATE" failure. */
  protected _checkCacheTime(value: string): void {
    if (!isLocalDateTime(value)) this._contract(DatasetDiagnosticCode.invalidDate);
  }
}
