import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { MobClient } from '../../../core/soap/mob-client';
import type { HttpClientFactory } from '../../../platform/http-client';
import type { LocalDatabase } from '../../../platform/local-database';
import type { SecureRandom } from '../../../platform/secure-random';
import { LocalCarrierRepository, LocalCarrierController } from '../../carriers';
import { ManualCatalog, ManualCatalogController } from '../../catalogs';
import { OwnEstablishmentRepository, OwnEstablishmentController } from '../../establishments';
import { KeptDrafts, type KeptDraft } from '../data/kept-drafts';
import type { AppGuideDraftController } from './app-guide-draft-controller';
import { GuideDraftController, type GuideDraftKeeping } from './guide-draft-controller';

/** What building the wizard's controllers needs of the run's protocol services. */
export interface GuideDraftServices {
  /** The endpoint of the store's session; raises when it has none that may be used. */
  accessConfigurationFor(store: MemorySessionStore): AccessConfiguration;
  /** A new mobile-job client on the store's endpoint. */
  createMobClient(store: MemorySessionStore): MobClient;
  readonly httpClients: HttpClientFactory;
  readonly random: SecureRandom;
  /** The device's database, where kept drafts live; absent where the device keeps none. */
  readonly localDatabase?: LocalDatabase;
}

/** The drafts kept on the device, or null where it keeps none. */
export function keptDraftsOf(
  services: Pick<GuideDraftServices, 'localDatabase' | 'random'>,
): KeptDrafts | null {
  const database = services.localDatabase;
  return database === undefined ? null : new KeptDrafts(database, services.random);
}

function configurationOf(
  store: MemorySessionStore,
  services: GuideDraftServices,
): AccessConfiguration | null {
  try {
    return services.accessConfigurationFor(store);
  } catch {
    return null;
  }
}

/**
 * The controllers of one wizard session, for a new draft or for `reopened`. Without a usable
 * endpoint for the session there is nothing to consult, and the wizard offers the
 * placeholders only.
 */
export function createGuideDraftController(
  store: MemorySessionStore,
  services: GuideDraftServices,
  reopened: KeptDraft | null = null,
): AppGuideDraftController {
  const drafts = keptDraftsOf(services);
  const keeping: GuideDraftKeeping | null = drafts === null ? null : { drafts, reopened };
  const configuration = configurationOf(store, services);
  if (configuration === null) return new GuideDraftController(store, {}, keeping);
  const { httpClients, random } = services;
  const establishments = (recipients: boolean) =>
    new OwnEstablishmentController(
      new OwnEstablishmentRepository(configuration, store, httpClients, random, { recipients }),
      store,
    );
  const catalog = (kind: ManualCatalog) =>
    new ManualCatalogController(kind, () => services.createMobClient(store), store);
  return new GuideDraftController(
    store,
    {
      establishments: establishments(false),
      recipients: establishments(true),
      carriers: new LocalCarrierController(
        new LocalCarrierRepository(configuration, store, httpClients, random),
        store,
      ),
      lerCatalog: catalog(ManualCatalog.ler),
      operationCatalog: catalog(ManualCatalog.operations),
    },
    keeping,
  );
}
