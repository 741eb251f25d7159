import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { OwnEstablishment } from '../domain/own-establishment';
import { OwnEstablishmentResult } from '../domain/own-establishment-result';
import { ActionResult } from '../../../core/xml/action-result';
import { DatasetParser } from '../../../core/xml/dataset-parser';
import type { ScannedDataset } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import { OwnEstablishmentDataset } from '../domain/own-establishment-dataset';
import { CachedListRowReader, type CachedRecord } from './cached-list-reader';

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

/** The action of the producer's own establishments, or with `recipients` of the recipients. */
export function establishmentAction(recipients: boolean): MobileAction {
  return recipients ? MobileAction.listRecipientEstablishments : MobileAction.listOwnEstablishments;
}

/** The records of an establishment list, values as received. */
export class OwnEstablishmentRowReader extends CachedListRowReader<OwnEstablishmentDataset> {
  constructor(readonly recipients: boolean) {
    super();
  }

  reads(action: MobileAction): boolean {
    return action === establishmentAction(this.recipients);
  }

  read(dataset: ScannedDataset): OwnEstablishmentDataset {
    const list = this._list(dataset, ESTABLISHMENT_RESULT_CODES);
    const rows = dataset.rows;
    const ids = new Set<string>();
    const establishments: OwnEstablishment[] = [];
    // The RESULT record first, then the items.
    for (let r = 1; r < rows.length; r += 1) {
      establishments.push(this._establishment(rows[r], r, ids));
    }
    return new OwnEstablishmentDataset(
      new ActionResult(list.success, list.code),
      new OwnEstablishmentResult(list.code),
      establishments,
      true,
    );
  }

  /** Names that are all the list's fields pass. */
  protected _namesFailure(names: readonly string[]): DatasetDiagnosticCode | null {
    const allowed = this.recipients ? RECIPIENT_FIELD_SET : OWN_FIELD_SET;
    for (let k = 0; k < names.length; k += 1) {
      if (!allowed.has(names[k])) return DatasetDiagnosticCode.fieldStructureInvalid;
    }
    return null;
  }

  private _establishment(
    record: CachedRecord,
    position: number,
    ids: Set<string>,
  ): OwnEstablishment {
    this._checkNames(record);
    if (this.recipients) this._checkLengths(record, RECIPIENT_LIMITS);
    this._checkItemSource(record);
    this._checkItemPosition(record, position, RECORD_TYPE);
    const establishmentId = this._itemId(record, 'EstablishmentId', ids);
    const name = this._itemName(record);
    this._checkItemOutcome(record);
    const cached = record.get('CacheUpdatedAt');
    if (cached !== undefined && cached !== '') this._checkCacheTime(cached);
    this._itemBoolean(record, 'ApaAutorizaEmissao');
    return new OwnEstablishment(establishmentId, name, {
      taxId: optional(record, 'TaxId'),
      organizationName: optional(record, 'OrganizationName'),
      address: optional(record, 'Address'),
      locality: optional(record, 'Locality'),
      postalCode: optional(record, 'PostalCode'),
    });
  }
}

/**
 * Reads the producer's own establishments or, with `recipients`, the recipient establishments;
 * every other action goes to the general dataset parser, which refuses the other flavour's.
 */
export class OwnEstablishmentParser extends DatasetParser {
  constructor(readonly recipients: boolean = false) {
    super([new OwnEstablishmentRowReader(recipients)]);
  }

  /** The action this parser reads. */
  get action(): MobileAction {
    return establishmentAction(this.recipients);
  }
}
