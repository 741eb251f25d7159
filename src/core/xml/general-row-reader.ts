import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { AuthorizedContext } from '../session/authorized-context';
import {
  AuthorizedProfile,
  AuthorizedProfileCode,
  AuthorizedProfileRoleCode,
} from '../session/authorized-profile';
import { NIL_UUID, UUID_PATTERN } from '../session/is-uuid';
import { SessionValidation } from '../session/session-validation';
import { ActionResult } from './action-result';
import { CatalogItem } from './catalog-item';
import { CatalogPagination } from './catalog-pagination';
import { catalogTypeFromText } from './catalog-type';
import { DatasetRowReader, smallInteger } from './dataset-row-reader';
import {
  DatasetAnomaly,
  hasAnomaly,
  holdsOnlyRows,
  type FieldRow,
  type RowLayout,
  type ScannedDataset,
} from './dataset-rows';
import { LerCode } from './ler-code';
import { MobileAction } from './mobile-action';
import { codePointLength } from './mobile-job-builder';
import { ParsedDataset, type ParsedDatasetContents } from './parsed-dataset';
import { RecyclingOperation } from './recycling-operation';
import { RecyclingState } from './recycling-state';

const RESULT = 'RESULT';
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The actions whose datasets this reader reads: those without a parser of their own. */
export const GENERAL_ACTIONS: ReadonlySet<MobileAction> = new Set<MobileAction>([
  MobileAction.validateSession,
  MobileAction.listCompanies,
  MobileAction.listStates,
  MobileAction.listLerCodes,
  MobileAction.listOperations,
  MobileAction.listGroupsAndFlows,
  MobileAction.listAuthorized,
]);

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
/** The fields of the RESULT row that are a context's own. */
const CONTEXT_FIELDS = [
  'ContextId',
  'ProfileCode',
  'ProfileDescription',
  'RoleCode',
  'FunctionCode',
  'EntityDisplayName',
  'RequiresEntity',
] as const;
const AUTHORIZED_FAILURE_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
  'USER_INACTIVE',
  'COMPANY_INACTIVE',
  'COMPANY_USER_INVALID',
  'INTERNAL_ERROR',
]);

/** What a name rule refuses anywhere: a prefix or namespace, a prefixed or "xmlns" attribute. */
const NAMED: ReadonlySet<number> = new Set([
  DatasetAnomaly.elementNamed,
  DatasetAnomaly.rootAttributeNamed,
  DatasetAnomaly.rowAttributeNamed,
  DatasetAnomaly.fieldAttributeNamed,
  DatasetAnomaly.innerAttributeNamed,
]);
/** What a row may not hold of its own, nor be. */
const ROW_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.rowName,
  DatasetAnomaly.rowText,
  DatasetAnomaly.rowCData,
]);
const FIELD_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.fieldRepeated,
  DatasetAnomaly.fieldElement,
]);
/** What the authorized contexts refuse besides. */
const AUTHORIZED_FIELD_LEVEL: ReadonlySet<number> = new Set([
  DatasetAnomaly.fieldRepeated,
  DatasetAnomaly.fieldElement,
  DatasetAnomaly.rowAttribute,
  DatasetAnomaly.fieldAttribute,
]);

/**
 * The slots of some field names in the layout of the row read last, -1 for a name it lacks (the
 * first of a name when it repeats, as a row's look-up by name finds it): the rows of a layout
 * share them, and their fields are read by slot without a look-up by name each. A layout's
 * names never change, so the slots hold from one dataset to the next of the same layout.
 */
class FieldSlots {
  readonly at: Int32Array;
  /** The layout the slots are of. */
  layout: RowLayout | null = null;

  constructor(private readonly _fields: readonly string[]) {
    this.at = new Int32Array(_fields.length);
  }

  /** Makes the slots those of `layout`. */
  resolve(layout: RowLayout): void {
    const names = layout.names;
    const fields = this._fields;
    const at = this.at;
    for (let k = 0; k < fields.length; k += 1) at[k] = names.indexOf(fields[k]);
    this.layout = layout;
  }
}

