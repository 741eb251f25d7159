// The screen of the inspection view, through the platform's wake lock and brightness modules.
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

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

/**
 * Holds the screen on and bright while the calling view is shown and the app is in front. iOS
 * keeps a brightness the app sets for the whole phone: the hold is given back while the app is
 * in the background and taken again when it returns.
 */
export function useScreenHold(facilities?: ScreenFacilities): void {
  useEffect(() => {
    const screen = facilities ?? platformFacilities();
    let release: (() => void) | null =
      AppState.currentState === 'background' ? null : holdScreen(screen);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        release ??= holdScreen(screen);
      } else if (state === 'background') {
        release?.();
        release = null;
      }
    });
    return () => {
      subscription.remove();
      release?.();
    };
  }, [facilities]);
}
