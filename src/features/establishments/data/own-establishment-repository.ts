import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { SoapMobTransportOptions } from '../../../core/soap/soap-mob-transport';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { SecureRandom } from '../../../platform/secure-random';
import { OwnEstablishmentDataset } from '../domain/own-establishment-dataset';
import { OwnEstablishmentParser } from './own-establishment-parser';
import { RegistryFetcher } from './registry-fetcher';

export interface OwnEstablishmentRepositoryOptions extends SoapMobTransportOptions {
  /** The recipient establishments instead of the producer's own. */
  recipients?: boolean;
}

/**
 * The establishment list of the store's producer context: the producer's own establishments
 * or, with `recipients`, the establishments that may receive the waste.
 */
export class OwnEstablishmentRepository extends RegistryFetcher<OwnEstablishmentDataset> {
  readonly recipients: boolean;

  constructor(
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    store: MemorySessionStore,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: OwnEstablishmentRepositoryOptions = {},
  ) {
    const { recipients = false, ...transport } = options;
    const parser = new OwnEstablishmentParser(recipients);
    super(
      configuration,
      store,
      parser.action,
      parser,
      OwnEstablishmentDataset.of,
      httpClients,
      random,
      transport,
    );
    this.recipients = recipients;
  }
}