// The slots of every item kind: the four fields of every row, then those of its kind in the
// order they are checked. Reading is synchronous: each set serves one dataset at a time.
const TYPE = 0;
const SEQUENCE = 1;
const SUCCESS = 2;
const CODE = 3;
const OWN = 4;
const ROW_FIELDS = ['RecordType', 'Sequence', 'Success', 'Code'];
const ROW_SLOTS = new FieldSlots(ROW_FIELDS);
const COMPANY_SLOTS = new FieldSlots([...ROW_FIELDS, 'CompanyCode', 'CompanyName']);
const STATE_SLOTS = new FieldSlots([
  ...ROW_FIELDS,
  'StateCode',
  'Description',
  'IsOpen',
  'IsFinal',
]);
const LER_SLOTS = new FieldSlots([...ROW_FIELDS, 'LerCode', 'Description']);
const OPERATION_SLOTS = new FieldSlots([...ROW_FIELDS, 'OperationCode', 'Description']);
const CATALOG_SLOTS = new FieldSlots([...ROW_FIELDS, 'CatalogType', 'CatalogCode', 'Description']);
const CONTEXT_SLOT_FIELDS = [
  'ContextId',
  'ProfileCode',
  'ProfileDescription',
  'RoleCode',
  'RequiresEntity',
  'FunctionCode',
  'EntityDisplayName',
  'Message',
  'ItemCount',
] as const;
const CONTEXT_SLOTS = new FieldSlots([...ROW_FIELDS, ...CONTEXT_SLOT_FIELDS]);
/** After the row's own four, where a context's fields are. */
const CONTEXT_ID = OWN;
const PROFILE_CODE = OWN + 1;
const PROFILE_DESCRIPTION = OWN + 2;
const ROLE_CODE = OWN + 3;
const REQUIRES_ENTITY = OWN + 4;
const FUNCTION_CODE = OWN + 5;
/** The fields a context may not fill, from here to the end. */
const CONTEXT_UNFILLED = OWN + 6;

// The slots of the result row's fields: its four, then those of the action's result.
const RESULT_FIELDS = ['Sequence', 'Success', 'Code', 'ItemCount'];
const RESULT_SLOTS = new FieldSlots(RESULT_FIELDS);
const SESSION_SLOTS = new FieldSlots([
  ...RESULT_FIELDS,
  'LegacyExpiryRuleHours',
  'CompanyCode',
  'StartedAt',
  'LastActivityAt',
]);
const PAGE_SLOTS = new FieldSlots([...RESULT_FIELDS, 'Page', 'PageSize', 'TotalRecords']);
const CONTEXTS_RESULT_SLOTS = new FieldSlots([...RESULT_FIELDS, 'Message', ...CONTEXT_FIELDS]);
const RESULT_SEQUENCE = 0;
const RESULT_SUCCESS = 1;
const RESULT_CODE = 2;
const ITEM_COUNT = 3;
/** Where the result's own fields begin. */
const RESULT_OWN = 4;

// A row's values are cells of a block shared with the rows around it, from the row's start on,
// in the order of its layout's names; the item rows are read from there by slot. A field the
// row lacks reads as empty, and the missing-field failure tells the two apart.

/** The value of `row` in `slot` of its layout; undefined for -1. */
function fieldAt(row: FieldRow, slot: number): string | undefined {
  return slot < 0 ? undefined : row.cells[row.start + slot];
}

/** The value of `row` in `slot` of its layout; "" for -1. */
function valueAt(row: FieldRow, slot: number): string {
  return slot < 0 ? '' : row.cells[row.start + slot];
}

const bySequence = (a: { sequence: number }, b: { sequence: number }): number =>
  a.sequence - b.sequence;

/** True when a name of `names` is not one of the authorized contexts' fields. */
function hasForeignField(names: readonly string[]): boolean {
  for (let k = 0; k < names.length; k += 1) if (!AUTHORIZED_FIELDS.has(names[k])) return true;
  return false;
}

