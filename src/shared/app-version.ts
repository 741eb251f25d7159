import appConfig from '../../app.json';

/**
 * The version the app shows, "1.1.16+18": the app configuration's version, then the build
 * number the stores know the build by (Android's version code; iOS's build number is the same).
 */
export const APP_VERSION = `${appConfig.expo.version}+${appConfig.expo.android.versionCode}`;
