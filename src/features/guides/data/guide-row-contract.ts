import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { DatasetRowReader } from '../../../core/xml/dataset-row-reader';
import {
  DatasetAnomaly,
  type DatasetRow,
  type FieldRow,
  type ScannedDataset,
} from '../../../core/xml/dataset-rows';
import { codePointLength } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { parseGuideDateTime } from './guide-date-time';

export const RESULT_RECORD = 'RESULT';
export const GUIDE_RECORD = 'GUIDE';
const INTEGER = /^-?\d+$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
/** Digits a number holds exactly, whatever they are. */
const SHORT_DIGITS = 15;
const MAX_QUANTITY_DIGITS = 15;
const MAX_QUANTITY_DECIMALS = 3;
const ZERO = 0x30;
const DASH = 0x2d;
const DOT = 0x2e;

/**
 * The value of a decimal integer of at most 15 digits (a sign aside), or NaN for any other
 * text: those go through a big integer, these need not.
 */
export function shortInteger(text: string): number {
  const length = text.length;
  let at = length > 0 && text.charCodeAt(0) === DASH ? 1 : 0;
  if (at === length || length - at > SHORT_DIGITS) return NaN;
  const negative = at === 1;
  let value = 0;
  for (; at < length; at += 1) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  // 0 - 0 keeps "-0" a plain zero.
  return negative ? 0 - value : value;
}

/** The run of ASCII digits of `text` from `at`: where it ends. */
function digitsEnd(text: string, at: number): number {
  const length = text.length;
  while (at < length) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) break;
    at += 1;
  }
  return at;
}

/** A decimal of at most 15 integer and 3 fraction digits, with an optional minus sign. */
function isQuantity(text: string): boolean {
  const start = text.length > 0 && text.charCodeAt(0) === DASH ? 1 : 0;
  const point = digitsEnd(text, start);
  if (point === start || point - start > MAX_QUANTITY_DIGITS) return false;
  if (point === text.length) return true;
  if (text.charCodeAt(point) !== DOT) return false;
  const end = digitsEnd(text, point + 1);
  return end === text.length && end > point + 1 && end - point - 1 <= MAX_QUANTITY_DECIMALS;
}

/** True when `text` has more than `max` code points; a text no longer in units has not. */
function exceeds(text: string, max: number): boolean {
  return text.length > max && codePointLength(text) > max;
}

/** Any attribute, and any prefix or namespace, is refused on every element. */
const NAMED_OR_ATTRIBUTE: ReadonlySet<number> = new Set([
  DatasetAnomaly.elementNamed,
  DatasetAnomaly.rootAttribute,
  DatasetAnomaly.rootAttributeNamed,
  DatasetAnomaly.rowAttribute,
  DatasetAnomaly.rowAttributeNamed,
  DatasetAnomaly.fieldAttribute,
  DatasetAnomaly.fieldAttributeNamed,
  DatasetAnomaly.innerAttribute,
  DatasetAnomaly.innerAttributeNamed,
]);
/** Between rows and in rows only elements and white space may stand; rows are "Empresa". */
const ROW_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.rootText,
  DatasetAnomaly.rootCData,
  DatasetAnomaly.rootBlankCData,
  DatasetAnomaly.rootComment,
  DatasetAnomaly.rootInstruction,
  DatasetAnomaly.rowName,
  DatasetAnomaly.rowText,
  DatasetAnomaly.rowCData,
  DatasetAnomaly.rowBlankCData,
  DatasetAnomaly.rowComment,
  DatasetAnomaly.rowInstruction,
]);
/** A field holds text and CDATA only, once per row. */
const FIELD_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.fieldRepeated,
  DatasetAnomaly.fieldElement,
  DatasetAnomaly.fieldComment,
  DatasetAnomaly.fieldInstruction,
]);

/** What the RESULT row of a guide dataset says, once its own rules hold. */
export interface GuideResultHead {
  readonly success: boolean;
  readonly code: string;
}

/**
 * The rules the guide list and guide detail contracts share: the document's structure, the
 * exact booleans, the missing-field codes by row kind, the text limits and the date rule.
 * Each check fails the whole dataset with one code; a dataset that is not well-formed carries
 * no diagnostic.
 */
export abstract class GuideRowContract<D extends ParsedDataset> extends DatasetRowReader<D> {
  override readonly diagnosesXml = false;

  /**
   * The structure, in rule order: the root (`detail`: with nothing but the declaration beside
   * it; otherwise without attributes), then the names and attributes of every element, then
   * what stands between rows and fields, then the fields themselves.
   */
  protected _structure(dataset: ScannedDataset, detail: boolean): void {
    const list = dataset.anomalies;
    let rootRefused = dataset.rootPrefix !== null || dataset.rootName !== 'Message';
    let named = dataset.rootNamespace !== null;
    let rowLevel = false;
    let fieldLevel = false;
    for (let k = 0; k < list.length; k += 2) {
      const kind = list[k];
      if (kind === DatasetAnomaly.prolog) rootRefused ||= detail;
      else if (
        !detail &&
        (kind === DatasetAnomaly.rootAttribute || kind === DatasetAnomaly.rootAttributeNamed)
      ) {
        rootRefused = true;
      } else if (NAMED_OR_ATTRIBUTE.has(kind)) named = true;
      else if (ROW_LEVEL.has(kind)) rowLevel = true;
      else if (FIELD_LEVEL.has(kind)) fieldLevel = true;
    }
    if (rootRefused) this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    if (named) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    if (rowLevel) this._contract(DatasetDiagnosticCode.rowStructureInvalid);
    if (fieldLevel) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
  }

