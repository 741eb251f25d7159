import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { MobEnvelopeBuilder } from '../../../core/soap/mob-envelope-builder';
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
import type { GuideDetailSelection } from '../domain/guide-detail-selection';
import { GuideDetailDatasetParser } from './guide-detail-dataset-parser';
import { contextMissing, drawComId, recordBusinessFailure } from './guide-repository';

/** Asks the service for the detail of the guide a list selection names. Serves one load. */
export class GuideDetailRepository {
  private readonly _ids: SecureComIdGenerator;
  private readonly _envelopes: MobEnvelopeBuilder;

  constructor(
    readonly store: MemorySessionStore,
    /** `AccessConfiguration.forSession(store, ...)`. */
    readonly configuration: AccessConfiguration,
    private readonly _httpClients: HttpClientFactory,
    random: SecureRandom,
    private readonly _options: SoapMobTransportOptions = {},
  ) {
    this._ids = new SecureComIdGenerator(random);
    this._envelopes = new MobEnvelopeBuilder(configuration.settings.serviceNamespace);
  }

  /**
   * The dataset, whose `guideDetail` is set when the service answered with success; a refusal
   * is returned, not raised. Fails with `MobException`.
   */
  async fetch(selection: GuideDetailSelection, diagnostic: AuthDiagnostic): Promise<ParsedDataset> {
    const store = this.store;
    if (
      selection.listController.store !== store ||
      !selection.valid ||
      !this.configuration.matchesSession(store)
    ) {
      throw contextMissing(diagnostic);
    }
    // A valid selection means a live selection with its operational context.
    const selected = store.selected!;
    const context = store.operationalContext!;
    const guideId = selection.summary.guideId;
    const job = MobileJobBuilder.shared.build(MobileAction.getGuide, drawComId(this._ids), {
      contextId: context.contextId,
      guideId,
    });
    const envelope = this._envelopes.build(job, selected.session);
    const transport = new SoapMobTransport(
      this.configuration,
      this._httpClients,
      new GuideDetailDatasetParser(guideId),
      this._options,
    );
    const dataset = await transport.send(envelope, MobileAction.getGuide, diagnostic);
    recordBusinessFailure(dataset, diagnostic);
    return dataset;
  }
}
