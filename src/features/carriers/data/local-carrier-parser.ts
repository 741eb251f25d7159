import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { LocalCarrier } from '../domain/local-carrier';
import { LocalCarrierResult } from '../domain/local-carrier-result';
import { ActionResult } from '../../../core/xml/action-result';
import { DatasetParser } from '../../../core/xml/dataset-parser';
import type { ScannedDataset } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import { LocalCarrierDataset } from '../domain/local-carrier-dataset';
import { CachedListRowReader, type CachedRecord } from '../../establishments';

/** The result codes a carrier list may carry ("CACHE_DATA_INVALID" is not one of them). */
export const CARRIER_RESULT_CODES: ReadonlySet<string> = new Set([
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
  'INTERNAL_ERROR',
]);

const CARRIER_FIELDS: ReadonlySet<string> = new Set([
  'RecordType',
  'Sequence',
  'Success',
  'Code',
  'Source',
  'ApaQueried',
  'CarrierId',
  'Name',
  'TaxId',
  'CacheUpdatedAt',
]);

/** The required fields' limits, in code points. */
const NAME_LIMIT = 255;
const TAX_ID_LIMIT = 22;
const CACHE_UPDATED_AT_LIMIT = 23;

/** The characters Windows-1252 places in 0x80 to 0x9F, where Latin-1 has controls. */
const WINDOWS_1252_HIGH: ReadonlySet<number> = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x017d, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x017e, 0x0178,
]);

/** A code unit above Latin-1 (a surrogate is one). */
const BEYOND_LATIN1 = /[\u0100-\uffff]/;

/**
 * Every character of `text` can be written in Windows-1252. By code units: a surrogate, alone
 * or in a pair, is none of those characters.
 */
export function isWindows1252(text: string): boolean {
  // Most texts are Latin-1 throughout, told by one pattern instead of a loop.
  if (!BEYOND_LATIN1.test(text)) return true;
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at);
    if (unit > 0xff && !WINDOWS_1252_HIGH.has(unit)) return false;
  }
  return true;
}

const RECORD_TYPE = 'CARRIER';

/** The records of the local carrier list, values as received. */
export class LocalCarrierRowReader extends CachedListRowReader<LocalCarrierDataset> {
  reads(action: MobileAction): boolean {
    return action === MobileAction.listLocalCarriers;
  }

  read(dataset: ScannedDataset): LocalCarrierDataset {
    const list = this._list(dataset, CARRIER_RESULT_CODES);
    const rows = dataset.rows;
    const ids = new Set<string>();
    const carriers: LocalCarrier[] = [];
    // The RESULT record first, then the items.
    for (let r = 1; r < rows.length; r += 1) carriers.push(this._carrier(rows[r], r, ids));
    return new LocalCarrierDataset(
      new ActionResult(list.success, list.code),
      new LocalCarrierResult(list.code),
      carriers,
      true,
    );
  }

  /** Names that are all the carrier's fields and hold the required ones pass. */
  protected _namesFailure(names: readonly string[]): DatasetDiagnosticCode | null {
    for (let k = 0; k < names.length; k += 1) {
      if (!CARRIER_FIELDS.has(names[k])) return DatasetDiagnosticCode.fieldStructureInvalid;
    }
    const complete =
      names.includes('Name') && names.includes('TaxId') && names.includes('CacheUpdatedAt');
    return complete ? null : DatasetDiagnosticCode.itemFieldMissing;
  }

  private _carrier(record: CachedRecord, position: number, ids: Set<string>): LocalCarrier {
    this._checkNames(record);
    const name = record.get('Name') as string;
    const taxId = record.get('TaxId') as string;
    const cached = record.get('CacheUpdatedAt') as string;
    if (
      this._exceeds(name, NAME_LIMIT) ||
      this._exceeds(taxId, TAX_ID_LIMIT) ||
      this._exceeds(cached, CACHE_UPDATED_AT_LIMIT) ||
      !isWindows1252(name) ||
      !isWindows1252(taxId) ||
      !isWindows1252(cached)
    ) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    this._checkItemSource(record);
    this._checkItemPosition(record, position, RECORD_TYPE);
    const carrierId = this._itemId(record, 'CarrierId', ids);
    this._itemName(record);
    this._checkItemOutcome(record);
    this._checkCacheTime(this._itemValue(record, 'CacheUpdatedAt'));
    return new LocalCarrier(carrierId, name, taxId);
  }
}

/** Reads the local carriers; every other action goes to the general dataset parser. */
export class LocalCarrierParser extends DatasetParser {
  constructor() {
    super([new LocalCarrierRowReader()]);
  }
}
