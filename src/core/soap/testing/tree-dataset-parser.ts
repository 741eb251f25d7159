/*
 * Turns an XML dataset document into a `ParsedDataset` by walking its element tree, or throws a
 * `DatasetParseException` carrying one diagnostic code. Control runs one way: action check,
 * document reading, conversion of the tree to field maps, checks on the single RESULT row, then
 * checks on the item rows and the records built from them. Rules are tested in a fixed order and
 * the first broken one ends the reading, so moving a check changes which code a faulty dataset
 * reports. The parser holds no state between calls; duplicate tracking lives in sets created for
 * each dataset.
 */
import { DatasetDiagnostic } from '../../diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../../diagnostics/dataset-diagnostic-code';
import { AuthorizedContext } from '../../session/authorized-context';
import {
  AuthorizedProfile,
  AuthorizedProfileRoleCode,
  authorizedProfileFromCode,
} from '../../session/authorized-profile';
import { NIL_UUID, UUID_PATTERN } from '../../session/is-uuid';
import { SessionValidation } from '../../session/session-validation';
import { ActionResult } from '../../xml/action-result';
import { CatalogItem } from '../../xml/catalog-item';
import { CatalogPagination } from '../../xml/catalog-pagination';
import { catalogTypeFromText } from '../../xml/catalog-type';
import { DatasetParseError } from '../../xml/dataset-parse-error';
import { DatasetParseException } from '../../xml/dataset-parse-exception';
import { exceedsLimit, hasDeclaration } from '../../xml/document-limits';
import { LerCode } from '../../xml/ler-code';
import { MobileAction } from '../../xml/mobile-action';
import { codePointLength } from '../../xml/mobile-job-builder';
import { ParsedDataset, type ParsedDatasetContents } from '../../xml/parsed-dataset';
import { trimmed } from '../../xml/dataset-rows';
import { RecyclingOperation } from '../../xml/recycling-operation';
import { RecyclingState } from '../../xml/recycling-state';
import type { XmlDocument, XmlElement } from '../../xml/xml-node';
import { XmlParseError } from '../../xml/xml-parse-error';
import { parseXml } from '../../xml/testing/xml-parser';

/** One row of a dataset: field name to trimmed value (present but empty is ""). */
export type DatasetRow = ReadonlyMap<string, string>;

const RESULT = 'RESULT';
const ROW = 'Empresa';
const ROOT = 'Message';
/**
 * The bounds `_integer` applies to values too long for its short path: 9223372036854775807 is
 * accepted, 9223372036854775808 is refused as an invalid number.
 */
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
/**
 * Up to this value a `number` holds an integer exactly; beyond it two different sequences could
 * round to the same key and look like duplicates.
 */
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * A leading plus sign, a decimal point or inner spaces do not match, while leading zeros do: "007"
 * reads as 7 and "+7" is refused.
 */
const INTEGER = /^-?[0-9]+$/;
/**
 * `_date` picks the groups by position: 1 to 6 are year to second, 7 the fraction, 8 the "Z", 9
 * the offset's sign, 10 and 11 its hours and minutes. A capturing group added in between shifts
 * them all. The pattern checks digits only, so month 13 matches here and is refused later.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?(?:(Z)|([+-])(\d{2}):(\d{2}))?$/;
/**
 * When one of these is missing from the RESULT row, `_missing` reports a pagination code instead
 * of the general result-field code.
 */
const PAGINATION_FIELDS: ReadonlySet<string> = new Set(['Page', 'PageSize', 'TotalRecords']);

/** Actions whose datasets belong to the feature parsers. */
const FEATURE_ACTIONS: ReadonlySet<MobileAction> = new Set<MobileAction>([
  MobileAction.listGuides,
  MobileAction.getGuide,
  MobileAction.listOwnEstablishments,
  MobileAction.listRecipientEstablishments,
  MobileAction.listLocalCarriers,
]);

