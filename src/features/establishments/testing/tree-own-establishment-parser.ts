/*
 * Turns the XML document of an establishment list into an OwnEstablishmentDataset, for either the
 * producer's own list or the recipient list. The constructor flag settles which of the two actions
 * an instance reads; checkAction and interpret take that action here and leave other actions to
 * the superclass. For its own action, interpret first has the list envelope read, then checks the
 * records in document order. One failure callback and one id set serve the whole document, so the
 * checks report through _contract and an id can be compared with those of earlier records.
 */
import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { OwnEstablishment } from '../domain/own-establishment';
import { OwnEstablishmentResult } from '../domain/own-establishment-result';
import { ActionResult } from '../../../core/xml/action-result';
import { TreeDatasetParser } from '../../../core/soap/testing/tree-dataset-parser';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { OwnEstablishmentDataset } from '../domain/own-establishment-dataset';
import type { XmlDocument } from '../../../core/xml/xml-node';
import {
  checkItemOutcome,
  checkItemPosition,
  checkItemSource,
  checkLengths,
  isLocalDateTime,
  itemId,
  itemName,
  readCachedList,
  requiredBoolean,
  type CachedRecord,
  type ContractFailure,
} from './tree-cached-list-reader';

/** The result codes an establishment list may carry. */
export const ESTABLISHMENT_RESULT_CODES: ReadonlySet<string> = new Set([
  'OK',
  'INPUT_INVALID',
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
  'USER_INACTIVE',
  'COMPANY_INACTIVE',
  'COMPANY_USER_INVALID',
  'CONTEXT_REQUIRED',
  'CONTEXT_INVALID',
  'CONTEXT_NOT_AUTHORIZED',
  'CACHE_DATA_INVALID',
  'INTERNAL_ERROR',
]);

/**
 * Being listed here only permits a field; whether it must be present or well formed is up to the
 * separate checks in _establishment.
 */
const OWN_FIELDS: readonly string[] = [
  'RecordType',
  'Sequence',
  'Success',
  'Code',
  'Source',
  'ApaQueried',
  'EstablishmentId',
  'Name',
  'OrganizationName',
  'Address',
  'Locality',
  'PostalCode',
  'ApaCode',
  'ApaAutorizaEmissao',
  'CacheUpdatedAt',
];
const OWN_FIELD_SET: ReadonlySet<string> = new Set(OWN_FIELDS);
/**
 * The recipient list differs by TaxId alone, so a TaxId field in the producer's own list counts as
 * a structure failure.
 */
const RECIPIENT_FIELD_SET: ReadonlySet<string> = new Set([...OWN_FIELDS, 'TaxId']);

/** Code point limits of the recipient registry; the own list has none. */
const RECIPIENT_LIMITS: readonly (readonly [string, number])[] = [
  ['Name', 255],
  ['TaxId', 9],
  ['OrganizationName', 150],
  ['Address', 255],
  ['Locality', 255],
  ['PostalCode', 8],
  ['ApaCode', 20],
  ['CacheUpdatedAt', 23],
];

const RECORD_TYPE = 'ESTABLISHMENT';

/** The value of an optional field; absent and empty both mean none. */
function optional(record: CachedRecord, name: string): string | null {
  const value = record.get(name);
  return value === undefined || value === '' ? null : value;
}

/**
 * Reads the producer's own establishments or, with `recipients`, the recipient establishments;
 * every other action goes to the general dataset parser, which refuses the other flavour's.
 */
export class TreeOwnEstablishmentParser extends TreeDatasetParser {
  constructor(readonly recipients: boolean = false) {
    super();
  }

  /** The action this parser reads. */
  get action(): MobileAction {
    return this.recipients
      ? MobileAction.listRecipientEstablishments
      : MobileAction.listOwnEstablishments;
  }

  protected override checkAction(action: MobileAction): void {
    // The instance's own action is accepted without asking the superclass; interpret must make the
    // same comparison, or an accepted action would be read by the general code.
    if (action !== this.action) super.checkAction(action);
  }

  protected override interpret(document: XmlDocument, action: MobileAction): ParsedDataset {
    if (action !== this.action) return super.interpret(document, action);
    const fail: ContractFailure = (code) => this._contract(code);
    const list = readCachedList(document, ESTABLISHMENT_RESULT_CODES, fail);
    // Created anew for each document, so ids from an earlier parse do not count as repeats in this
    // one.
    const ids = new Set<string>();
    // Positions count from 1: the record at index 0 is checked against position 1, the one at
    // index 2 against position 3.
    const establishments = list.records.map((record, index) =>
      this._establishment(record, index + 1, ids, fail),
    );
    return new OwnEstablishmentDataset(
      new ActionResult(list.success, list.code),
      new OwnEstablishmentResult(list.code),
      establishments,
    );
  }

  private _establishment(
    record: CachedRecord,
    position: number,
    ids: Set<string>,
    fail: ContractFailure,
  ): OwnEstablishment {
    const allowed = this.recipients ? RECIPIENT_FIELD_SET : OWN_FIELD_SET;
    // Runs over the names present in the record, so it catches unexpected fields but does not
    // notice absent ones.
    for (const name of record.keys()) {
      if (!allowed.has(name)) fail(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    if (this.recipients) checkLengths(record, RECIPIENT_LIMITS, fail);
    checkItemSource(record, fail);
    checkItemPosition(record, position, RECORD_TYPE, fail);
    const establishmentId = itemId(record, 'EstablishmentId', ids, fail);
    const name = itemName(record, fail);
    checkItemOutcome(record, fail);
    const cached = record.get('CacheUpdatedAt');
    // An empty CacheUpdatedAt passes just as an absent one does; a value that is there must be a
    // local date and time.
    if (cached !== undefined && cached !== '' && !isLocalDateTime(cached)) {
      fail(DatasetDiagnosticCode.invalidDate);
    }
    // Called for its check alone: the flag is not carried into the OwnEstablishment, and neither
    // are ApaCode and CacheUpdatedAt.
    requiredBoolean(record, 'ApaAutorizaEmissao', fail);
    return new OwnEstablishment(establishmentId, name, {
      taxId: optional(record, 'TaxId'),
      organizationName: optional(record, 'OrganizationName'),
      address: optional(record, 'Address'),
      locality: optional(record, 'Locality'),
      postalCode: optional(record, 'PostalCode'),
    });
  }
}
