import { DatasetDiagnostic } from '../diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { DatasetParseError } from './dataset-parse-error';
import { DatasetParseException } from './dataset-parse-exception';
import type { DatasetRow, ScannedDataset } from './dataset-rows';
import type { MobileAction } from './mobile-action';
import type { ParsedDataset } from './parsed-dataset';
import { daysInMonth } from './wall-clock';

const RESULT = 'RESULT';
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const INTEGER = /^-?[0-9]+$/;
const PAGINATION_FIELDS: ReadonlySet<string> = new Set(['Page', 'PageSize', 'TotalRecords']);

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
 * The form of a date-time: "YYYY-MM-DDThh:mm:ss", a fraction of 1 to 7 digits and "Z" or an
 * offset both optional, every field in its range but the day in its month.
 */
const DATE_TIME =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,7})?(?:Z|[+-]\d{2}:\d{2})?$/;

/** The number the ASCII digits of `text` from `from` to `to` write. */
function digitsAt(text: string, from: number, to: number): number {
  let number = 0;
  for (let i = from; i < to; i += 1) number = number * 10 + text.charCodeAt(i) - 48;
  return number;
}

/** True when `text` is a date-time of the form above, of a real calendar day. */
function isDateTime(text: string): boolean {
  if (!DATE_TIME.test(text)) return false;
  // Only days 29 to 31 may be past their month's end.
  const tens = text.charCodeAt(8);
  if (tens < 0x32 || (tens === 0x32 && text.charCodeAt(9) !== 0x39)) return true;
  return digitsAt(text, 8, 10) <= daysInMonth(digitsAt(text, 0, 4), digitsAt(text, 5, 7));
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

  /** `_required` of the value of `name` in `row` (undefined when absent), found already. */
  protected _requiredValue(row: DatasetRow, name: string, value: string | undefined): string {
    if (value === undefined || value === '') return this._missing(row, name);
    return value;
  }

  /**
   * A signed 64-bit integer. Absent or empty: null when `optional` and the field is absent
   * altogether, otherwise the missing-field failure.
   */
  protected _integer(row: DatasetRow, name: string, optional: boolean): bigint | null {
    return this._integerValue(row, name, row.get(name), optional);
  }

  /** `_integer` of the value of `name` in `row` (undefined when absent), found already. */
  protected _integerValue(
    row: DatasetRow,
    name: string,
    value: string | undefined,
    optional: boolean,
  ): bigint | null {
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
    if (!isDateTime(value)) return this._contract(DatasetDiagnosticCode.invalidDate);
    const year = digitsAt(value, 0, 4);
    const month = digitsAt(value, 5, 7);
    const day = digitsAt(value, 8, 10);
    const hour = digitsAt(value, 11, 13);
    const minute = digitsAt(value, 14, 16);
    const second = digitsAt(value, 17, 19);
    // The fraction's first three digits are the milliseconds.
    let at = 19;
    let millisecond = 0;
    if (value.charCodeAt(at) === 0x2e) {
      at += 1;
      // The fraction runs to the zone designator, or to the end.
      while (at < value.length && value.charCodeAt(at) >= 0x30 && value.charCodeAt(at) <= 0x39) {
        at += 1;
      }
      const digits = Math.min(at - 20, 3);
      millisecond = digitsAt(value, 20, 20 + digits) * (digits === 1 ? 100 : digits === 2 ? 10 : 1);
    }
    let date: Date;
    if (at === value.length) {
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
      // The constructor reads years 0 to 99 as 1900 to 1999.
      if (year < 100) date.setFullYear(year, month - 1, day);
    } else {
      date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
      if (year < 100) date.setUTCFullYear(year, month - 1, day);
      const sign = value.charCodeAt(at);
      if (sign !== 0x5a) {
        const offset =
          (digitsAt(value, at + 1, at + 3) * 60 + digitsAt(value, at + 4, at + 6)) * 60000;
        date = new Date(date.getTime() - (sign === 0x2d ? -offset : offset));
      }
    }
    if (Number.isNaN(date.getTime())) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
  }

  /**
   * What `_date` checks of the value of `name` in `row` (undefined when absent), without making
   * the date: for a value that is only validated. Every value of that form (four-digit years,
   * offsets under 100 hours) is a valid time.
   */
  protected _checkDate(
    row: DatasetRow,
    name: string,
    value: string | undefined,
    required: boolean,
  ): void {
    if (value === undefined || value === '') {
      if (required) this._missing(row, name);
    } else if (!isDateTime(value)) this._contract(DatasetDiagnosticCode.invalidDate);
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
