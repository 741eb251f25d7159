import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import {
  accessOf,
  holdsAccess,
  isOperationalProducer,
  type AccessSnapshot,
} from '../../../core/session/session-predicates';
import { COM_ID_PATTERN } from '../../../core/soap/mob-client';
import { MobEnvelopeBuilder } from '../../../core/soap/mob-envelope-builder';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import { SecureComIdGenerator } from '../../../core/soap/secure-com-id-generator';
import {
  SoapMobTransport,
  type SoapMobTransportOptions,
} from '../../../core/soap/soap-mob-transport';
import type { DatasetParser } from '../../../core/xml/dataset-parser';
import type { MobileAction } from '../../../core/xml/mobile-action';
import { MobileJobBuilder } from '../../../core/xml/mobile-job-builder';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { ResponseByteCounter } from './response-byte-counter';

/**
 * The request road the registry lists share: one job for the store's producer context carrying
 * the context identifier alone, its envelope, the transport with the list's own parser, and a
 * check after the answer that the company, the context and the API address are still the same.
 */
export class RegistryFetcher {
  readonly transport: SoapMobTransport;
  private readonly _ids: SecureComIdGenerator;
  private readonly _envelopes: MobEnvelopeBuilder;
  private readonly _bytes: ResponseByteCounter;

  constructor(
    readonly configuration: AccessConfiguration,
    readonly store: MemorySessionStore,
    readonly action: MobileAction,
    parser: DatasetParser,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    this._bytes = new ResponseByteCounter(httpClients);
    this.transport = new SoapMobTransport(configuration, this._bytes, parser, options);
    this._ids = new SecureComIdGenerator(random);
    this._envelopes = new MobEnvelopeBuilder(configuration.settings.serviceNamespace);
  }

  get authorized(): boolean {
    return isOperationalProducer(this.store) && this.configuration.matchesSession(this.store);
  }

  get lastResponseBytes(): number {
    return this._bytes.lastResponseBytes;
  }

  /** The answer, or `MobException`: `sessionMissing` when the access is not, or no longer, there. */
  async fetch(diagnostic: AuthDiagnostic): Promise<ParsedDataset> {
    const access = this.authorized ? accessOf(this.store) : null;
    if (access === null) {
      diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.mobContextMissing,
      );
      throw new MobException(MobFailureKind.sessionMissing);
    }
    const envelope = this._envelope(access);
    const dataset = await this.transport.send(envelope, this.action, diagnostic);
    if (!this.authorized || !holdsAccess(this.store, access)) {
      diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.mobContextMismatch,
      );
      throw new MobException(MobFailureKind.sessionMissing);
    }
    return dataset;
  }

  private _envelope(access: AccessSnapshot): string {
    let job: string;
    try {
      const comId = this._ids.next();
      if (!COM_ID_PATTERN.test(comId)) throw new MobException(MobFailureKind.contract);
      job = MobileJobBuilder.shared.build(this.action, comId, {
        contextId: access.context?.contextId,
      });
    } catch (error) {
      if (error instanceof MobException) throw error;
      // The builder refused the job: nothing is sent.
      throw new MobException(MobFailureKind.contract);
    }
    return this._envelopes.build(job, access.company.session);
  }
}
