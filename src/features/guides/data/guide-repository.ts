import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperational, isOperationalProducer } from '../../../core/session/session-predicates';
import { COM_ID_PATTERN } from '../../../core/soap/mob-client';
import { MobEnvelopeBuilder } from '../../../core/soap/mob-envelope-builder';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { SecureComIdGenerator } from '../../../core/soap/secure-com-id-generator';
import {
  SoapMobTransport,
  type SoapMobTransportOptions,
} from '../../../core/soap/soap-mob-transport';
import { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { GuideDatasetParser } from './guide-dataset-parser';

/** Every page of the guide list holds this many guides. */
export const GUIDE_PAGE_SIZE = 25;

const PARSER = new GuideDatasetParser();

/** Records the missing context and gives the failure to raise. */
export function contextMissing(diagnostic: AuthDiagnostic): MobException {
  diagnostic.record(
    AuthDiagnosticStage.contextSelection,
    AuthDiagnosticCategory.context,
    AuthDiagnosticCode.mobContextMissing,
  );
  return new MobException(MobFailureKind.sessionMissing);
}

/** A fresh job identifier, or a contract failure when the generator gives anything else. */
export function drawComId(ids: SecureComIdGenerator): string {
  let comId: string;
  try {
    comId = ids.next();
  } catch {
    throw new MobException(MobFailureKind.contract);
  }
  if (!COM_ID_PATTERN.test(comId)) throw new MobException(MobFailureKind.contract);
  return comId;
}

/** Records a refusal the service answered with; the caller reads its code. */
export function recordBusinessFailure(dataset: ParsedDataset, diagnostic: AuthDiagnostic): void {
  if (dataset.result.success) return;
  diagnostic.record(
    AuthDiagnosticStage.datasetParser,
    AuthDiagnosticCategory.business,
    AuthDiagnosticCode.mobBusinessFailure,
  );
}

/** Asks the service for one page of the operational context's guides. Serves one load. */
export class GuideRepository {
  readonly transport: SoapMobTransport;
  private readonly _ids: SecureComIdGenerator;
  private readonly _envelopes: MobEnvelopeBuilder;

  constructor(
    readonly store: MemorySessionStore,
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    this.transport = new SoapMobTransport(configuration, httpClients, PARSER, options);
    this._ids = new SecureComIdGenerator(random);
    this._envelopes = new MobEnvelopeBuilder(configuration.settings.serviceNamespace);
  }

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
  ): Promise<ParsedDataset> {
    const store = this.store;
    if (!isOperational(store) || !this.transport.configuration.matchesSession(store)) {
      throw contextMissing(diagnostic);
    }
    const selected = store.selected!;
    const context = store.operationalContext!;
    const job = MobileJobBuilder.shared.build(MobileAction.listGuides, drawComId(this._ids), {
      contextId: context.contextId,
      page,
      pageSize: GUIDE_PAGE_SIZE,
      stateCode,
      dateFrom,
      dateTo,
    });
    const envelope = this._envelopes.build(job, selected.session);
    const dataset = await this.transport.send(envelope, MobileAction.listGuides, diagnostic);
    recordBusinessFailure(dataset, diagnostic);
    return dataset;
  }
}