// What the reader uses once per row or per answer, as module constants: a bundler may read an
// imported binding through an accessor of its module's exports, which costs calls without a JIT.
const VALIDATE_SESSION = MobileAction.validateSession;
const LIST_COMPANIES = MobileAction.listCompanies;
const LIST_STATES = MobileAction.listStates;
const LIST_LER_CODES = MobileAction.listLerCodes;
const LIST_OPERATIONS = MobileAction.listOperations;
const LIST_GROUPS_AND_FLOWS = MobileAction.listGroupsAndFlows;
const LIST_AUTHORIZED = MobileAction.listAuthorized;
const typeOfCatalogText = catalogTypeFromText;
const StateRecord = RecyclingState;
const LerRecord = LerCode;
const OperationRecord = RecyclingOperation;
const CatalogRecord = CatalogItem;
const ContextRecord = AuthorizedContext;
const UUID = UUID_PATTERN;
const NIL = NIL_UUID;
const ROLE_CODES = AuthorizedProfileRoleCode;
const readSmallInteger = smallInteger;
const PRODUCER = AuthorizedProfile.producer;
const TRANSPORTER = AuthorizedProfile.transporter;
const RECIPIENT = AuthorizedProfile.recipient;
const PRODUCER_CODE = AuthorizedProfileCode.producer;
const TRANSPORTER_CODE = AuthorizedProfileCode.transporter;
const RECIPIENT_CODE = AuthorizedProfileCode.recipient;

/** The profile whose code is exactly `code`, or null. */
function profileOf(code: string): AuthorizedProfile | null {
  if (code === PRODUCER_CODE) return PRODUCER;
  if (code === TRANSPORTER_CODE) return TRANSPORTER;
  if (code === RECIPIENT_CODE) return RECIPIENT;
  return null;
}

/** The item kinds, told apart once per dataset. */
const OTHER = 0;
const COMPANIES = 1;
const STATES = 2;
const LER_CODES = 3;
const OPERATIONS = 4;
const CATALOG = 5;
const CONTEXTS = 6;

const NO_CONTENTS: ParsedDatasetContents = Object.freeze({});

/**
 * The dataset contract of the actions without a parser of their own (session validation,
 * companies, the catalogs and the authorized contexts), in rule order; the first failure ends it.
 */
export class GeneralRowReader extends DatasetRowReader {
  reads(action: MobileAction): boolean {
    return GENERAL_ACTIONS.has(action);
  }

