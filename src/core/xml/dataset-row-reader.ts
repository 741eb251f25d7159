import { DatasetDiagnostic } from '../diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { DatasetParseError } from './dataset-parse-error';
import { DatasetParseException } from './dataset-parse-exception';
import type { DatasetRow, ScannedDataset } from './dataset-rows';
import type { MobileAction } from './mobile-action';
import type { ParsedDataset } from './parsed-dataset';

const RESULT = 'RESULT';
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const INTEGER = /^-?[0-9]+$/;
const PAGINATION_FIELDS: ReadonlySet<string> = new Set(['Page', 'PageSize', 'TotalRecords']);

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** `value` when it is 1 to 15 ASCII digits (a safe number), else -1. */
export function smallInteger(value: string): number {
  const length = value.length;
  if (length === 0 || length > 15) return -1;
  let integer = 0;
  for (let i = 0; i < length; i += 1) {
    const digit = value.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    integer = integer * 10 + digit;
  }
  return integer;
}

/**
 * The parts of the last date-time read: year, month, day, hour, minute, second, millisecond,
 * the zone (one of the kinds below), and the offset's hours and minutes. Read and used at once.
 */
const PARTS = new Int32Array(10);
const NO_ZONE = 0;
const UTC = 1;
const AHEAD = 2;
const BEHIND = 3;

/** The number of the two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * Reads "YYYY-MM-DDThh:mm:ss", a fraction of 1 to 7 digits and "Z" or "+hh:mm"/"-hh:mm" both
 * optional, into `PARTS`; false when `text` is not of that form or names no real time of day.
 */
function readDateTime(text: string): boolean {
  const length = text.length;
  if (length < 19) return false;
  const century = twoDigits(text, 0);
  const rest = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (
    century < 0 ||
    rest < 0 ||
    month < 0 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    second < 0 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  ) {
    return false;
  }
  let at = 19;
  let millisecond = 0;
  if (at < length && text.charCodeAt(at) === 0x2e) {
    at += 1;
    const first = at;
    while (at < length && at - first < 7) {
      const digit = text.charCodeAt(at) - 48;
      if (digit < 0 || digit > 9) break;
      // The first three digits, as milliseconds.
      if (at - first < 3) millisecond += digit * (at === first ? 100 : at === first + 1 ? 10 : 1);
      at += 1;
    }
    if (at === first) return false;
  }
  let zone = NO_ZONE;
  let offsetHours = 0;
  let offsetMinutes = 0;
  if (at < length) {
    const sign = text.charCodeAt(at);
    if (sign === 0x5a && at + 1 === length) zone = UTC;
    else if ((sign === 0x2b || sign === 0x2d) && at + 6 === length) {
      offsetHours = twoDigits(text, at + 1);
      offsetMinutes = twoDigits(text, at + 4);
      if (offsetHours < 0 || offsetMinutes < 0 || text.charCodeAt(at + 3) !== 0x3a) return false;
      zone = sign === 0x2b ? AHEAD : BEHIND;
    } else return false;
  }
  const year = century * 100 + rest;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return false;
  }
  PARTS[0] = year;
  PARTS[1] = month;
  PARTS[2] = day;
  PARTS[3] = hour;
  PARTS[4] = minute;
  PARTS[5] = second;
  PARTS[6] = millisecond;
  PARTS[7] = zone;
  PARTS[8] = offsetHours;
  PARTS[9] = offsetMinutes;
  return true;
}

/**
 * The generic row contract: what reads the rows of one kind of answer into its records. A reader
 * is given the rows and what else the dataset held, and either gives the dataset or fails with
 * one `DatasetParseException`; the value operations below are the contract's common vocabulary.
 * Readers have no state and serve every answer alike.
 */
export abstract class DatasetRowReader<D extends ParsedDataset = ParsedDataset> {
  /** Values as received, white space included; otherwise trimmed. */
  readonly keepsWhiteSpace: boolean = false;
  /** Whether a dataset that is not well-formed carries the "MOB_DATASET_XML" diagnostic. */
  readonly diagnosesXml: boolean = true;

  /** True for the actions whose answers this reader reads. */
  abstract reads(action: MobileAction): boolean;

  /** The dataset of the rows, in the contract's rule order; the first failure ends it. */
  abstract read(dataset: ScannedDataset, action: MobileAction): D;

  /** The value, or null when the field is absent or empty. */
  protected _optional(row: DatasetRow, name: string): string | null {
    const value = row.get(name);
    return value === undefined || value === '' ? null : value;
  }

