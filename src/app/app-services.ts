import { AppMovedLogin } from '../core/network/app-moved-login';
import { AccessConfiguration } from '../core/network/access-configuration';
import { MobClient } from '../core/soap/mob-client';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import { AndroidDeviceIdentityProvider } from '../features/auth/data/android-device-identity-provider';
import { AuthRepositoryFactory } from '../features/auth/data/auth-repository-factory';
import type { PrinterPorts } from '../features/settings/data/printer-ports';
import { KeptDrafts } from '../features/guide-draft';
import type { DeviceIdentity } from '../platform/device-identity';
import type { DeviceLock } from '../platform/device-lock';
import type { HttpClientFactory } from '../platform/http-client';
import type { LocalDatabase } from '../platform/local-database';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureRandom } from '../platform/secure-random';
import type { SessionVault } from '../platform/session-vault';
import { AppKeptGuides } from './app-kept-guides';
import type { AppConfig } from './config';

/** A new mobile-job client on the store's endpoint; raises when the session has none. */
export type MobClientFactory = (store: MemorySessionStore) => MobClient;

/** What the platform gives the run: one adapter per port. */
export interface PlatformAdapters {
  readonly preferences: PreferencesStore;
  readonly random: SecureRandom;
  readonly httpClients: HttpClientFactory;
  readonly deviceIdentity: DeviceIdentity;
  readonly printerPorts: PrinterPorts;
  /** Where the signed-in state is kept between runs while it is valid. */
  readonly sessionVault: SessionVault;
  /** The device's one database (kept drafts and guides); absent where none is given. */
  readonly localDatabase?: LocalDatabase;
  /** The device's lock (phones); null or absent where the platform has none (the web). */
  readonly deviceLock?: DeviceLock | null;
}

/** The run-wide services over the platform's adapters. */
export interface AppServices extends PlatformAdapters {
  readonly config: AppConfig;
  /** The confirmed company APIs of moved logins; one table for the whole run. */
  readonly movedLogin: AppMovedLogin;
  readonly repositories: AuthRepositoryFactory;
  readonly createMobClient: MobClientFactory;
  readonly accessConfigurationFor: (store: MemorySessionStore) => AccessConfiguration;
  readonly ilvaneEndpoint: string;
  /** The guides kept on the device, and their last user; null without a local database. */
  readonly keptGuides: AppKeptGuides | null;
}

export function createAppServices(config: AppConfig, adapters: PlatformAdapters): AppServices {
  const { preferences, random, httpClients } = adapters;
  const movedLogin = new AppMovedLogin(config.access, preferences);
  const repositories = new AuthRepositoryFactory({
    settings: config.access,
    httpClients,
    deviceIdentity: new AndroidDeviceIdentityProvider(adapters.deviceIdentity),
    movedLogin,
    demoCredentials: config.demoCredentials,
    testCredentials: config.testCredentials,
  });
  return {
    ...adapters,
    config,
    movedLogin,
    repositories,
    ilvaneEndpoint: config.ilvaneEndpoint,
    keptGuides:
      adapters.localDatabase == null
        ? null
        : new AppKeptGuides(
            adapters.localDatabase,
            Date.now,
            new KeptDrafts(adapters.localDatabase, random),
          ),
    accessConfigurationFor: (store) => AccessConfiguration.forSession(store, movedLogin),
    createMobClient: (store) =>
      new MobClient(store, AccessConfiguration.forSession(store, movedLogin), httpClients, random),
  };
}
