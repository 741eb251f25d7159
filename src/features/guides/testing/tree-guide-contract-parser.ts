import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { DatasetParseError } from '../../../core/xml/dataset-parse-error';
import { DatasetParseException } from '../../../core/xml/dataset-parse-exception';
import type { DatasetRow } from '../../../core/xml/dataset-rows';
import { TreeDatasetParser } from '../../../core/soap/testing/tree-dataset-parser';
import { DECLARATION_PATTERN, exceedsLimit } from '../../../core/xml/document-limits';
import type { MobileAction } from '../../../core/xml/mobile-action';
import { codePointLength } from '../../../core/xml/mobile-job-builder';
import type { XmlDocument, XmlElement } from '../../../core/xml/xml-node';
import { XmlParseError } from '../../../core/xml/xml-parse-error';
import { parseXml } from '../../../core/xml/testing/xml-parser';
import { treeGuideDateTime } from './tree-guide-date-time';

export const RESULT_RECORD = 'RESULT';
export const GUIDE_RECORD = 'GUIDE';
const ROOT = 'Message';
const ROW = 'Empresa';
const QUANTITY = /^-?\d{1,15}(?:\.\d{1,3})?$/;
const INTEGER = /^-?\d+$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** What the RESULT row of a guide dataset says, once its own rules hold. */
export interface GuideResultHead {
  readonly success: boolean;
  readonly code: string;
}

/**
 * The rules the guide list and guide detail contracts share: the document's structure, the
 * exact booleans, the missing-field codes by row kind, the text limits and the date rule.
 * Each check fails the whole dataset with one code.
 */
export abstract class TreeGuideContractParser extends TreeDatasetParser {
  /** Whether this parser's own contract reads the action's dataset. */
  protected abstract _reads(action: MobileAction): boolean;

  /**
   * Size and declaration checks, then the parse; for the parser's own action a syntax error
   * carries no diagnostic.
   */
  protected override readDocument(text: string, action: MobileAction): XmlDocument {
    if (!this._reads(action)) return super.readDocument(text, action);
    if (exceedsLimit(text)) this._contract(DatasetDiagnosticCode.datasetLimit);
    if (DECLARATION_PATTERN.test(text)) this._contract(DatasetDiagnosticCode.datasetDtd);
    try {
      return parseXml(text);
    } catch (error) {
      if (error instanceof XmlParseError) throw new DatasetParseException(DatasetParseError.xml);
      throw error;
    }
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
    if (!INTEGER.test(value)) return this._contract(DatasetDiagnosticCode.invalidNumber);
    const integer = BigInt(value);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      return this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return integer;
  }

  /** True when the element is named "Message" without a prefix. */
  protected _isRoot(element: XmlElement): boolean {
    return element.prefix === null && element.localName === ROOT;
  }

  /**
   * The rows of the root, each as a map of trimmed field values: first the names of every
   * element, then the nodes between rows and fields, then the fields themselves.
   */
  protected _guideRows(root: XmlElement): Map<string, string>[] {
    const pending: XmlElement[] = [root];
    while (pending.length > 0) {
      const element = pending.pop() as XmlElement;
      if (element.prefix !== null || element.namespaceUri !== null || element.attributes.length) {
        this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
      }
      for (const child of element.children) if (child.kind === 'element') pending.push(child);
    }

    const rows: XmlElement[] = [];
    const structure = (element: XmlElement): void => {
      for (const child of element.children) {
        if (child.kind === 'element' || (child.kind === 'text' && isBlank(child.value))) continue;
        this._contract(DatasetDiagnosticCode.rowStructureInvalid);
      }
    };
    structure(root);
    for (const child of root.children) {
      if (child.kind !== 'element') continue;
      if (child.localName !== ROW) this._contract(DatasetDiagnosticCode.rowStructureInvalid);
      structure(child);
      rows.push(child);
    }

    return rows.map((row) => {
      const fields = new Map<string, string>();
      for (const field of row.children) {
        if (field.kind !== 'element') continue;
        if (fields.has(field.localName))
          this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
        let value = '';
        for (const part of field.children) {
          if (part.kind === 'text' || part.kind === 'cdata') value += part.value;
          else this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
        }
        fields.set(field.localName, value.trim());
      }
      return fields;
    });
  }

  /** Every row's RecordType is RESULT or GUIDE, and exactly one row is the RESULT row. */
  protected _resultRow(rows: readonly DatasetRow[]): DatasetRow {
    let result: DatasetRow | null = null;
    let results = 0;
    for (const row of rows) {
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
  protected _resultHead(result: DatasetRow, guideFields: readonly string[]): GuideResultHead {
    if (this._int(result, 'Sequence') !== 0n) {
      this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    }
    const success = this._exactBoolean(result, 'Success');
    const code = this._field(result, 'Code');
    const message = this._field(result, 'Message');
    if (
      codePointLength(code) > 50 ||
      codePointLength(message) > 255 ||
      (success && code !== 'OK')
    ) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    for (const name of guideFields) {
      if (result.has(name)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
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
    if (codePointLength(value) > max) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    return value;
  }

  /** An optional text of at most `max` code points; absent or empty is null. */
  protected _optionalText(row: DatasetRow, name: string, max: number): string | null {
    const value = this._optional(row, name);
    if (value !== null && codePointLength(value) > max) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    return value;
  }

  /** An optional decimal quantity, kept as received. */
  protected _quantity(row: DatasetRow): string | null {
    const value = this._optionalText(row, 'Quantity', 20);
    if (value !== null && !QUANTITY.test(value)) {
      this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return value;
  }

  /** A date-time by the guide date rule; absent or empty is null unless `required`. */
  protected _guideDate(row: DatasetRow, name: string, required: boolean): Date | null {
    const value = required ? this._field(row, name) : this._optional(row, name);
    if (value === null) return null;
    const date = treeGuideDateTime(value);
    if (date === null) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
  }
}
