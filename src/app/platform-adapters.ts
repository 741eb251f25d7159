import {
  createBluetoothPermission,
  createBluetoothPrinter,
} from '../platform/adapters/bluetooth-printer';
import { createDeviceIdentity } from '../platform/adapters/device-identity';
import { createDeviceLock } from '../platform/adapters/device-lock';
import { createHttpClientFactory } from '../platform/adapters/http-client';
import { openLocalDatabase } from '../platform/adapters/local-database';
import { createPreferencesStore } from '../platform/adapters/preferences-store';
import { createSecureRandom } from '../platform/adapters/secure-random';
import { createSessionVault } from '../platform/adapters/session-vault';
import { createTcpConnector } from '../platform/adapters/tcp-connector';
import type { PlatformAdapters } from './app-services';
import { lazyLocalDatabase } from './lazy-local-database';

/** The name of the app's database on the device and in the browser. */
const LOCAL_DATABASE_NAME = 'zelvanor';

/** The one place that picks adapters; the file-extension split picks the platform's own. */
export function createPlatformAdapters(): PlatformAdapters {
  const preferences = createPreferencesStore();
  const random = createSecureRandom();
  return {
    preferences,
    random,
    httpClients: createHttpClientFactory(),
    deviceIdentity: createDeviceIdentity({ preferences, random }),
    printerPorts: {
      tcp: createTcpConnector(),
      bluetooth: createBluetoothPrinter(),
      permission: createBluetoothPermission(),
    },
    sessionVault: createSessionVault(),
    localDatabase: lazyLocalDatabase(() => openLocalDatabase(LOCAL_DATABASE_NAME)),
    deviceLock: createDeviceLock(),
  };
}
