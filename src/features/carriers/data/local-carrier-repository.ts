/*
 * Binds the generic registry fetcher to the local carrier list by fixing the action, the parser
 * and the narrowing function. Callers supply the session, network and randomness dependencies,
 * which pass straight through to the base class.
 */
import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { SoapMobTransportOptions } from '../../../core/soap/soap-mob-transport';
import { MobileAction } from '../../../core/xml/mobile-action';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { RegistryFetcher } from '../../establishments';
import { LocalCarrierDataset } from '../domain/local-carrier-dataset';
import { LocalCarrierParser } from './local-carrier-parser';

/**
 * Shared by all repositories; the carrier reader keeps its per-answer state in local variables.
 */
const PARSER = new LocalCarrierParser();

/** The carriers registered locally for the store's producer context. */
export class LocalCarrierRepository extends RegistryFetcher<LocalCarrierDataset> {
  constructor(
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    store: MemorySessionStore,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    // LocalCarrierDataset.of can be passed unbound because it names its class instead of using
    // this.
    super(
      configuration,
      store,
      MobileAction.listLocalCarriers,
      PARSER,
      LocalCarrierDataset.of,
      httpClients,
      random,
      options,
    );
  }
}
