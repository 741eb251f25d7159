import appConfig from '../../../app.json';
import { APP_VERSION } from '../app-version';

describe('APP_VERSION', () => {
  it('is the configured version and build number', () => {
    expect(APP_VERSION).toBe(`${appConfig.expo.version}+${appConfig.expo.android.versionCode}`);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
  });

  it('names one build number on both phone platforms', () => {
    expect(appConfig.expo.ios.buildNumber).toBe(String(appConfig.expo.android.versionCode));
  });
});
