import {
  infoPlistFaults,
  manifestPermissionFaults,
  prebuildWarnings,
} from '../check-native-config';

const config = {
  ANDROID_PERMISSIONS: {
    'android.permission.INTERNET': {},
    'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
  },
  ANDROID_BLOCKED_PERMISSIONS: ['android.permission.VIBRATE'],
  IOS_USAGE_TEXTS: { NSLocalNetworkUsageDescription: 'Impressoras da rede local.' },
};

function manifest(...permissions: string[]): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${permissions
    .map((p) => `  <uses-permission ${p}/>`)
    .join('\n')}\n</manifest>`;
}

describe('the native configuration check', () => {
  it('takes the prebuild summary warnings and nothing else', () => {
    const output = [
      '✔ Created native directories',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '- Running prebuild',
      'npm warn deprecated something',
      '✔ Finished prebuild',
    ].join('\n');
    expect(prebuildWarnings(output)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'npm warn deprecated something',
    ]);
  });

  it.each([
    [
      'the listed permissions, a blocked one removed',
      [
        'android:name="android.permission.INTERNET"',
        'android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30"',
        'android:name="android.permission.VIBRATE" tools:node="remove"',
      ],
      [],
    ],
    [
      'one outside the list, one without its limit, one missing',
      [
        'android:name="android.permission.BLUETOOTH"',
        'android:name="android.permission.SYSTEM_ALERT_WINDOW"',
      ],
      [
        'asks for android.permission.BLUETOOTH up to API any, not 30',
        'asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
        'does not ask for android.permission.INTERNET',
      ],
    ],
  ])('judges a manifest with %s', (_, permissions, faults) => {
    expect(manifestPermissionFaults(manifest(...permissions), config)).toEqual(faults);
  });

  it('finds an undeclared permission of the API 23 form', () => {
    const text = manifest('android:name="android.permission.INTERNET"').replace(
      '</manifest>',
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/></manifest>',
    );
    expect(manifestPermissionFaults(text, config)).toContain(
      'asks for android.permission.CAMERA, which the app does not use',
    );
  });

  it('requires each usage text and the accessory protocol list in the Info.plist', () => {
    const whole =
      '<dict><key>NSLocalNetworkUsageDescription</key><string>Impressoras.</string>' +
      '<key>UISupportedExternalAccessoryProtocols</key><array/></dict>';
    expect(infoPlistFaults(whole, config)).toEqual([]);
    expect(
      infoPlistFaults(
        '<dict><key>NSLocalNetworkUsageDescription</key><string> </string></dict>',
        config,
      ),
    ).toEqual([
      'has no usage text NSLocalNetworkUsageDescription',
      'has no UISupportedExternalAccessoryProtocols list',
    ]);
  });
});
