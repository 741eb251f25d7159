import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { ActionResult } from '../../../core/xml/action-result';
import { CatalogPagination } from '../../../core/xml/catalog-pagination';
import { DatasetParser } from '../../../core/xml/dataset-parser';
import { holdsOnlyRows, type FieldRow, type ScannedDataset } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import { GuideListDataset } from '../domain/guide-datasets';
import { GuideSummary } from '../domain/guide-summary';
import { GuideRowContract, shortInteger } from './guide-row-contract';
/** The fields of a guide, which the RESULT row must not carry. */
const GUIDE_FIELDS: ReadonlySet<string> = new Set([
  'GuideId',
  'OfficialNumber',
  'StateCode',
  'StateDescription',
  'StateAtUtc',
  'WasteCode',
  'WasteDescription',
  'Quantity',
]);

/** The RESULT row's own fields, which a GUIDE row must not carry. */
const RESULT_ONLY_FIELDS = ['Message', 'ItemCount', 'TotalRecords'] as const;

const MAX_PAGE = 2147483647;
const MAX_PAGE_SIZE = 100;

/** The RESULT row's page and page size, as values and as the texts that stand for them. */
interface Paging {
  readonly page: number;
  readonly pageSize: number;
  readonly pageText: string;
  readonly pageSizeText: string;
}

function bySequence(a: GuideSummary, b: GuideSummary): number {
  return a.sequence - b.sequence;
}

/** True when the names hold a field of the RESULT row's own. */
function holdsResultField(names: readonly string[]): boolean {
  for (const name of RESULT_ONLY_FIELDS) if (names.includes(name)) return true;
  return false;
}

const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** A guide number as a key that compares by value: a number where it is exact as one. */
function idKey(id: bigint): number | bigint {
  return id >= SAFE_MIN && id <= SAFE_MAX ? Number(id) : id;
}

/** How many layouts of rows a reader remembers: rows without some optional fields alternate. */
const KNOWN_LAYOUTS = 8;

/**
 * The rows of a guide list page, under the strict guide list contract. It keeps nothing of an
 * answer but what it learnt of the last names its rows had.
 */
export class GuideListRowReader extends GuideRowContract<GuideListDataset> {
  /** The names of the rows last checked for the RESULT row's fields, and whether they had one. */
  private readonly _layouts: (readonly string[])[] = [];
  private readonly _refused: boolean[] = [];

  reads(action: MobileAction): boolean {
    return action === MobileAction.listGuides;
  }

  read(dataset: ScannedDataset): GuideListDataset {
    if (!holdsOnlyRows(dataset)) {
      this._structure(dataset, false);
    }
    const rows = dataset.rows;
    const result = this._resultRow(rows);
    const { success, code } = this._resultHead(result, GUIDE_FIELDS);

    // Beyond 2^53 a count is rounded, which none of these comparisons can tell from exact.
    const itemCount = this._count(result, 'ItemCount');
    const page = this._count(result, 'Page');
    const pageSize = this._count(result, 'PageSize');
    const total = this._count(result, 'TotalRecords');
    if (
      page < 1 ||
      page > MAX_PAGE ||
      pageSize < 1 ||
      pageSize > MAX_PAGE_SIZE ||
      total < 0 ||
      itemCount < 0 ||
      itemCount > pageSize
    ) {
      this._contract(DatasetDiagnosticCode.paginationRangeInvalid);
    }

    // The one RESULT row aside, every row is an item.
    const items = rows.length - 1;
    if (!success && (items > 0 || itemCount !== 0 || total !== 0)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    if (itemCount !== items) this._contract(DatasetDiagnosticCode.itemCountMismatch);
    // Exact: at most (2^31 - 2) * 100.
    const offset = (page - 1) * pageSize;
    if (success) {
      let expected = total - offset;
      if (expected < 0) expected = 0;
      if (expected > pageSize) expected = pageSize;
      if (itemCount !== expected) this._contract(DatasetDiagnosticCode.pageItemCountMismatch);
    }

    const paging: Paging = {
      page,
      pageSize,
      pageText: result.get('Page') as string,
      pageSizeText: result.get('PageSize') as string,
    };
    const seen = new Set<number | bigint>();
    const guides: GuideSummary[] = [];
    for (let r = 0; r < rows.length; r += 1) {
      const row = rows[r];
      if (row !== result) guides.push(this._guide(row, paging, seen));
    }
    // The service writes its rows in order; others are put in order before they are checked.
    if (!inOrder(guides, offset)) {
      guides.sort(bySequence);
      if (!inOrder(guides, offset)) this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }

    const pagination = new CatalogPagination(page, pageSize, total);
    return new GuideListDataset(new ActionResult(success, code, { pagination }), guides, true);
  }

  private _guide(row: FieldRow, paging: Paging, seen: Set<number | bigint>): GuideSummary {
    if (this._refusesNames(row.names)) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    const sequence = this._count(row, 'Sequence');
    // Guide numbers are told apart by a number where it is exact: cheaper to keep than a big one.
    const shortId = shortInteger(this._field(row, 'GuideId'));
    const guideId = shortId === shortId ? BigInt(shortId) : this._int(row, 'GuideId');
    const key = shortId === shortId ? shortId : idKey(guideId);
    if (guideId < 1n || sequence < 1 || seen.has(key)) {
      this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }
    seen.add(key);
    this._checkItemSuccess(row);
    // The RESULT row's own text is its value: only another text is read.
    const samePage =
      row.get('Page') === paging.pageText || this._count(row, 'Page') === paging.page;
    const samePageSize =
      row.get('PageSize') === paging.pageSizeText ||
      this._count(row, 'PageSize') === paging.pageSize;
    if (!samePage || !samePageSize) {
      this._contract(DatasetDiagnosticCode.paginationRequestMismatch);
    }
    const stateDescription = this._stateDescription(row);
    const quantity = this._quantity(row);
    const stateAt = this._guideDate(row, 'StateAtUtc', true) as Date;
    return new GuideSummary(sequence, guideId, stateDescription, stateAt, {
      officialNumber: this._optionalText(row, 'OfficialNumber', 100),
      wasteCode: this._optionalText(row, 'WasteCode', 128),
      wasteDescription: this._optionalText(row, 'WasteDescription', 250),
      quantity,
    });
  }

  /** Whether rows of these names carry a field of the RESULT row's own; once per layout. */
  private _refusesNames(names: readonly string[]): boolean {
    const layouts = this._layouts;
    const known = layouts.indexOf(names);
    if (known >= 0) return this._refused[known];
    if (layouts.length >= KNOWN_LAYOUTS) {
      layouts.shift();
      this._refused.shift();
    }
    const refused = holdsResultField(names);
    layouts.push(names);
    this._refused.push(refused);
    return refused;
  }
}

/** True when the guides' sequences run on from `offset`, one by one. */
function inOrder(guides: readonly GuideSummary[], offset: number): boolean {
  for (let k = 0; k < guides.length; k += 1) {
    if (guides[k].sequence !== offset + k + 1) return false;
  }
  return true;
}

const LIST = new GuideListRowReader();

/**
 * The reader of the guide list answer: the strict guide list contract for `listGuides`, the
 * general contract for every other action. It has no state.
 */
export class GuideDatasetParser extends DatasetParser {
  constructor() {
    super([LIST]);
  }
}
