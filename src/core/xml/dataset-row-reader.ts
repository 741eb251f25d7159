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
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?(?:(Z)|([+-])(\d{2}):(\d{2}))?$/;
const PAGINATION_FIELDS: ReadonlySet<string> = new Set(['Page', 'PageSize', 'TotalRecords']);

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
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
    if (!INTEGER.test(value)) return this._contract(DatasetDiagnosticCode.invalidNumber);
    // Up to 15 digits is a safe number, and converting from one is cheaper than from text.
    if (value.length <= 15) return BigInt(Number(value));
    const integer = BigInt(value);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      return this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return integer;
  }

  /** Required; "1"/"true" and "0"/"false" in any letter case. */
  protected _boolean(row: DatasetRow, name: string): boolean {
    const value = this._required(row, name);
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
    const match = DATE_TIME.exec(value);
    if (match === null) return this._contract(DatasetDiagnosticCode.invalidDate);
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      return this._contract(DatasetDiagnosticCode.invalidDate);
    }
    const millisecond = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
    let date: Date;
    if (match[8] === undefined && match[9] === undefined) {
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
      // The constructor reads years 0 to 99 as 1900 to 1999.
      if (year < 100) date.setFullYear(year, month - 1, day);
    } else {
      date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
      if (year < 100) date.setUTCFullYear(year, month - 1, day);
      if (match[9] !== undefined) {
        const offset = (Number(match[10]) * 60 + Number(match[11])) * 60000;
        date = new Date(date.getTime() - (match[9] === '-' ? -offset : offset));
      }
    }
    if (Number.isNaN(date.getTime())) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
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
