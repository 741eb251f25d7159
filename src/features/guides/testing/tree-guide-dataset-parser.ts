/*
 * Turns a guide list document into typed summaries with pagination, failing the whole dataset at
 * the first broken rule. The RESULT row is read first, because its page, size and total decide how
 * many guide rows are acceptable and which sequences they must carry. Guide rows then become plain
 * records, are put in order and checked as a run, and only after that become summaries. The order
 * of checks decides which code a document with several faults reports, so moving one changes the
 * outcome.
 */
import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { GuideSummary } from '../domain/guide-summary';
import { ActionResult } from '../../../core/xml/action-result';
import { CatalogPagination } from '../../../core/xml/catalog-pagination';
import type { DatasetRow } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { GuideListDataset } from '../domain/guide-datasets';
import type { XmlDocument, XmlElement } from '../../../core/xml/xml-node';
import { TreeGuideContractParser } from './tree-guide-contract-parser';

/** The fields of a guide, which the RESULT row must not carry. */
const GUIDE_FIELDS = [
  'GuideId',
  'OfficialNumber',
  'StateCode',
  'StateDescription',
  'StateAtUtc',
  'WasteCode',
  'WasteDescription',
  'Quantity',
] as const;

/** The RESULT row's own fields, which a GUIDE row must not carry. */
const RESULT_ONLY_FIELDS = ['Message', 'ItemCount', 'TotalRecords'] as const;

const MAX_PAGE = 2147483647n;
const MAX_PAGE_SIZE = 100n;

/**
 * Holds a row between reading and building; `sequence` stays a bigint so it can be compared
 * exactly with the page offset.
 */
interface ReadGuide {
  readonly sequence: bigint;
  readonly guideId: bigint;
  readonly stateDescription: string;
  readonly stateAt: Date;
  readonly officialNumber: string | null;
  readonly wasteCode: string | null;
  readonly wasteDescription: string | null;
  readonly quantity: string | null;
}

/**
 * The reader of the guide list answer: the strict guide list contract for `listGuides`, the
 * general contract for every other action. It has no state.
 */
export class TreeGuideDatasetParser extends TreeGuideContractParser {
  protected override checkAction(action: MobileAction): void {
    if (action !== MobileAction.listGuides) super.checkAction(action);
  }

  /**
   * Answering true makes the inherited `readDocument` apply the size and declaration checks before
   * `interpret` sees the document.
   */
  protected override _reads(action: MobileAction): boolean {
    return action === MobileAction.listGuides;
  }