/**
 * The full set of names a `listAuthorized` row may hold, RESULT and items alike. A name outside it
 * refuses the whole dataset, even when its value is empty, so a new field has to be added here
 * before any row may carry it.
 */
const AUTHORIZED_FIELDS: ReadonlySet<string> = new Set([
  'RecordType',
  'Sequence',
  'Success',
  'Code',
  'Message',
  'ItemCount',
  'ContextId',
  'ProfileCode',
  'ProfileDescription',
  'RoleCode',
  'FunctionCode',
  'EntityDisplayName',
  'RequiresEntity',
]);
/**
 * Fields that describe a context and so belong to item rows. On the RESULT row of `listAuthorized`
 * they may be present but must be empty.
 */
const CONTEXT_FIELDS = [
  'ContextId',
  'ProfileCode',
  'ProfileDescription',
  'RoleCode',
  'FunctionCode',
  'EntityDisplayName',
  'RequiresEntity',
] as const;
/**
 * The codes accepted when a `listAuthorized` result has `Success` false; with `Success` true the
 * code must be "OK". Any other pairing is refused.
 */
const AUTHORIZED_FAILURE_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
  'USER_INACTIVE',
  'COMPANY_INACTIVE',
  'COMPANY_USER_INVALID',
  'INTERNAL_ERROR',
]);

/**
 * `trim` also strips characters such as the no-break space, so a text made only of those counts as
 * blank here, although XML itself does not class them as white space.
 */
function isBlank(text: string): boolean {
  return text.length === 0 || text.trim().length === 0;
}

/** True when a text or CDATA child holds anything but white space. */
function hasText(element: XmlElement): boolean {
  for (const child of element.children) {
    if ((child.kind === 'text' || child.kind === 'cdata') && !isBlank(child.value)) return true;
  }
  return false;
}

/**
 * Expects a month from 1 to 12, since any other number falls through to 31; `_date` therefore
 * tests the month before calling it. The leap rule is the Gregorian one: 2000 has 29 days in
 * February, 1900 has 28.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The dataset parser as it read a tree of the whole document, kept as the referee of the
 * readers the app runs: the same records, or the same refusal, from the same text.
 *
 * Feature parsers extend it: they override `checkAction` (let their action through, pass the
 * rest to `super`) and `interpret` (their contract for their action, `super.interpret` for the
 * rest), and may override `readDocument` and `_missing`. `parse` and `parseDocument` are the
 * entries; the response parser uses `parseDocument` with the tree it has already read.
 */
export class TreeDatasetParser {
  /** Reads a dataset document given as text. */
  parse(text: string, action: MobileAction): ParsedDataset {
    // The action is checked before the text is touched, so a refused action reports its own code
    // even when the document is oversized or malformed.
    this.checkAction(action);
    return this.interpret(this.readDocument(text, action), action);
  }

  /**
   * Reads a dataset that has passed the size and declaration checks and been parsed: a document
   * holding the "Message" element alone.
   */
  parseDocument(document: XmlDocument, action: MobileAction): ParsedDataset {
    this.checkAction(action);
    return this.interpret(document, action);
  }

  /** Refuses the actions this parser does not read. */
  protected checkAction(action: MobileAction): void {
    // Subclasses that read one of these actions must let it through in their own override, because
    // this base version refuses it as a structure failure.
    if (FEATURE_ACTIONS.has(action)) this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
  }

  /** Size and declaration checks, then the XML parse. */
  protected readDocument(text: string, _action: MobileAction): XmlDocument {
    // The order decides the code: an oversized text is reported as such even if it also has a
    // declaration or broken syntax, and neither of the first two cases reaches the XML parser.
    if (exceedsLimit(text)) this._contract(DatasetDiagnosticCode.datasetLimit);
    if (hasDeclaration(text)) this._contract(DatasetDiagnosticCode.datasetDtd);
    try {
      return parseXml(text);
    } catch (error) {
      // Only syntax errors become a dataset failure of kind `xml`. Anything else is rethrown
      // unchanged, so a programming error is not mistaken for bad input.
      if (error instanceof XmlParseError) {
        throw new DatasetParseException(
          DatasetParseError.xml,
          new DatasetDiagnostic(DatasetDiagnosticCode.datasetXml),
        );
      }
      throw error;
    }
  }

