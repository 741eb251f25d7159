// The screen of the inspection view, through the platform's wake lock and brightness modules.
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { holdScreen, type ScreenFacilities } from './screen-hold';

function platformFacilities(): ScreenFacilities {
  const android = Platform.OS === 'android';
  return {
    keepAwake: (tag) => activateKeepAwakeAsync(tag),
    allowSleep: (tag) => deactivateKeepAwake(tag),
    brightnessAvailable: () => Brightness.isAvailableAsync(),
    brightness: () => Brightness.getBrightnessAsync(),
    setBrightness: (value) => Brightness.setBrightnessAsync(value),
    followsSystem: async () => android && (await Brightness.isUsingSystemBrightnessAsync()),
    followSystem: () => Brightness.restoreSystemBrightnessAsync(),
  };
}

/** Holds the screen on and bright while the calling view is shown. */
export function useScreenHold(facilities?: ScreenFacilities): void {
  useEffect(() => holdScreen(facilities ?? platformFacilities()), [facilities]);
}
