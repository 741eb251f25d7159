// What each adapter module offers its one caller (src/app/platform-adapters.ts), whichever
// variant the bundler picks: `x.native.ts` on Android and iOS, `x.web.ts` in browsers when it
// exists, `x.ts` otherwise (Node, and browsers without a variant of their own). The
// type-check sees only `x.ts` through the imports; the checks below hold every variant to
// the same contract, so a renamed or missing export fails the type-check on every platform.
import type { BluetoothPermission, BluetoothPrinter } from '../bluetooth-printer';
import type { DeviceIdentity } from '../device-identity';
import type { DeviceLock } from '../device-lock';
import type { HttpClientFactory } from '../http-client';
import type { LocalDatabase } from '../local-database';
import type { PreferencesStore } from '../preferences-store';
import type { SecureRandom } from '../secure-random';
import type { SessionVault } from '../session-vault';
import type { TcpConnector } from '../tcp-connector';
import type * as bluetoothPrinterDefault from './bluetooth-printer';
import type * as bluetoothPrinterNative from './bluetooth-printer.native';
import type { DeviceIdentityDependencies } from './device-identity-dependencies';
import type * as deviceIdentityDefault from './device-identity';
import type * as deviceIdentityNative from './device-identity.native';
import type * as deviceIdentityWeb from './device-identity.web';
import type * as deviceLockDefault from './device-lock';
import type * as deviceLockNative from './device-lock.native';
import type * as httpClientDefault from './http-client';
import type * as httpClientNative from './http-client.native';
import type * as localDatabaseDefault from './local-database';
import type * as localDatabaseNative from './local-database.native';
import type * as localDatabaseWeb from './local-database.web';
import type * as preferencesStoreDefault from './preferences-store';
import type * as secureRandomDefault from './secure-random';
import type * as secureRandomNative from './secure-random.native';
import type * as sessionVaultDefault from './session-vault';
import type * as sessionVaultNative from './session-vault.native';
import type * as sessionVaultWeb from './session-vault.web';
import type * as tcpConnectorDefault from './tcp-connector';
import type * as tcpConnectorNative from './tcp-connector.native';
import type * as tcpConnectorWeb from './tcp-connector.web';

export interface BluetoothPrinterModule {
  createBluetoothPrinter(): BluetoothPrinter;
  createBluetoothPermission(): BluetoothPermission;
}

export interface DeviceIdentityModule {
  createDeviceIdentity(dependencies: DeviceIdentityDependencies): DeviceIdentity;
}

export interface DeviceLockModule {
  /** Null where the platform has no device lock (Node, browsers). */
  createDeviceLock(): DeviceLock | null;
}

export interface HttpClientModule {
  createHttpClientFactory(): HttpClientFactory;
}

export interface LocalDatabaseModule {
  /** A file path in Node, a database name on the device and in browsers. */
  openLocalDatabase(name: string): Promise<LocalDatabase>;
}

export interface PreferencesStoreModule {
  createPreferencesStore(): PreferencesStore;
}

export interface SecureRandomModule {
  createSecureRandom(): SecureRandom;
}

export interface SessionVaultModule {
  createSessionVault(): SessionVault;
}

export interface TcpConnectorModule {
  createTcpConnector(): TcpConnector;
}

/** Compiles only when `Variant` offers everything `Contract` names, with the same types. */
type Offers<Contract, Variant extends Contract> = [Contract, Variant];

export type AdapterVariantChecks = [
  Offers<BluetoothPrinterModule, typeof bluetoothPrinterDefault>,
  Offers<BluetoothPrinterModule, typeof bluetoothPrinterNative>,
  Offers<DeviceIdentityModule, typeof deviceIdentityDefault>,
  Offers<DeviceIdentityModule, typeof deviceIdentityNative>,
  Offers<DeviceIdentityModule, typeof deviceIdentityWeb>,
  Offers<DeviceLockModule, typeof deviceLockDefault>,
  Offers<DeviceLockModule, typeof deviceLockNative>,
  Offers<HttpClientModule, typeof httpClientDefault>,
  Offers<HttpClientModule, typeof httpClientNative>,
  Offers<LocalDatabaseModule, typeof localDatabaseDefault>,
  Offers<LocalDatabaseModule, typeof localDatabaseNative>,
  Offers<LocalDatabaseModule, typeof localDatabaseWeb>,
  Offers<PreferencesStoreModule, typeof preferencesStoreDefault>,
  Offers<SecureRandomModule, typeof secureRandomDefault>,
  Offers<SecureRandomModule, typeof secureRandomNative>,
  Offers<SessionVaultModule, typeof sessionVaultDefault>,
  Offers<SessionVaultModule, typeof sessionVaultNative>,
  Offers<SessionVaultModule, typeof sessionVaultWeb>,
  Offers<TcpConnectorModule, typeof tcpConnectorDefault>,
  Offers<TcpConnectorModule, typeof tcpConnectorNative>,
  Offers<TcpConnectorModule, typeof tcpConnectorWeb>,
];