  read(dataset: ScannedDataset, action: MobileAction): ParsedDataset {
    const authorized = action === LIST_AUTHORIZED;
    if (!holdsOnlyRows(dataset)) this._structure(dataset, authorized);
    const rows = dataset.rows;
    if (authorized) {
      let checked: readonly string[] | null = null;
      for (let r = 0; r < rows.length; r += 1) {
        const names = rows[r].names;
        if (names === checked) continue;
        if (hasForeignField(names)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
        checked = names;
      }
    }
    const rootAttributes =
      authorized &&
      dataset.anomalies.length > 0 &&
      hasAnomaly(dataset, DatasetAnomaly.rootAttribute);
    return this._rows(rows, action, rootAttributes);
  }

  /**
   * The document's structure: the root, the names of every element and attribute, then text
   * in the root, then row by row the row itself before its fields.
   */
  private _structure(dataset: ScannedDataset, authorized: boolean): void {
    if (
      dataset.rootPrefix !== null ||
      dataset.rootName !== 'Message' ||
      dataset.rootNamespace !== null
    ) {
      this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
    const list = dataset.anomalies;
    const fieldLevel = authorized ? AUTHORIZED_FIELD_LEVEL : FIELD_LEVEL;
    let rootText = false;
    let rowFailure = Infinity;
    let fieldFailure = Infinity;
    for (let k = 0; k < list.length; k += 2) {
      const kind = list[k];
      if (NAMED.has(kind)) this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
      if (kind === DatasetAnomaly.rootText || kind === DatasetAnomaly.rootCData) rootText = true;
      else if (ROW_LEVEL.has(kind)) rowFailure = Math.min(rowFailure, list[k + 1]);
      else if (fieldLevel.has(kind)) fieldFailure = Math.min(fieldFailure, list[k + 1]);
    }
    if (authorized && fieldFailure >= rowFailure) {
      // A row of unknown field names fails at its row too.
      const rows = dataset.rows;
      for (let r = 0; r < rows.length && r < fieldFailure; r += 1) {
        if (hasForeignField(rows[r].names)) fieldFailure = r;
      }
    }
    if (rootText || rowFailure <= fieldFailure) {
      if (rootText || rowFailure < Infinity) {
        this._contract(DatasetDiagnosticCode.rowStructureInvalid);
      }
    } else this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
  }

  /** The contract of the rows, once the document's structure has passed. */
  private _rows(
    rows: readonly FieldRow[],
    action: MobileAction,
    rootAttributes: boolean,
  ): ParsedDataset {
    const authorized = action === LIST_AUTHORIZED;
    let layout: RowLayout | null = null;
    let slot = -1;
    let at = -1;
    let results = 0;
    for (let r = 0; r < rows.length; r += 1) {
      const row = rows[r];
      if (row.layout !== layout) {
        layout = row.layout;
        slot = layout.names.indexOf('RecordType');
      }
      const type = slot < 0 ? '' : row.cells[row.start + slot];
      if (type === '') this._missing(row, 'RecordType');
      if (type === RESULT) {
        results += 1;
        at = r;
      }
    }
    if (at < 0 || results !== 1) {
      return this._contract(DatasetDiagnosticCode.resultCardinalityInvalid);
    }
    const result = rows[at];
    const slots =
      action === VALIDATE_SESSION
        ? SESSION_SLOTS
        : action === LIST_LER_CODES
          ? PAGE_SLOTS
          : authorized
            ? CONTEXTS_RESULT_SLOTS
            : RESULT_SLOTS;
    if (result.layout !== slots.layout) slots.resolve(result.layout);
    const fields = slots.at;

    const sequence = this._integerValue(
      result,
      'Sequence',
      fieldAt(result, fields[RESULT_SEQUENCE]),
      true,
    );
    if (sequence !== null && sequence !== 0n) {
      this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    }
    const success = this._truth(
      this._requiredValue(result, 'Success', fieldAt(result, fields[RESULT_SUCCESS])),
    );
    const code = this._requiredValue(result, 'Code', fieldAt(result, fields[RESULT_CODE]));
    const itemCount = this._integerValue(
      result,
      'ItemCount',
      fieldAt(result, fields[ITEM_COUNT]),
      !action.hasCollection,
    );
    if (itemCount !== null && itemCount < 0n) {
      this._contract(DatasetDiagnosticCode.itemCountInvalid);
    }

    // Every row but the result is an item.
    const items = rows.length - 1;
    if (items > 0 && (!success || !action.hasCollection)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    // Safe to compare as numbers: the count is small, and a huge one stays huge.
    if (itemCount !== null && Number(itemCount) !== items) {
      this._contract(DatasetDiagnosticCode.itemCountMismatch);
    }
    if (authorized) this._authorizedResult(rootAttributes, result, fields, success, code);

    const contents = items > 0 ? this._items(rows, at, action) : NO_CONTENTS;
    let validation: SessionValidation | null = null;
    let pagination: CatalogPagination | null = null;
    if (action === VALIDATE_SESSION) {
      validation = this._validation(result, fields, success);
    } else if (action === LIST_LER_CODES) {
      pagination = this._lerPagination(
        result,
        fields,
        success,
        itemCount as bigint,
        contents.lerCodes,
      );
    }
    // The lists were built for the dataset alone: it keeps them without a copy.
    return new ParsedDataset(
      new ActionResult(success, code, { validation, pagination }),
      contents,
      true,
    );
  }

  private _authorizedResult(
    rootAttributes: boolean,
    result: FieldRow,
    fields: Int32Array,
    success: boolean,
    code: string,
  ): void {
    if (rootAttributes) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    const message = this._requiredAt(result, fields[RESULT_OWN], 'Message');
    // No text has more code points than code units.
    if (
      (message.length > 255 && codePointLength(message) > 255) ||
      (code.length > 50 && codePointLength(code) > 50)
    ) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    if (success ? code !== 'OK' : !AUTHORIZED_FAILURE_CODES.has(code)) {
      this._contract(DatasetDiagnosticCode.resultFieldEmpty);
    }
    // The context's own fields, after the message.
    for (let k = RESULT_OWN + 1; k < fields.length; k += 1) {
      if (valueAt(result, fields[k]) !== '') {
        this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
      }
    }
  }

  /** The value in `slot` of `row`; an absent or empty field is the missing-field failure. */
  private _requiredAt(row: FieldRow, slot: number, name: string): string {
    const value = valueAt(row, slot);
    return value === '' ? this._missing(row, name) : value;
  }

  /**
   * The item rows (all but the result's, at `result`), checked in dataset order and turned
   * into records; only the list of the action's records is made.
   */
  private _items(
    rows: readonly FieldRow[],
    result: number,
    action: MobileAction,
  ): ParsedDatasetContents {
    const count = rows.length - 1;
    let slots: FieldSlots;
    // The records, filled in dataset order, of the one kind the action has.
    let states: RecyclingState[] | null = null;
    let lerCodes: LerCode[] | null = null;
    let operations: RecyclingOperation[] | null = null;
    let catalogItems: CatalogItem[] | null = null;
    let authorizedContexts: AuthorizedContext[] | null = null;
    let kind = OTHER;
    switch (action) {
      case LIST_COMPANIES:
        kind = COMPANIES;
        slots = COMPANY_SLOTS;
        break;
      case LIST_STATES:
        kind = STATES;
        slots = STATE_SLOTS;
        states = new Array<RecyclingState>(count);
        break;
      case LIST_LER_CODES:
        kind = LER_CODES;
        slots = LER_SLOTS;
        lerCodes = new Array<LerCode>(count);
        break;
      case LIST_OPERATIONS:
        kind = OPERATIONS;
        slots = OPERATION_SLOTS;
        operations = new Array<RecyclingOperation>(count);
        break;
      case LIST_GROUPS_AND_FLOWS:
        kind = CATALOG;
        slots = CATALOG_SLOTS;
        catalogItems = new Array<CatalogItem>(count);
        break;
      case LIST_AUTHORIZED:
        kind = CONTEXTS;
        slots = CONTEXT_SLOTS;
        authorizedContexts = new Array<AuthorizedContext>(count);
        break;
      default:
        slots = ROW_SLOTS;
    }
    const at = slots.at;
    const recordType = action.recordType;
    // While the sequences so far are 1, 2, 3..., they are `run` and no set is needed; after,
    // those up to `run` and those of `seen` (numbers where exact, big integers beyond).
    let run = 0;
    let seen: Set<number> | null = null;
    let large: Set<bigint> | null = null;
    /** The LER codes are in the order of their sequences so far; the contexts are 1, 2, 3... */
    let ordered = true;
    let last = 0;
    let filled = 0;
    const contextIds = authorizedContexts === null ? null : new Set<string>();

    // The values are read inline: the loop runs once per row, and calls cost without a JIT.
    for (let r = 0; r < rows.length; r += 1) {
      if (r === result) continue;
      const row = rows[r];
      if (row.layout !== slots.layout) slots.resolve(row.layout);
      const cells = row.cells;
      const start = row.start;
      let slot = at[TYPE];
      if ((slot < 0 ? '' : cells[start + slot]) !== recordType) {
        this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
      slot = at[SEQUENCE];
      const text = slot < 0 ? '' : cells[start + slot];
      if (text === '') this._missing(row, 'Sequence');
      let sequence = readSmallInteger(text);
      let exact = true;
      if (sequence < 0) {
        const integer = this._int64(text);
        if (integer > MAX_SAFE) {
          exact = false;
          large ??= new Set();
          if (large.has(integer)) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
          large.add(integer);
        }
        sequence = Number(integer);
      }
      if (exact) {
        if (sequence < 1) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
        if (seen === null && sequence === run + 1) run = sequence;
        else {
          if (sequence <= run) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
          seen ??= new Set();
          if (seen.has(sequence)) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
          seen.add(sequence);
        }
      }
      slot = at[SUCCESS];
      const success = slot < 0 ? '' : cells[start + slot];
      if (success === '') this._missing(row, 'Success');
      if (success !== 'true' && success !== '1' && !this._truth(success)) {
        this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
      }
      slot = at[CODE];
      const code = slot < 0 ? '' : cells[start + slot];
      if (code === '') this._missing(row, 'Code');

      // No rows are items of an action of no item kind here.
      if (kind === OTHER) this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      // The fields of the row's kind, in the order of its record's arguments.
      slot = at[OWN];
      const first = slot < 0 ? '' : cells[start + slot];
      switch (kind) {
        case COMPANIES:
          if (first === '') this._missing(row, 'CompanyCode');
          this._requiredAt(row, at[OWN + 1], 'CompanyName');
          break;
        case STATES: {
          if (first === '') this._missing(row, 'StateCode');
          slot = at[OWN + 1];
          const description = slot < 0 ? '' : cells[start + slot];
          if (description === '') this._missing(row, 'Description');
          const open = this._truth(this._requiredAt(row, at[OWN + 2], 'IsOpen'));
          const final = this._truth(this._requiredAt(row, at[OWN + 3], 'IsFinal'));
          (states as RecyclingState[])[filled++] = new StateRecord(first, description, open, final);
          break;
        }
        case LER_CODES: {
          if (sequence < last) ordered = false;
          last = sequence;
          if (first === '') this._missing(row, 'LerCode');
          slot = at[OWN + 1];
          const description = slot < 0 ? '' : cells[start + slot];
          if (description === '') this._missing(row, 'Description');
          (lerCodes as LerCode[])[filled++] = new LerRecord(sequence, first, description);
          break;
        }
        case OPERATIONS: {
          if (first === '') this._missing(row, 'OperationCode');
          slot = at[OWN + 1];
          const description = slot < 0 ? '' : cells[start + slot];
          if (description === '') this._missing(row, 'Description');
          (operations as RecyclingOperation[])[filled++] = new OperationRecord(first, description);
          break;
        }
        case CATALOG: {
          if (first === '') this._missing(row, 'CatalogType');
          const type = typeOfCatalogText(first);
          if (type === null) return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
          (catalogItems as CatalogItem[])[filled++] = new CatalogRecord(
            type,
            this._requiredAt(row, at[OWN + 1], 'CatalogCode'),
            this._requiredAt(row, at[OWN + 2], 'Description'),
          );
          break;
        }
        case CONTEXTS:
          if (sequence !== filled + 1) ordered = false;
          (authorizedContexts as AuthorizedContext[])[filled++] = this._authorizedContext(
            row,
            at,
            sequence,
            code,
            contextIds as Set<string>,
          );
          break;
      }
    }

    if (lerCodes !== null) {
      if (!ordered) lerCodes.sort(bySequence);
      return { lerCodes };
    }
    if (authorizedContexts !== null) {
      // Sequences 1, 2, 3... in order are the usual answer; otherwise, sorted, they must be.
      if (!ordered) {
        authorizedContexts.sort(bySequence);
        for (let index = 0; index < authorizedContexts.length; index += 1) {
          if (authorizedContexts[index].sequence !== index + 1) {
            this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
          }
        }
      }
      return { authorizedContexts };
    }
    if (states !== null) return { states };
    if (operations !== null) return { operations };
    if (catalogItems !== null) return { catalogItems };
    return NO_CONTENTS;
  }

  private _authorizedContext(
    row: FieldRow,
    at: Int32Array,
    sequence: number,
    code: string,
    contextIds: Set<string>,
  ): AuthorizedContext {
    const cells = row.cells;
    const start = row.start;
    let slot = at[CONTEXT_ID];
    const contextId = slot < 0 ? '' : cells[start + slot];
    if (contextId === '') this._missing(row, 'ContextId');
    const key = contextId.toLowerCase();
    if (!UUID.test(contextId) || contextId === NIL || contextIds.has(key)) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    contextIds.add(key);
    slot = at[PROFILE_CODE];
    const profileCode = slot < 0 ? '' : cells[start + slot];
    if (profileCode === '') this._missing(row, 'ProfileCode');
    const profile = profileOf(profileCode);
    if (profile === null) return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    slot = at[PROFILE_DESCRIPTION];
    const description = slot < 0 ? '' : cells[start + slot];
    if (description === '') this._missing(row, 'ProfileDescription');
    if (description.length > 100 && codePointLength(description) > 100) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    slot = at[ROLE_CODE];
    const role = slot < 0 ? '' : cells[start + slot];
    if (role === '') this._missing(row, 'RoleCode');
    if (role !== ROLE_CODES[profile]) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    slot = at[REQUIRES_ENTITY];
    const requires = slot < 0 ? '' : cells[start + slot];
    if (requires === '') this._missing(row, 'RequiresEntity');
    if (!this._truth(requires) || code !== 'OK') {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    slot = at[FUNCTION_CODE];
    const functionCode = slot < 0 || cells[start + slot] === '' ? null : cells[start + slot];
    if (profile === TRANSPORTER ? functionCode !== 'MANAGER' : functionCode !== null) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    for (let k = CONTEXT_UNFILLED; k < at.length; k += 1) {
      slot = at[k];
      if (slot >= 0 && cells[start + slot] !== '') {
        this._contract(DatasetDiagnosticCode.itemFieldEmpty);
      }
    }
    return new ContextRecord(sequence, contextId, profile, description, functionCode);
  }

  private _validation(result: FieldRow, fields: Int32Array, success: boolean): SessionValidation {
    const hours = this._integerValue(
      result,
      'LegacyExpiryRuleHours',
      fieldAt(result, fields[RESULT_OWN]),
      false,
    ) as bigint;
    if (hours < 1n) this._contract(DatasetDiagnosticCode.invalidNumber);
    const company = fieldAt(result, fields[RESULT_OWN + 1]);
    const companyCode = success
      ? this._requiredValue(result, 'CompanyCode', company)
      : company === undefined || company === ''
        ? null
        : company;
    // Checked only: the session keeps neither time.
    this._checkDate(result, 'StartedAt', fieldAt(result, fields[RESULT_OWN + 2]), false);
    this._checkDate(result, 'LastActivityAt', fieldAt(result, fields[RESULT_OWN + 3]), success);
    return new SessionValidation(companyCode);
  }

  private _lerPagination(
    result: FieldRow,
    fields: Int32Array,
    success: boolean,
    itemCount: bigint,
    lerCodes: readonly LerCode[] | undefined,
  ): CatalogPagination {
    const at = RESULT_OWN;
    const page = this._integerValue(result, 'Page', fieldAt(result, fields[at]), false) as bigint;
    const pageSize = this._integerValue(
      result,
      'PageSize',
      fieldAt(result, fields[at + 1]),
      false,
    ) as bigint;
    const total = this._integerValue(
      result,
      'TotalRecords',
      fieldAt(result, fields[at + 2]),
      false,
    ) as bigint;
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
      const offset = (page - 1n) * pageSize;
      let expected = total - offset;
      if (expected < 0n) expected = 0n;
      if (expected > pageSize) expected = pageSize;
      if (itemCount !== expected) this._contract(DatasetDiagnosticCode.pageItemCountMismatch);
      if (lerCodes !== undefined) {
        const first = Number(offset) + 1;
        for (let index = 0; index < lerCodes.length; index += 1) {
          if (lerCodes[index].sequence !== first + index) {
            this._contract(DatasetDiagnosticCode.lerSequenceMismatch);
          }
        }
      }
    }
    return new CatalogPagination(Number(page), Number(pageSize), Number(total));
  }
}
