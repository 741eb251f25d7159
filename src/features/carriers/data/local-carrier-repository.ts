import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type {
  SoapMobTransport,
  SoapMobTransportOptions,
} from '../../../core/soap/soap-mob-transport';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { RegistryFetcher } from '../../establishments';
import { LocalCarrierParser } from './local-carrier-parser';

const PARSER = new LocalCarrierParser();

/** One request for the carriers registered locally for the store's producer context. */
export class LocalCarrierRepository {
  private readonly _fetcher: RegistryFetcher;

  constructor(
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    store: MemorySessionStore,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    this._fetcher = new RegistryFetcher(
      configuration,
      store,
      MobileAction.listLocalCarriers,
      PARSER,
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
