import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type {
  SoapMobTransport,
  SoapMobTransportOptions,
} from '../../../core/soap/soap-mob-transport';
import type { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { OwnEstablishmentParser } from './own-establishment-parser';
import { RegistryFetcher } from './registry-fetcher';

export interface OwnEstablishmentRepositoryOptions extends SoapMobTransportOptions {
  /** The recipient establishments instead of the producer's own. */
  recipients?: boolean;
}

/**
 * One establishment list request for the store's producer context: the producer's own
 * establishments or, with `recipients`, the establishments that may receive the waste.
 */
export class OwnEstablishmentRepository {
  readonly recipients: boolean;
  private readonly _fetcher: RegistryFetcher;

  constructor(
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    store: MemorySessionStore,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: OwnEstablishmentRepositoryOptions = {},
  ) {
    this.recipients = options.recipients ?? false;
    const parser = new OwnEstablishmentParser(this.recipients);
    this._fetcher = new RegistryFetcher(
      configuration,
      store,
      parser.action,
      parser,
      httpClients,
      random,
      options,
    );
  }

  get configuration(): AccessConfiguration {
    return this._fetcher.configuration;
  }

  get store(): MemorySessionStore {
    return this._fetcher.store;
  }

  get transport(): SoapMobTransport {
    return this._fetcher.transport;
  }

  /** The flavour's action. */
  get action(): MobileAction {
    return this._fetcher.action;
  }

  /** The store holds a producer context this repository may ask for, on its endpoint. */
  get authorized(): boolean {
    return this._fetcher.authorized;
  }

  /** The size in bytes of the latest answer's body. */
  get lastResponseBytes(): number {
    return this._fetcher.lastResponseBytes;
  }

  /**
   * The answer for the producer context; `MobException(sessionMissing)` when there is none, or
   * when the company, the context or the API address changed while the request ran.
   */
  fetch(diagnostic: AuthDiagnostic): Promise<ParsedDataset> {
    return this._fetcher.fetch(diagnostic);
  }
}