  /**
   * The missing-field failure: absent and present-but-empty told apart, by whether the row is
   * the RESULT row.
   */
  protected _absent(row: DatasetRow, name: string): never {
    const absent = !row.has(name);
    if (row.get('RecordType') === RESULT_RECORD) {
      return this._contract(
        absent ? DatasetDiagnosticCode.resultFieldMissing : DatasetDiagnosticCode.resultFieldEmpty,
      );
    }
    return this._contract(
      absent ? DatasetDiagnosticCode.itemFieldMissing : DatasetDiagnosticCode.itemFieldEmpty,
    );
  }

  /** A required value. */
  protected _field(row: DatasetRow, name: string): string {
    const value = row.get(name);
    if (value === undefined || value === '') return this._absent(row, name);
    return value;
  }

  /** A required signed 64-bit integer. */
  protected _int(row: DatasetRow, name: string): bigint {
    const value = this._field(row, name);
    const short = shortInteger(value);
    return short === short ? BigInt(short) : this._longInt(value);
  }

  /**
   * A required signed 64-bit integer as a number: exact up to 2^53, and beyond rounded as
   * `Number` rounds it, which keeps every comparison with a small number.
   */
  protected _count(row: DatasetRow, name: string): number {
    const value = this._field(row, name);
    const short = shortInteger(value);
    return short === short ? short : Number(this._longInt(value));
  }

  /** A text that is no short integer: a long one, or no integer at all. */
  private _longInt(value: string): bigint {
    if (!INTEGER.test(value)) return this._contract(DatasetDiagnosticCode.invalidNumber);
    const integer = BigInt(value);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      return this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return integer;
  }

  /** Every row's RecordType is RESULT or GUIDE, and exactly one row is the RESULT row. */
  protected _resultRow(rows: readonly FieldRow[]): FieldRow {
    let result: FieldRow | null = null;
    let results = 0;
    for (let r = 0; r < rows.length; r += 1) {
      const row = rows[r];
      const type = this._field(row, 'RecordType');
      if (type === RESULT_RECORD) {
        results += 1;
        result = row;
      } else if (type !== GUIDE_RECORD) {
        this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
    }
    if (result === null || results !== 1) {
      return this._contract(DatasetDiagnosticCode.resultCardinalityInvalid);
    }
    return result;
  }

  /**
   * Sequence 0, an exact Success, Code and Message within their limits (Code "OK" on success),
   * and none of the guide's own fields.
   */
  protected _resultHead(result: FieldRow, guideFields: ReadonlySet<string>): GuideResultHead {
    if (this._count(result, 'Sequence') !== 0) {
      this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    }
    const success = this._exactBoolean(result, 'Success');
    const code = this._field(result, 'Code');
    const message = this._field(result, 'Message');
    if (exceeds(code, 50) || exceeds(message, 255) || (success && code !== 'OK')) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    // The row's few names against the guide's many.
    const names = result.names;
    for (let k = 0; k < names.length; k += 1) {
      if (guideFields.has(names[k])) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    return { success, code };
  }

  /** Required; exactly "true", "1", "false" or "0". */
  protected _exactBoolean(row: DatasetRow, name: string): boolean {
    const value = this._field(row, name);
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return this._contract(DatasetDiagnosticCode.invalidBoolean);
  }

  /** A guide row reports success: Success true and Code "OK". */
  protected _checkItemSuccess(row: DatasetRow): void {
    const success = row.get('Success');
    if ((success !== 'true' && success !== '1') || row.get('Code') !== 'OK') {
      this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
    }
  }

  /** A required text of at most `max` code points. */
  protected _requiredText(row: DatasetRow, name: string, max: number): string {
    const value = this._field(row, name);
    if (exceeds(value, max)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    return value;
  }

  /** StateCode and StateDescription, both required, then their limits; the description. */
  protected _stateDescription(row: DatasetRow): string {
    const code = this._field(row, 'StateCode');
    const description = this._field(row, 'StateDescription');
    if (exceeds(code, 2) || exceeds(description, 255)) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    return description;
  }

  /** An optional text of at most `max` code points; absent or empty is null. */
  protected _optionalText(row: DatasetRow, name: string, max: number): string | null {
    const value = row.get(name);
    if (value === undefined || value === '') return null;
    if (exceeds(value, max)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    return value;
  }

  /** An optional decimal quantity, kept as received. */
  protected _quantity(row: DatasetRow): string | null {
    const value = this._optionalText(row, 'Quantity', 20);
    if (value !== null && !isQuantity(value)) {
      this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return value;
  }

  /** A date-time by the guide date rule; absent or empty is null unless `required`. */
  protected _guideDate(row: DatasetRow, name: string, required: boolean): Date | null {
    const value = required ? this._field(row, name) : this._optional(row, name);
    if (value === null) return null;
    const date = parseGuideDateTime(value);
    if (date === null) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
  }
}
