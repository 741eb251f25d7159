import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { MobJobSender } from '../../../core/soap/mob-job-sender';
import { MobileAction } from '../../../core/xml/mobile-action';
import { GuideDetailDataset } from '../domain/guide-datasets';
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideDetailDatasetParser } from './guide-detail-dataset-parser';
import { GUIDE_RECORDS } from './guide-repository';

/** Asks the service for the detail of the guide a list selection names. Serves one load. */
export class GuideDetailRepository extends MobJobSender {
  /**
   * The dataset, whose `guideDetail` is set when the service answered with success; a refusal
   * is returned, not raised. Fails with `MobException`.
   */
  async fetch(
    selection: GuideDetailSelection,
    diagnostic: AuthDiagnostic,
  ): Promise<GuideDetailDataset> {
    const guideId = selection.summary.guideId;
    const dataset = await this.send(MobileAction.getGuide, {
      // The parser refuses an answer for any other guide.
      parser: new GuideDetailDatasetParser(guideId),
      records: GUIDE_RECORDS,
      // A valid selection means a live selection with its operational context.
      usable: (store) => selection.listController.store === store && selection.valid,
      job: ({ context }) => ({ contextId: context?.contextId, guideId }),
      diagnostic,
    });
    return GuideDetailDataset.of(dataset);
  }
}
