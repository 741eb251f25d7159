// The app's native configuration, applied by `expo prebuild` and checked by
// scripts/check-native-config.ts: the one list of Android permissions the app asks for, the
// ones its libraries would add and it blocks, and the iOS usage texts its printer and lock
// modules need.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Every Android permission the app asks for, with the newest API level that needs it. Android
 * 12 (API 31) replaced BLUETOOTH and BLUETOOTH_ADMIN with the runtime BLUETOOTH_CONNECT, which
 * older versions do not know and ignore.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': {},
  'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
  'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: 30 },
  'android.permission.BLUETOOTH_CONNECT': {},
  // The device's own lock before the guides kept on it open without a network.
  'android.permission.USE_BIOMETRIC': {},
  'android.permission.USE_FINGERPRINT': { maxSdkVersion: 27 },
};

/**
 * What the template and the libraries add that the app never uses: the development overlay,
 * shared storage, vibration, the Bluetooth library's discovery and location (printers are
 * chosen among the paired devices, never scanned for), and the brightness module's system
 * settings (the inspection view brightens only its own window, which needs no permission).
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.WRITE_SETTINGS',
];

/** The reasons iOS shows when it asks; the app's own language is European Portuguese. */
const IOS_USAGE_TEXTS = {
  // Network receipt printers sit on the local network (iOS 14 and later ask first).
  NSLocalNetworkUsageDescription:
    'O Zelvanor liga-se às impressoras de talões da rede local para imprimir guias e páginas de teste.',
  // The Bluetooth printer module checks through Core Bluetooth that Bluetooth is on.
  NSBluetoothAlwaysUsageDescription:
    'O Zelvanor usa o Bluetooth para imprimir guias e páginas de teste nas impressoras de talões emparelhadas.',
  // The device's own lock before the guides kept on it open without a network.
  NSFaceIDUsageDescription:
    'O Zelvanor usa o Face ID para abrir, sem ligação, as guias guardadas no dispositivo.',
};

function withAndroidPermissions(config) {
  config.android = {
    ...config.android,
    permissions: Object.keys(ANDROID_PERMISSIONS),
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  };
  return withAndroidManifest(config, (modConfig) => {
    for (const entry of modConfig.modResults.manifest['uses-permission'] ?? []) {
      const wanted = ANDROID_PERMISSIONS[entry.$['android:name']];
      if (wanted?.maxSdkVersion !== undefined) {
        entry.$['android:maxSdkVersion'] = String(wanted.maxSdkVersion);
      }
    }
    return modConfig;
  });
}

/**
 * `accessoryProtocols`: the External Accessory protocol strings of the Bluetooth printers the
 * app may print to on iOS. The Bluetooth module reads the list at start and cannot start
 * without it, so the key is always written, empty when no printer is named.
 */
function withIosUsage(config, { accessoryProtocols = [] } = {}) {
  return withInfoPlist(config, (modConfig) => {
    Object.assign(modConfig.modResults, IOS_USAGE_TEXTS);
    modConfig.modResults.UISupportedExternalAccessoryProtocols = [...accessoryProtocols];
    return modConfig;
  });
}

function withNativeConfig(config, options) {
  return withIosUsage(withAndroidPermissions(config), options);
}

module.exports = withNativeConfig;
module.exports.ANDROID_PERMISSIONS = ANDROID_PERMISSIONS;
module.exports.ANDROID_BLOCKED_PERMISSIONS = ANDROID_BLOCKED_PERMISSIONS;
module.exports.IOS_USAGE_TEXTS = IOS_USAGE_TEXTS;
