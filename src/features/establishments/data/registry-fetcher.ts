import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { holdsAccess, isOperationalProducer } from '../../../core/session/session-predicates';
import { MobJobSender, type MobJobRecords } from '../../../core/soap/mob-job-sender';
import type { SoapMobTransportOptions } from '../../../core/soap/soap-mob-transport';
import type { DatasetParser } from '../../../core/xml/dataset-parser';
import type { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { ResponseByteCounter } from './response-byte-counter';

/** A refusal is the list controller's to read; nothing of the job is recorded. */
const RECORDS: MobJobRecords = Object.freeze({
  session: AuthDiagnosticStage.contextSelection,
  job: null,
  business: null,
  builderErrors: false,
});

/**
 * The request of the registry lists: one job for the store's producer context carrying the
 * context identifier alone, read with the list's own parser, and a check after the answer that
 * the company, the context and the API address are still the same.
 */
export class RegistryFetcher<D extends ParsedDataset> {
  private readonly _bytes: ResponseByteCounter;
  private readonly _sender: MobJobSender;

  constructor(
    /** `AccessConfiguration.forSession(store, ...)`. */
    readonly configuration: AccessConfiguration,
    readonly store: MemorySessionStore,
    readonly action: MobileAction,
    private readonly _parser: DatasetParser,
    /** The list's own dataset, as its parser gives it. */
    private readonly _dataset: (dataset: ParsedDataset) => D,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    this._bytes = new ResponseByteCounter(httpClients);
    this._sender = new MobJobSender(store, configuration, this._bytes, random, options);
  }

  /** The store holds a producer context this fetcher may ask for, on its endpoint. */
  get authorized(): boolean {
    return isOperationalProducer(this.store) && this.configuration.matchesSession(this.store);
  }

  /** The size in bytes of the latest answer's body. */
  get lastResponseBytes(): number {
    return this._bytes.lastResponseBytes;
  }

  /**
   * The answer for the producer context; `MobException(sessionMissing)` when there is none, or
   * when the company, the context or the API address changed while the request ran.
   */
  async fetch(diagnostic: AuthDiagnostic): Promise<D> {
    const dataset = await this._sender.send(this.action, {
      parser: this._parser,
      records: RECORDS,
      usable: isOperationalProducer,
      job: ({ context }) => ({ contextId: context?.contextId }),
      confirm: (access) => this.authorized && holdsAccess(this.store, access),
      diagnostic,
    });
    return this._dataset(dataset);
  }
}
