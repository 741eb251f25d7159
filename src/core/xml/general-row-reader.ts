import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { AuthorizedContext } from '../session/authorized-context';
import {
  AuthorizedProfile,
  AuthorizedProfileRoleCode,
  authorizedProfileFromCode,
} from '../session/authorized-profile';
import { NIL_UUID, UUID_PATTERN } from '../session/is-uuid';
import { SessionValidation } from '../session/session-validation';
import { ActionResult } from './action-result';
import { CatalogItem } from './catalog-item';
import { CatalogPagination } from './catalog-pagination';
import { catalogTypeFromText } from './catalog-type';
import { DatasetRowReader } from './dataset-row-reader';
import {
  DatasetAnomaly,
  hasAnomaly,
  holdsOnlyRows,
  type DatasetRow,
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
 * The dataset contract of the actions without a parser of their own (session validation,
 * companies, the catalogs and the authorized contexts), in rule order; the first failure ends it.
 */
export class GeneralRowReader extends DatasetRowReader {
  reads(action: MobileAction): boolean {
    return GENERAL_ACTIONS.has(action);
  }

  read(dataset: ScannedDataset, action: MobileAction): ParsedDataset {
    const authorized = action === MobileAction.listAuthorized;
    if (!holdsOnlyRows(dataset)) this._structure(dataset, authorized);
    const rows = dataset.rows;
    if (authorized) {
      for (const row of rows) {
        for (const name of row.names) {
          if (!AUTHORIZED_FIELDS.has(name)) {
            this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
          }
        }
      }
    }
    const rootAttributes = hasAnomaly(dataset, DatasetAnomaly.rootAttribute);
    return this._rows(rows, action, authorized && rootAttributes);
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
        if (rows[r].names.some((name) => !AUTHORIZED_FIELDS.has(name))) fieldFailure = r;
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
    rows: readonly DatasetRow[],
    action: MobileAction,
    rootAttributes: boolean,
  ): ParsedDataset {
    const authorized = action === MobileAction.listAuthorized;
    let result: DatasetRow | null = null;
    let results = 0;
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

    const sequence = this._integer(result, 'Sequence', true);
    if (sequence !== null && sequence !== 0n) {
      this._contract(DatasetDiagnosticCode.resultSequenceInvalid);
    }
    const success = this._boolean(result, 'Success');
    const code = this._required(result, 'Code');
    const itemCount = this._integer(result, 'ItemCount', !action.hasCollection);
    if (itemCount !== null && itemCount < 0n) {
      this._contract(DatasetDiagnosticCode.itemCountInvalid);
    }

    const items = rows.filter((row) => row !== result);
    if (items.length > 0 && (!success || !action.hasCollection)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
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
      pagination = this._lerPagination(result, success, itemCount as bigint, contents.lerCodes);
    }
    return new ParsedDataset(new ActionResult(success, code, { validation, pagination }), contents);
  }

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
      if (row.get('RecordType') !== action.recordType) {
        this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
      const sequence = this._integer(row, 'Sequence', false) as bigint;
      const key = sequence <= MAX_SAFE ? Number(sequence) : sequence;
      if (sequence < 1n || sequences.has(key)) {
        this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
      }
      sequences.add(key);
      if (!this._boolean(row, 'Success')) this._contract(DatasetDiagnosticCode.itemSuccessInvalid);
      const code = this._required(row, 'Code');

      switch (action) {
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
        default:
          this._contract(DatasetDiagnosticCode.recordTypeInvalid);
      }
    }

    if (lerCodes.length > 1) lerCodes.sort((a, b) => a.sequence - b.sequence);
    if (authorizedContexts.length > 0) {
      authorizedContexts.sort((a, b) => a.sequence - b.sequence);
      authorizedContexts.forEach((context, index) => {
        if (context.sequence !== index + 1) {
          this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
        }
      });
    }
    return { states, lerCodes, operations, catalogItems, authorizedContexts };
  }

  private _authorizedContext(
    row: DatasetRow,
    sequence: bigint,
    code: string,
    contextIds: Set<string>,
  ): AuthorizedContext {
    const contextId = this._required(row, 'ContextId');
    const key = contextId.toLowerCase();
    if (!UUID_PATTERN.test(contextId) || contextId === NIL_UUID || contextIds.has(key)) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    contextIds.add(key);
    const profile = authorizedProfileFromCode(this._required(row, 'ProfileCode'));
    if (profile === null) return this._contract(DatasetDiagnosticCode.recordTypeInvalid);
    const description = this._required(row, 'ProfileDescription');
    if (codePointLength(description) > 100) this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    if (this._required(row, 'RoleCode') !== AuthorizedProfileRoleCode[profile]) {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    if (!this._boolean(row, 'RequiresEntity') || code !== 'OK') {
      this._contract(DatasetDiagnosticCode.itemFieldEmpty);
    }
    const functionCode = this._optional(row, 'FunctionCode');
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