  /** The value; an absent or empty field is the missing-field failure. */
  protected _required(row: DatasetRow, name: string): string {
    const value = row.get(name);
    if (value === undefined || value === '') return this._missing(row, name);
    return value;
  }

  /**
   * A signed 64-bit integer. Absent or empty: null when `optional` and the field is absent
   * altogether, otherwise the missing-field failure.
   */
  protected _integer(row: DatasetRow, name: string, optional: boolean): bigint | null {
    const value = row.get(name);
    if (value === undefined && optional) return null;
    if (value === undefined || value === '') return this._missing(row, name);
    return this._int64(value);
  }

  /** `value` as a signed 64-bit integer, or the "INVALID_NUMBER" failure. */
  protected _int64(value: string): bigint {
    // Up to 15 digits is a safe number, and converting from one is cheaper than from text.
    const small = smallInteger(value);
    if (small >= 0) return BigInt(small);
    if (!INTEGER.test(value)) return this._contract(DatasetDiagnosticCode.invalidNumber);
    if (value.length <= 15) return BigInt(Number(value));
    const integer = BigInt(value);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      return this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return integer;
  }

  /** Required; "1"/"true" and "0"/"false" in any letter case. */
  protected _boolean(row: DatasetRow, name: string): boolean {
    return this._truth(this._required(row, name));
  }

  /** The boolean `value` (not empty) writes, or the "INVALID_BOOLEAN" failure. */
  protected _truth(value: string): boolean {
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return this._contract(DatasetDiagnosticCode.invalidBoolean);
  }

  /**
   * An ISO 8601 date-time of a real calendar day; without a zone designator it is local time,
   * with "Z" or an offset it names that instant. Absent or empty: null unless `required`.
   */
  protected _date(row: DatasetRow, name: string, required: boolean): Date | null {
    const value = row.get(name);
    if (value === undefined || value === '') return required ? this._missing(row, name) : null;
    if (!readDateTime(value)) return this._contract(DatasetDiagnosticCode.invalidDate);
    const year = PARTS[0];
    const month = PARTS[1];
    const day = PARTS[2];
    const millisecond = PARTS[6];
    let date: Date;
    if (PARTS[7] === NO_ZONE) {
      date = new Date(year, month - 1, day, PARTS[3], PARTS[4], PARTS[5], millisecond);
      // The constructor reads years 0 to 99 as 1900 to 1999.
      if (year < 100) date.setFullYear(year, month - 1, day);
    } else {
      date = new Date(Date.UTC(year, month - 1, day, PARTS[3], PARTS[4], PARTS[5], millisecond));
      if (year < 100) date.setUTCFullYear(year, month - 1, day);
      if (PARTS[7] !== UTC) {
        const offset = (PARTS[8] * 60 + PARTS[9]) * 60000;
        date = new Date(date.getTime() - (PARTS[7] === BEHIND ? -offset : offset));
      }
    }
    if (Number.isNaN(date.getTime())) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
  }

  /**
   * What `_date` checks, without making the date: for a value that is only validated. Every
   * value of that form (four-digit years, offsets under 100 hours) is a valid time.
   */
  protected _checkDate(row: DatasetRow, name: string, required: boolean): void {
    const value = row.get(name);
    if (value === undefined || value === '') {
      if (required) this._missing(row, name);
    } else if (!readDateTime(value)) this._contract(DatasetDiagnosticCode.invalidDate);
  }

  /** The missing-field failure of `name` in `row`: absent and present-but-empty told apart. */
  protected _missing(row: DatasetRow, name: string): never {
    if (name === 'RecordType') return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    const absent = !row.has(name);
    if (row.get('RecordType') === RESULT) {
      if (PAGINATION_FIELDS.has(name)) {
        return this._contract(
          absent
            ? DatasetDiagnosticCode.paginationFieldMissing
            : DatasetDiagnosticCode.paginationFieldEmpty,
        );
      }
      return this._contract(
        absent ? DatasetDiagnosticCode.resultFieldMissing : DatasetDiagnosticCode.resultFieldEmpty,
      );
    }
    return this._contract(
      absent ? DatasetDiagnosticCode.itemFieldMissing : DatasetDiagnosticCode.itemFieldEmpty,
    );
  }

  /** Fails the dataset as a contract violation with `code`. */
  protected _contract(code: DatasetDiagnosticCode): never {
    throw new DatasetParseException(DatasetParseError.contract, new DatasetDiagnostic(code));
  }
}
