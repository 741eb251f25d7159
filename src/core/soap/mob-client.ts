import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import { hasSelectedCompany } from '../session/session-predicates';
import { DatasetParser } from '../xml/dataset-parser';
import { MobileAction } from '../xml/mobile-action';
import type { ParsedDataset } from '../xml/parsed-dataset';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';
import { MobJobSender, type MobJobRecords } from './mob-job-sender';

export interface MobCallOptions {
  /** `listLerCodes` only. */
  page?: number | null;
  /** `listLerCodes` only. */
  pageSize?: number | null;
  /** `listLerCodes` only. */
  search?: string | null;
  /**
   * Receives the stage, category and code of a failure; without it the call runs the same way and
   * records nothing.
   */
  trace?: AuthDiagnostic | null;
}

const GENERAL_PARSER = new DatasetParser();

/** Every failure of the client is filed under the session validation. */
const RECORDS: MobJobRecords = Object.freeze({
  session: AuthDiagnosticStage.sessionValidation,
  job: AuthDiagnosticStage.sessionValidation,
  business: AuthDiagnosticStage.sessionValidation,
  builderErrors: false,
});

/**
 * The entry point of the actions that need no authorized context: session validation, the
 * authorized contexts and the catalogs. Nothing is retried.
 */
export class MobClient extends MobJobSender {
  async call(action: MobileAction, options: MobCallOptions = {}): Promise<ParsedDataset> {
    const { page, pageSize, search } = options;
    const dataset = await this.send(action, {
      parser: GENERAL_PARSER,
      records: RECORDS,
      usable: hasSelectedCompany,
      job: () => ({ search, page, pageSize }),
      diagnostic: options.trace,
    });
    // The authorized-context page reads the result code itself.
    if (!dataset.result.success && action !== MobileAction.listAuthorized) {
      throw new MobException(MobFailureKind.business, dataset.result.code);
    }
    return dataset;
  }
}
