import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { LocalCarrier } from '../domain/local-carrier';
import { LocalCarrierResult } from '../domain/local-carrier-result';
import { ActionResult } from '../../../core/xml/action-result';
import { DatasetParser } from '../../../core/xml/dataset-parser';
import { DatasetRowReader } from '../../../core/xml/dataset-row-reader';
import type { ScannedDataset } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import { LocalCarrierDataset } from '../domain/local-carrier-dataset';
import {
  checkItemOutcome,
  checkItemPosition,
  checkItemSource,
  checkLengths,
  isLocalDateTime,
  itemId,
  itemName,
  readCachedList,
  requiredValue,
  type CachedRecord,
  type ContractFailure,
} from '../../establishments';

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

/** Required, and limited in code points. */
const CARRIER_LIMITS: readonly (readonly [string, number])[] = [
  ['Name', 255],
  ['TaxId', 22],
  ['CacheUpdatedAt', 23],
];

/** The characters Windows-1252 places in 0x80 to 0x9F, where Latin-1 has controls. */
const WINDOWS_1252_HIGH: ReadonlySet<number> = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x017d, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x017e, 0x0178,
]);

/** Every character of `text` can be written in Windows-1252. */
export function isWindows1252(text: string): boolean {
  for (const character of text) {
    const point = character.codePointAt(0) as number;
    if (point > 0xff && !WINDOWS_1252_HIGH.has(point)) return false;
  }
  return true;
}

const RECORD_TYPE = 'CARRIER';

/** The records of the local carrier list, values as received. It has no state. */
export class LocalCarrierRowReader extends DatasetRowReader<LocalCarrierDataset> {
  override readonly keepsWhiteSpace = true;

  reads(action: MobileAction): boolean {
    return action === MobileAction.listLocalCarriers;
  }

  read(dataset: ScannedDataset): LocalCarrierDataset {
    const fail: ContractFailure = (code) => this._contract(code);
    const list = readCachedList(dataset, CARRIER_RESULT_CODES, fail);
    const ids = new Set<string>();
    const carriers = list.records.map((record, index) =>
      this._carrier(record, index + 1, ids, fail),
    );
    return new LocalCarrierDataset(
      new ActionResult(list.success, list.code),
      new LocalCarrierResult(list.code),
      carriers,
    );
  }

  private _carrier(
    record: CachedRecord,
    position: number,
    ids: Set<string>,
    fail: ContractFailure,
  ): LocalCarrier {
    for (const name of record.names) {
      if (!CARRIER_FIELDS.has(name)) fail(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    for (const [name] of CARRIER_LIMITS) {
      if (!record.has(name)) fail(DatasetDiagnosticCode.itemFieldMissing);
    }
    checkLengths(record, CARRIER_LIMITS, fail);
    for (const [name] of CARRIER_LIMITS) {
      if (!isWindows1252(record.get(name) as string)) {
        fail(DatasetDiagnosticCode.fieldStructureInvalid);
      }
    }
    checkItemSource(record, fail);
    checkItemPosition(record, position, RECORD_TYPE, fail);
    const carrierId = itemId(record, 'CarrierId', ids, fail);
    const name = itemName(record, fail);
    checkItemOutcome(record, fail);
    if (!isLocalDateTime(requiredValue(record, 'CacheUpdatedAt', fail))) {
      fail(DatasetDiagnosticCode.invalidDate);
    }
    return new LocalCarrier(carrierId, name, record.get('TaxId') as string);
  }
}

/** Reads the local carriers; every other action goes to the general dataset parser. */
export class LocalCarrierParser extends DatasetParser {
  constructor() {
    super([new LocalCarrierRowReader()]);
  }
}
