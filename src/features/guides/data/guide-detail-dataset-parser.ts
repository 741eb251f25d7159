import { DatasetDiagnosticCode } from '../../../core/diagnostics/dataset-diagnostic-code';
import { ActionResult } from '../../../core/xml/action-result';
import { DatasetParser } from '../../../core/xml/dataset-parser';
import { holdsOnlyRows, type FieldRow, type ScannedDataset } from '../../../core/xml/dataset-rows';
import { MobileAction } from '../../../core/xml/mobile-action';
import { GuideDetail } from '../domain/guide-detail';
import { GuideDetailDataset } from '../domain/guide-datasets';
import { GuideRowContract } from './guide-row-contract';
/** The fields of a guide, which the RESULT row must not carry. */
const GUIDE_FIELDS: ReadonlySet<string> = new Set([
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
]);

/** The rows of one guide's detail, which must be the guide asked for. It has no state. */
export class GuideDetailRowReader extends GuideRowContract<GuideDetailDataset> {
  constructor(
    /** The guide number asked for. */
    readonly guideId: bigint,
  ) {
    super();
  }

  reads(action: MobileAction): boolean {
    return action === MobileAction.getGuide && this.guideId >= 1n;
  }

  read(dataset: ScannedDataset): GuideDetailDataset {
    if (!holdsOnlyRows(dataset)) {
      this._structure(dataset, true);
    }
    const rows = dataset.rows;
    const result = this._resultRow(rows);
    const { success, code } = this._resultHead(result, GUIDE_FIELDS);
    const itemCount = this._count(result, 'ItemCount');

    // Every row is RESULT or GUIDE by now, and one is the RESULT row.
    const guides = rows.length - 1;
    if (!success && (guides > 0 || itemCount !== 0)) {
      this._contract(DatasetDiagnosticCode.errorWithItems);
    }
    if (success && guides !== 1) {
      this._contract(DatasetDiagnosticCode.guideCardinalityInvalid);
    }
    if (itemCount !== (success ? 1 : 0)) this._contract(DatasetDiagnosticCode.itemCountMismatch);

    const outcome = new ActionResult(success, code);
    if (!success) return new GuideDetailDataset(outcome);
    return new GuideDetailDataset(outcome, this._detail(rows[0] === result ? rows[1] : rows[0]));
  }

  private _detail(row: FieldRow): GuideDetail {
    if (this._count(row, 'Sequence') !== 1) {
      this._contract(DatasetDiagnosticCode.itemSequenceInvalid);
    }
    this._checkItemSuccess(row);
    if (row.has('Message') || row.has('ItemCount')) {
      this._contract(DatasetDiagnosticCode.fieldStructureInvalid);
    }
    const guideId = this._int(row, 'GuideId');
    if (guideId < 1n) this._contract(DatasetDiagnosticCode.invalidNumber);
    if (guideId !== this.guideId) this._contract(DatasetDiagnosticCode.guideIdMismatch);
    const stateDescription = this._stateDescription(row);
    const quantity = this._quantity(row);
    const stateAt = this._guideDate(row, 'StateAtUtc', true) as Date;
    // In the order they are checked.
    const officialNumber = this._optionalText(row, 'OfficialNumber', 100);
    const senderEstablishment = this._optionalText(row, 'SenderEstablishment', 255);
    const senderLocality = this._optionalText(row, 'SenderLocality', 100);
    const senderAddress = this._optionalText(row, 'SenderAddress', 255);
    const senderPostalCode = this._optionalText(row, 'SenderPostalCode', 10);
    const recipientEstablishment = this._optionalText(row, 'RecipientEstablishment', 255);
    const recipientLocality = this._optionalText(row, 'RecipientLocality', 100);
    const wasteCode = this._optionalText(row, 'WasteCode', 128);
    const wasteDescription = this._optionalText(row, 'WasteDescription', 250);
    const operationCode = this._optionalText(row, 'OperationCode', 128);
    const operationDescription = this._optionalText(row, 'OperationDescription', 255);
    this._optionalText(row, 'GroupCode', 100);
    const groupDescription = this._optionalText(row, 'GroupDescription', 255);
    this._optionalText(row, 'TransportEndedAt', 40);
    const transportEndedAt = this._guideDate(row, 'TransportEndedAt', false);
    return new GuideDetail(stateDescription, stateAt, {
      officialNumber,
      senderEstablishment,
      senderLocality,
      senderAddress,
      senderPostalCode,
      recipientEstablishment,
      recipientLocality,
      wasteCode,
      wasteDescription,
      operationCode,
      operationDescription,
      groupDescription,
      quantity,
      transportEndedAt,
    });
  }
}

/**
 * The reader of one guide's detail, made for the guide number asked for: the answer must be
 * that guide's. It reads nothing but the `getGuide` answer.
 */
export class GuideDetailDatasetParser extends DatasetParser {
  constructor(
    /** The guide number asked for. */
    readonly guideId: bigint,
  ) {
    super([new GuideDetailRowReader(guideId)], { general: false });
  }
}
