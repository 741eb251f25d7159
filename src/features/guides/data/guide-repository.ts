import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperational, isOperationalProducer } from '../../../core/session/session-predicates';
import { MobJobSender, type MobJobRecords } from '../../../core/soap/mob-job-sender';
import { MobileAction } from '../../../core/xml/mobile-action';
import { GuideListDataset } from '../domain/guide-datasets';
import { GuideDatasetParser } from './guide-dataset-parser';

/** Every page of the guide list holds this many guides. */
export const GUIDE_PAGE_SIZE = 25;

/**
 * How the guide requests file their failures. The filters are the user's, so the builder's
 * refusal of them reaches the screen as it is.
 */
export const GUIDE_RECORDS: MobJobRecords = Object.freeze({
  session: AuthDiagnosticStage.contextSelection,
  job: null,
  business: AuthDiagnosticStage.datasetParser,
  builderErrors: true,
});

const PARSER = new GuideDatasetParser();

/** Asks the service for one page of the operational context's guides. Serves one load. */
export class GuideRepository extends MobJobSender {
  static hasSelectedOperationalContext(store: MemorySessionStore): boolean {
    return isOperational(store);
  }

  static hasSelectedProducer(store: MemorySessionStore): boolean {
    return isOperationalProducer(store);
  }

  /**
   * The page, with its pagination in `result` and its guides in `guides`. A refusal by the
   * service is returned, not raised. Fails with `MobException`, or with the job builder's
   * argument error for filters it refuses.
   */
  async fetch(
    dateFrom: string | null,
    dateTo: string | null,
    page: number,
    stateCode: string | null,
    diagnostic: AuthDiagnostic,
  ): Promise<GuideListDataset> {
    const dataset = await this.send(MobileAction.listGuides, {
      parser: PARSER,
      records: GUIDE_RECORDS,
      usable: isOperational,
      job: ({ context }) => ({
        contextId: context?.contextId,
        page,
        pageSize: GUIDE_PAGE_SIZE,
        stateCode,
        dateFrom,
        dateTo,
      }),
      diagnostic,
    });
    return GuideListDataset.of(dataset);
  }
}
