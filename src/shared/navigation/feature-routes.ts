import type { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import type { AccessConfiguration } from '../../core/network/access-configuration';
import type { MobClient } from '../../core/soap/mob-client';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import type { HttpClientFactory } from '../../platform/http-client';
import type { LocalDatabase } from '../../platform/local-database';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureRandom } from '../../platform/secure-random';
import { routeEntries, type TableEntry } from './route-entry';

/** The run's protocol services, as the feature routes hand them to repositories. */
export interface ProtocolServices {
  /** A new mobile-job client on the store's endpoint; raises when the session has none. */
  createMobClient(store: MemorySessionStore): MobClient;
  /** The endpoint of the store's session (moved company APIs included); raises when invalid. */
  accessConfigurationFor(store: MemorySessionStore): AccessConfiguration;
  readonly httpClients: HttpClientFactory;
  readonly random: SecureRandom;
  /** The assistant's streaming endpoint. */
  readonly ilvaneEndpoint: string;
  /** The platform's key-value store (absent in tests that do not need it). */
  readonly preferences?: PreferencesStore;
  /** The device's database (absent where the device keeps nothing, and in tests). */
  readonly localDatabase?: LocalDatabase;
}

/** What a feature's routes receive from the app's route table. */
export interface FeatureRouteContext {
  readonly store: MemorySessionStore;
  /** The run's sign-in diagnostic (logout clears it). */
  readonly diagnostic: AuthDiagnostic;
  readonly demo: boolean;
  readonly services: ProtocolServices;
  /** A temporary notice that outlives the page. */
  readonly showNotice: (message: string) => void;
}

/** A feature's part of the route table: an entry per route it owns. */
export type FeatureRoutes = readonly TableEntry<FeatureRouteContext>[];

/** Declares one of a feature's routes (see `RouteEntry`). */
export const featureRoute = routeEntries<FeatureRouteContext>();
