/*
 * Turns a parsed `getGuide` answer into a GuideDetailDataset, accepting it only when it is about
 * the guide number the parser was built with. The document is narrowed step by step: its single
 * root, the rows under it, the result row with its outcome, then the one guide row. A broken rule
 * ends in `_contract` with a diagnostic code, and the code after such a call relies on it not
 * returning. An answer that reports failure is still valid and gives a dataset with an outcome but
 * no detail.
 */
import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { GuideDetail } from '../domain/guide-detail';
import { ActionResult } from '../../../core/xml/action-result';
import type { DatasetRow } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import { GuideDetailDataset } from '../domain/guide-datasets';
import type { XmlDocument, XmlElement } from '../../../core/xml/xml-node';
import { GUIDE_RECORD, TreeGuideContractParser } from './tree-guide-contract-parser';

/** The fields of a guide, which the RESULT row must not carry. */
const GUIDE_FIELDS = [
  'GuideId',
  'OfficialNumber',
  'StateCode',
  'StateDescription',
  'StateAtUtc',
  'SenderEstablishment',
  'SenderLocality',
  'SenderAddress',
  'SenderPostalCode',
  'RecipientEstablishment',
  'RecipientLocality',
  'WasteCode',
  'WasteDescription',
  'OperationCode',
  'OperationDescription',
  'GroupCode',
  'GroupDescription',
  'Quantity',
  'TransportEndedAt',
] as const;

/** The optional texts with their limits, in the order they are checked. */
const OPTIONAL_TEXTS = [
  ['OfficialNumber', 100],
  ['SenderEstablishment', 255],
  ['SenderLocality', 100],
  ['SenderAddress', 255],
  ['SenderPostalCode', 10],
  ['RecipientEstablishment', 255],
  ['RecipientLocality', 100],
  ['WasteCode', 128],
  ['WasteDescription', 250],
  ['OperationCode', 128],
  ['OperationDescription', 255],
  ['GroupCode', 100],
  ['GroupDescription', 255],
  ['TransportEndedAt', 40],
] as const;

/**
 * Derived from the table, so asking below for a text the table does not check is a compile error.
 */
type OptionalText = (typeof OPTIONAL_TEXTS)[number][0];

/**
 * The reader of one guide's detail, made for the guide number asked for: the answer must be
 * that guide's. It reads nothing but the `getGuide` answer.
 */
export class TreeGuideDetailDatasetParser extends TreeGuideContractParser {
  /**
   * Takes the number as it is; a value below 1 is refused in `checkAction`, not here.
   */
  constructor(
    /** The guide number asked for. */
    readonly guideId: bigint,
  ) {
    super();
  }

  protected override _reads(action: MobileAction): boolean {
    return action === MobileAction.getGuide;
  }

  /**
   * A number below 1 is refused up front because `_detail` accepts no GuideId below 1, so such a
   * parser could never match an answer.
   */
  protected override checkAction(action: MobileAction): void {
    if (action !== MobileAction.getGuide || this.guideId < 1n) {
      this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
  }

  protected override interpret(document: XmlDocument, _action: MobileAction): ParsedDataset {
    const root = this._detailRoot(document);
    const rows = this._guideRows(root);
    const result = this._resultRow(rows);
    const { success, code } = this._resultHead(result, GUIDE_FIELDS);
    const itemCount = this._int(result, 'ItemCount');

    const guides = rows.filter((row) => row.get('RecordType') === GUIDE_RECORD);
    // A failed answer must be empty on both counts: a guide row, or an ItemCount of 1 without any
    // row, is enough to refuse it.
    if (!success && (guides.length > 0 || itemCount !== 0n)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    if (success && guides.length !== 1) {
      this._contract(DatasetDiagnosticCode.guideCardinalityInvalid);
    }
    // A failure has already been held to 0 above, so this decides for success: one guide row with
    // an ItemCount of 2 ends here, while no guide row at all has ended at the cardinality check.
    if (itemCount !== (success ? 1n : 0n)) this._contract(DatasetDiagnosticCode.itemCountMismatch);

    const outcome = new ActionResult(success, code);
    if (!success) return new GuideDetailDataset(outcome);
    return new GuideDetailDataset(outcome, this._detail(guides[0]));
  }

  /**
   * The only element at document level is "Message"; beside it only white space and the XML
   * declaration may stand.
   */
  private _detailRoot(document: XmlDocument): XmlElement {
    let root: XmlElement | null = null;
    for (const child of document.children) {
      if (child.kind === 'xmlDeclaration') continue;
      // Also catches a second element, because `root` is set by then.
      if (child.kind !== 'element' || root !== null) {
        this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
      }
      root = child;
    }
    // A document without any element leaves `root` null and ends here too.
    if (root === null || !this._isRoot(root)) {
      return this._contract(DatasetDiagnosticCode.datasetStructureInvalid);
    }
    return root;
  }

  /**
   * The order of the checks decides which code is reported when a row breaks several rules, so
   * moving one changes the diagnostics.
   */
  private _detail(row: DatasetRow): GuideDetail {
    if (this._int(row, 'Sequence') !== 1n) {
      this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }
    this._checkItemSuccess(row);
    if (row.has('Message') || row.has('ItemCount')) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    const guideId = this._int(row, 'GuideId');
    // Comes before the comparison so that 0 is reported as a bad number; 8 when 7 was asked for is
    // reported as a mismatch.
    if (guideId < 1n) this._contract(DatasetDiagnosticCode.invalidNumber);
    if (guideId !== this.guideId) this._contract(DatasetDiagnosticCode.guideIdMismatch);
    this._field(row, 'StateCode');
    this._field(row, 'StateDescription');
    // The returned text is dropped: the code must keep its limit of 2, but GuideDetail is not
    // given it.
    this._requiredText(row, 'StateCode', 2);
    const stateDescription = this._requiredText(row, 'StateDescription', 255);
    const quantity = this._quantity(row);
    const stateAt = this._guideDate(row, 'StateAtUtc', true) as Date;
    const texts = new Map<OptionalText, string | null>();
    // GroupCode is checked here without being handed on. TransportEndedAt is held to 40 characters
    // here and read as a date afterwards.
    for (const [name, max] of OPTIONAL_TEXTS) texts.set(name, this._optionalText(row, name, max));
    const transportEndedAt = this._guideDate(row, 'TransportEndedAt', false);
    // `Map.get` may give undefined by its type, though the loop has set each name of the table.
    const text = (name: OptionalText) => texts.get(name) ?? null;
    return new GuideDetail(stateDescription, stateAt, {
      officialNumber: text('OfficialNumber'),
      senderEstablishment: text('SenderEstablishment'),
      senderLocality: text('SenderLocality'),
      senderAddress: text('SenderAddress'),
      senderPostalCode: text('SenderPostalCode'),
      recipientEstablishment: text('RecipientEstablishment'),
      recipientLocality: text('RecipientLocality'),
      wasteCode: text('WasteCode'),
      wasteDescription: text('WasteDescription'),
      operationCode: text('OperationCode'),
      operationDescription: text('OperationDescription'),
      groupDescription: text('GroupDescription'),
      quantity,
      transportEndedAt,
    });
  }
}