  /** The dataset contract of the general actions, in rule order; the first failure ends it. */
  protected interpret(document: XmlDocument, action: MobileAction): ParsedDataset {
    const root = this._root(document);
    const rows = this._rows(root, action === MobileAction.listAuthorized);
    // The row maps keep no attributes, so whether the root had any is passed along separately;
    // only `listAuthorized` refuses them.
    return this._interpretRows(rows, action, root.attributes.length > 0);
  }

  /** The contract of the rows, once the document's structure has passed. */
  private _interpretRows(
    rows: readonly DatasetRow[],
    action: MobileAction,
    rootAttributes: boolean,
  ): ParsedDataset {
    const authorized = action === MobileAction.listAuthorized;
    let result: DatasetRow | null = null;
    let results = 0;
    // Every row's `RecordType` is checked before the RESULT rows are counted, so a row without a
    // type is reported ahead of a missing or repeated RESULT. It also lets later checks rely on
    // each row having a type. The RESULT row may stand anywhere in the document.
    for (const row of rows) {
      const type = row.get('RecordType');
      if (type === undefined || type === '') this._missing(row, 'RecordType');
      if (type === RESULT) {
        results += 1;
        result = row;
      }
    }
    if (result === null || results !== 1) {
      return this._contract(DatasetDiagnosticCode.resultCardinalityInvalid);
    }

    // `Sequence` may be left out of the RESULT row, but when present it must be 0; present and
    // empty is a missing-field failure.
    const sequence = this._integer(result, 'Sequence', true);
    if (sequence !== null && sequence !== 0n) {
      this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    }
    const success = this._boolean(result, 'Success');
    const code = this._required(result, 'Code');
    // `ItemCount` may be absent only for actions without a collection. For the others it is
    // required, which is what lets the pagination step below treat it as non-null.
    const itemCount = this._integer(result, 'ItemCount', !action.hasCollection);
    if (itemCount !== null && itemCount < 0n)
      this._contract(DatasetDiagnosticCode.itemCountInvalid);

    // The RESULT row is left out by identity, which is enough because exactly one exists by now.
    const items = rows.filter((row) => row !== result);
    // Items are allowed only under a successful result of an action that has a collection. This
    // comes before the count check, so a failed result with two items is reported as an error with
    // items even if `ItemCount` says 2.
    if (items.length > 0 && (!success || !action.hasCollection)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    // A declared count has to match exactly: `ItemCount` 3 with two item rows is refused rather
    // than read as a shorter list.
    if (itemCount !== null && itemCount !== BigInt(items.length)) {
      this._contract(DatasetDiagnosticCode.itemCountMismatch);
    }
    if (authorized) this._authorizedResult(rootAttributes, result, success, code);

    const contents = this._items(items, action);
    let validation: SessionValidation | null = null;
    let pagination: CatalogPagination | null = null;
    if (action === MobileAction.validateSession) {
      validation = this._validation(result, success);
    } else if (action === MobileAction.listLerCodes) {
      // Runs after `_items`, as it needs the codes already sorted by sequence to compare them with
      // the positions the page should hold.
      pagination = this._lerPagination(result, success, itemCount as bigint, contents.lerCodes);
    }
    return new ParsedDataset(new ActionResult(success, code, { validation, pagination }), contents);
  }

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
    // Only complete absence is forgiven by `optional`. A field that is present but empty falls to
    // the next line and fails.
    if (value === undefined && optional) return null;
    if (value === undefined || value === '') return this._missing(row, name);
    if (!INTEGER.test(value)) return this._contract(DatasetDiagnosticCode.invalidNumber);
    // Up to 15 digits is a safe number, and converting from one is cheaper than from text.
    if (value.length <= 15) return BigInt(Number(value));
    // Reached by texts of 16 characters or more, sign and leading zeros included. They are
    // converted from text because a `number` could round them before the range test.
    const integer = BigInt(value);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      return this._contract(DatasetDiagnosticCode.invalidNumber);
    }
    return integer;
  }

  /** Required; "1"/"true" and "0"/"false" in any letter case. */
  protected _boolean(row: DatasetRow, name: string): boolean {
    const value = this._required(row, name);
    // The exact lower-case spellings and digits are tried first, so the lower-casing below is
    // needed only for forms such as "True" or "FALSE".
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
    // `Date` would silently roll impossible values over, turning 2023-02-30 into 2 March, so each
    // part is checked before one is built. A leap second, written as 60, is refused as well.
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
    // The fraction is padded or cut to three digits, not rounded: ".5" gives 500 milliseconds and
    // ".1239" gives 123.
    const millisecond = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
    let date: Date;
    if (match[8] === undefined && match[9] === undefined) {
      // Built from local parts, so the same text names different instants on devices in different
      // time zones.
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
      // The constructor reads years 0 to 99 as 1900 to 1999.
      if (year < 100) date.setFullYear(year, month - 1, day);
    } else {
      date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
      // Month and day are set again with the year because the first construction may have rolled
      // over. For 0000-02-29 the constructor uses 1900, which has no such day, and lands on 1
      // March; setting all three parts restores 29 February.
      if (year < 100) date.setUTCFullYear(year, month - 1, day);
      if (match[9] !== undefined) {
        // The offset in milliseconds is subtracted to reach UTC: 10:00+02:00 becomes 08:00Z, and
        // for a "-" sign the negated offset is subtracted, so 10:00-02:00 becomes 12:00Z.
        const offset = (Number(match[10]) * 60 + Number(match[11])) * 60000;
        date = new Date(date.getTime() - (match[9] === '-' ? -offset : offset));
      }
    }
    if (Number.isNaN(date.getTime())) return this._contract(DatasetDiagnosticCode.invalidDate);
    return date;
  }

  /** The missing-field failure of `name` in `row`: absent and present-but-empty told apart. */
  protected _missing(row: DatasetRow, name: string): never {
    // Handled first because without a `RecordType` the row cannot be told to be a result or an
    // item, which the codes below depend on.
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
    // The return type `never` lets callers write `return this._contract(...)` in a method of any
    // return type and lets the compiler narrow the values tested before it.
    throw new DatasetParseException(DatasetParseError.contract, new DatasetDiagnostic(code));
  }

  /** The document's only element, named "Message" without a prefix. */
  private _root(document: XmlDocument): XmlElement {
    let root: XmlElement | null = null;
    for (const child of document.children) {
      // Nodes of other kinds next to the root, such as comments, are passed over; a second element
      // is a failure.
      if (child.kind !== 'element') continue;
      if (root !== null) this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
      root = child;
    }
    if (root === null || root.prefix !== null || root.localName !== ROOT) {
      return this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
    return root;
  }

  /** No prefix and no namespace on the element, no prefixed or "xmlns" attribute on it. */
  private _checkNames(element: XmlElement): void {
    if (element.prefix !== null || element.namespaceUri !== null) {
      this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
    for (const attribute of element.attributes) {
      // The "xmlns" test catches a default namespace declaration even where it is empty and leaves
      // the element without a namespace.
      if (attribute.prefix !== null || attribute.localName === 'xmlns') {
        this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
      }
    }
  }

  /**
   * Fails with `code`, unless an element anywhere breaks the name rules, which come first. The
   * rows are read in one pass that checks names as it goes; only a failure needs the whole walk.
   */
  private _structureFailure(root: XmlElement, code: DatasetDiagnosticCode): never {
    // Visits the whole tree with an explicit stack, starting at the root. The visiting order does
    // not matter, since every broken name rule gives the same code; `code` is thrown only when the
    // walk finds none.
    const pending: XmlElement[] = [root];
    while (pending.length > 0) {
      const element = pending.pop() as XmlElement;
      this._checkNames(element);
      for (const child of element.children) if (child.kind === 'element') pending.push(child);
    }
    return this._contract(code);
  }

  /** The rows in document order, each as a map of its fields. */
  private _rows(root: XmlElement, authorized: boolean): Map<string, string>[] {
    this._checkNames(root);
    // Text directly under the root is refused before any row is read, while the white space used
    // for indentation passes.
    if (hasText(root)) this._structureFailure(root, DatasetDiagnosticCode.rowStructureInvalid);
    const rows: Map<string, string>[] = [];
    for (const element of root.children) {
      if (element.kind !== 'element') continue;
      this._checkNames(element);
      // The row's own names have been checked by now, so a wrong element name or loose text here
      // is a row failure, subject to the name rules in the rest of the document.
      if (element.localName !== ROW || hasText(element)) {
        this._structureFailure(root, DatasetDiagnosticCode.rowStructureInvalid);
      }
      const row = new Map<string, string>();
      for (const field of element.children) {
        if (field.kind !== 'element') continue;
        this._checkNames(field);
        // A repeated field is refused instead of letting the later value replace the earlier one.
        // Names are compared exactly, so two that differ in letter case are two fields.
        if (row.has(field.localName)) {
          this._structureFailure(root, DatasetDiagnosticCode.fieldStructureInvalid);
        }
        // The parts are joined before trimming: text "AB " followed by a CDATA section "CD" gives
        // "AB CD", keeping the inner space. A field without text stays in the map as "", which is
        // how `_missing` tells empty from absent.
        let value = '';
        for (const part of field.children) {
          if (part.kind === 'element') {
            this._structureFailure(root, DatasetDiagnosticCode.fieldStructureInvalid);
          }
          if (part.kind === 'text' || part.kind === 'cdata') value += part.value;
        }
        row.set(field.localName, trimmed(value));
      }
      // The map alone is not enough for this check, as it has lost the attributes; the element is
      // passed with it.
      if (authorized && !this._authorizedStructure(element, row)) {
        this._structureFailure(root, DatasetDiagnosticCode.fieldStructureInvalid);
      }
      rows.push(row);
    }
    return rows;
  }

  /** No attribute on the row or its fields, and only the known field names. */
  private _authorizedStructure(element: XmlElement, row: DatasetRow): boolean {
    if (element.attributes.length > 0) return false;
    for (const field of element.children) {
      if (field.kind === 'element' && field.attributes.length > 0) return false;
    }
    for (const name of row.keys()) if (!AUTHORIZED_FIELDS.has(name)) return false;
    return true;
  }

  /**
   * The stricter contract of the `listAuthorized` RESULT row: no root attributes, a required
   * `Message` of at most 255 and a `Code` of at most 50 as counted by `codePointLength`, a code
   * that agrees with `Success`, and no context field filled in.
   */
  private _authorizedResult(
    rootAttributes: boolean,
    result: DatasetRow,
    success: boolean,
    code: string,
  ): void {
    if (rootAttributes) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    const message = this._required(result, 'Message');
    if (codePointLength(message) > 255 || codePointLength(code) > 50) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    if (success ? code !== 'OK' : !AUTHORIZED_FAILURE_CODES.has(code)) {
      this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    }
    for (const name of CONTEXT_FIELDS) {
      if (this._optional(result, name) !== null) {
        this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
      }
    }
  }

  /** The item rows, checked in dataset order and turned into records. */
  private _items(items: readonly DatasetRow[], action: MobileAction): ParsedDatasetContents {
    const states: RecyclingState[] = [];
    const lerCodes: LerCode[] = [];
    const operations: RecyclingOperation[] = [];
    const catalogItems: CatalogItem[] = [];
    const authorizedContexts: AuthorizedContext[] = [];
    // Numbers where they are exact, which hash faster than big integers.
    const sequences = new Set<number | bigint>();
    const contextIds = new Set<string>();

    for (const row of items) {
      // All items must share the record type of the requested action, so a dataset that mixes
      // types is refused at the first row that differs.
      if (row.get('RecordType') !== action.recordType) {
        this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
      const sequence = this._integer(row, 'Sequence', false) as bigint;
      // A very negative sequence may lose precision here, which does no harm because the test
      // below refuses anything under 1. Gaps are not refused at this point; only repeats are.
      const key = sequence <= MAX_SAFE ? Number(sequence) : sequence;
      if (sequence < 1n || sequences.has(key)) {
        this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
      }
      sequences.add(key);
      if (!this._boolean(row, 'Success')) this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
      const code = this._required(row, 'Code');

      switch (action) {
        // The company fields are required but no record is built from them, so a valid list of
        // companies returns contents with every list empty.
        case MobileAction.listCompanies:
          this._required(row, 'CompanyCode');
          this._required(row, 'CompanyName');
          break;
        case MobileAction.listStates:
          states.push(
            new RecyclingState(
              this._required(row, 'StateCode'),
              this._required(row, 'Description'),
              this._boolean(row, 'IsOpen'),
              this._boolean(row, 'IsFinal'),
            ),
          );
          break;
        case MobileAction.listLerCodes:
          lerCodes.push(
            new LerCode(
              Number(sequence),
              this._required(row, 'LerCode'),
              this._required(row, 'Description'),
            ),
          );
          break;
        case MobileAction.listOperations:
          operations.push(
            new RecyclingOperation(
              this._required(row, 'OperationCode'),
              this._required(row, 'Description'),
            ),
          );
          break;
        // Unlike the other cases, the catalogue type has to be one that `catalogTypeFromText`
        // recognises; an unknown one is reported as a wrong record type.
        case MobileAction.listGroupsAndFlows: {
          const type = catalogTypeFromText(this._required(row, 'CatalogType'));
          if (type === null) return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
          catalogItems.push(
            new CatalogItem(
              type,
              this._required(row, 'CatalogCode'),
              this._required(row, 'Description'),
            ),
          );
          break;
        }
        case MobileAction.listAuthorized:
          authorizedContexts.push(this._authorizedContext(row, sequence, code, contextIds));
          break;
        // An action without a case of its own cannot have items interpreted here, so its first
        // item row ends the reading.
        default:
          this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
    }

    // Rows may arrive in any order. Codes and contexts are returned by ascending sequence, while
    // states, operations and catalogue items keep the order of the dataset.
    if (lerCodes.length > 1) lerCodes.sort((a, b) => a.sequence - b.sequence);
    if (authorizedContexts.length > 0) {
      authorizedContexts.sort((a, b) => a.sequence - b.sequence);
      authorizedContexts.forEach((context, index) => {
        // Repeats and values under 1 are already excluded, so this finds gaps: sequences 2, 1, 3
        // pass once sorted, while 1, 3 fail at the second place.
        if (context.sequence !== index + 1) {
          this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
        }
      });
    }
    return { states, lerCodes, operations, catalogItems, authorizedContexts };
  }

  /**
   * Builds one context from an item row. `contextIds` is shared by all rows of the dataset and is
   * added to here, so the caller must pass the same set each time for repeats to be found.
   */
  private _authorizedContext(
    row: DatasetRow,
    sequence: bigint,
    code: string,
    contextIds: Set<string>,
  ): AuthorizedContext {
    const contextId = this._required(row, 'ContextId');
    // Compared in lower case, so two ids that differ only in letter case count as a repeat; the
    // record keeps the spelling received.
    const key = contextId.toLowerCase();
    if (!UUID_PATTERN.test(contextId) || contextId === NIL_UUID || contextIds.has(key)) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    contextIds.add(key);
    const profile = authorizedProfileFromCode(this._required(row, 'ProfileCode'));
    if (profile === null) return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    const description = this._required(row, 'ProfileDescription');
    if (codePointLength(description) > 100) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    // The role is implied by the profile and is only cross-checked, so it is not passed on to the
    // record.
    if (this._required(row, 'RoleCode') !== AuthorizedProfileRoleCode[profile]) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    if (!this._boolean(row, 'RequiresEntity') || code !== 'OK') {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    const functionCode = this._optional(row, 'FunctionCode');
    // The function code must be "MANAGER" for the transporter profile and absent or empty for
    // every other one.
    if (
      profile === AuthorizedProfile.transporter ? functionCode !== 'MANAGER' : functionCode !== null
    ) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    for (const name of ['EntityDisplayName', 'Message', 'ItemCount']) {
      if (this._optional(row, name) !== null) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    return new AuthorizedContext(Number(sequence), contextId, profile, description, functionCode);
  }

  /**
   * Checks more than it returns: the hours must be at least 1 and both dates must be valid when
   * given, but only the company code is kept. `CompanyCode` and `LastActivityAt` are required on
   * success and optional otherwise, while `StartedAt` may be missing in either case.
   */
  private _validation(result: DatasetRow, success: boolean): SessionValidation {
    const hours = this._integer(result, 'LegacyExpiryRuleHours', false) as bigint;
    if (hours < 1n) this._contract(DatasetDiagnosticCode.invalidNumber);
    const companyCode = success
      ? this._required(result, 'CompanyCode')
      : this._optional(result, 'CompanyCode');
    this._date(result, 'StartedAt', false);
    this._date(result, 'LastActivityAt', success);
    return new SessionValidation(companyCode);
  }

  private _lerPagination(
    result: DatasetRow,
    success: boolean,
    itemCount: bigint,
    lerCodes: readonly LerCode[] | undefined,
  ): CatalogPagination {
    const page = this._integer(result, 'Page', false) as bigint;
    const pageSize = this._integer(result, 'PageSize', false) as bigint;
    const total = this._integer(result, 'TotalRecords', false) as bigint;
    // Applies to failed results too, so even those must carry a valid page, size and total. A page
    // holding more items than its size or than the overall total is refused here.
    if (
      page < 1n ||
      page > 1000000n ||
      pageSize < 1n ||
      pageSize > 200n ||
      total < 0n ||
      itemCount > pageSize ||
      itemCount > total
    ) {
      this._contract(DatasetDiagnosticCode.paginationRangeInvalid);
    }
    if (success) {
      // The count a page should hold follows from its position. Page 3 with size 50 and total 120
      // has offset 100 and expects 20 items; page 4 has offset 150, giving -30, which is raised to
      // 0, so a page past the end must be empty.
      const offset = (page - 1n) * pageSize;
      let expected = total - offset;
      if (expected < 0n) expected = 0n;
      if (expected > pageSize) expected = pageSize;
      if (itemCount !== expected) this._contract(DatasetDiagnosticCode.pageItemCountMismatch);
      // Sequences run across pages, so page 3 of size 50 must start at 101 and continue without
      // gaps. The offset is at most 199999800 under the limits above, so it converts to a `number`
      // exactly.
      const first = Number(offset) + 1;
      (lerCodes ?? []).forEach((code, index) => {
        if (code.sequence !== first + index) {
          this._contract(DatasetDiagnosticCode.lerSequenceMismatch);
        }
      });
    }
    return new CatalogPagination(Number(page), Number(pageSize), Number(total));
  }
}