  protected override interpret(document: XmlDocument, action: MobileAction): ParsedDataset {
    if (action !== MobileAction.listGuides) return super.interpret(document, action);

    const root = this._listRoot(document);
    const rows = this._guideRows(root);
    const result = this._resultRow(rows);
    const { success, code } = this._resultHead(result, GUIDE_FIELDS);

    const itemCount = this._int(result, 'ItemCount');
    const page = this._int(result, 'Page');
    const pageSize = this._int(result, 'PageSize');
    const total = this._int(result, 'TotalRecords');
    // `_int` accepts any signed 64-bit value, negatives included, so the ranges are enforced here;
    // the arithmetic below relies on page and size being at least 1.
    if (
      page < 1n ||
      page > MAX_PAGE ||
      pageSize < 1n ||
      pageSize > MAX_PAGE_SIZE ||
      total < 0n ||
      itemCount < 0n ||
      itemCount > pageSize
    ) {
      this._contract(DatasetDiagnosticCode.paginationRangeInvalid);
    }

    // Compares by identity, which works because `_resultRow` returns one of these same maps; it
    // has also made sure that the remaining rows are GUIDE rows.
    const items = rows.filter((row) => row !== result);
    // A refusal carries no guides and zero counts, yet its Page and PageSize must still be in
    // range.
    if (!success && (items.length > 0 || itemCount !== 0n || total !== 0n)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    if (itemCount !== BigInt(items.length)) {
      this._contract(DatasetDiagnosticCode.itemCountMismatch);
    }
    // The number of guides on earlier pages: page 3 of size 20 gives 40.
    const offset = (page - 1n) * pageSize;
    if (success) {
      // What is left after the earlier pages, held between 0 and the page size. With 45 guides in
      // pages of 20, page 1 expects 20, page 3 expects 5, and page 4 gives -15, so 0: an empty
      // page past the end is accepted.
      let expected = total - offset;
      if (expected < 0n) expected = 0n;
      if (expected > pageSize) expected = pageSize;
      if (itemCount !== expected) this._contract(DatasetDiagnosticCode.pageItemCountMismatch);
    }

    const seen = new Set<bigint>();
    const read = items.map((row) => this._guide(row, page, pageSize, seen));
    // Rows may arrive in any order. The comparator returns plain numbers because `sort` cannot use
    // a bigint difference.
    read.sort((a, b) => (a.sequence < b.sequence ? -1 : a.sequence > b.sequence ? 1 : 0));
    read.forEach((guide, index) => {
      // Sequences must run on without gaps or repeats from the offset: at offset 40, five guides
      // must be 41 to 45.
      if (guide.sequence !== offset + BigInt(index + 1)) {
        this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
      }
    });

    // Sequences are now known to be small enough to convert exactly; the guide id stays a bigint.
    const guides = read.map(
      (guide) =>
        new GuideSummary(
          Number(guide.sequence),
          guide.guideId,
          guide.stateDescription,
          guide.stateAt,
          {
            officialNumber: guide.officialNumber,
            wasteCode: guide.wasteCode,
            wasteDescription: guide.wasteDescription,
            quantity: guide.quantity,
          },
        ),
    );
    const pagination = new CatalogPagination(Number(page), Number(pageSize), Number(total));
    return new GuideListDataset(new ActionResult(success, code, { pagination }), guides);
  }

  /** The only element at document level: "Message" without attributes. */
  private _listRoot(document: XmlDocument): XmlElement {
    const elements = document.children.filter((child) => child.kind === 'element');
    const [root] = elements;
    // The count is tested first, so an empty document fails before `root` is touched. Attributes
    // on the root are caught here to report a dataset fault, ahead of the field fault `_guideRows`
    // would give.
    if (elements.length !== 1 || !this._isRoot(root) || root.attributes.length > 0) {
      return this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
    return root;
  }

  private _guide(row: DatasetRow, page: bigint, pageSize: bigint, seen: Set<bigint>): ReadGuide {
    for (const name of RESULT_ONLY_FIELDS) {
      if (row.has(name)) this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    const sequence = this._int(row, 'Sequence');
    const guideId = this._int(row, 'GuideId');
    // `seen` is shared by all rows of one answer, so a repeated guide id fails here; a repeated
    // sequence is left to the run check in `interpret`.
    if (guideId < 1n || sequence < 1n || seen.has(guideId)) {
      this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }
    seen.add(guideId);
    this._checkItemSuccess(row);
    const rowPage = this._int(row, 'Page');
    const rowPageSize = this._int(row, 'PageSize');
    // Each row must repeat the RESULT row's page and size exactly.
    if (rowPage !== page || rowPageSize !== pageSize) {
      this._contract(DatasetDiagnosticCode.paginationRequestMismatch);
    }
    // Both fields are checked for presence before either length, so a missing description is
    // reported ahead of an overlong code.
    this._field(row, 'StateCode');
    this._field(row, 'StateDescription');
    this._requiredText(row, 'StateCode', 2);
    const stateDescription = this._requiredText(row, 'StateDescription', 255);
    const quantity = this._quantity(row);
    // The cast holds because a required date fails the dataset rather than coming back null.
    const stateAt = this._guideDate(row, 'StateAtUtc', true) as Date;
    return {
      sequence,
      guideId,
      stateDescription,
      stateAt,
      officialNumber: this._optionalText(row, 'OfficialNumber', 100),
      wasteCode: this._optionalText(row, 'WasteCode', 128),
      wasteDescription: this._optionalText(row, 'WasteDescription', 250),
      quantity,
    };
  }
}
