import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CurrentLanguage } from '../core/localization/current-language';
import { SettingsController } from '../core/settings/settings-controller';
import type { AppServices } from './app-services';
import { preloadLazyCode } from './lazy-code';
import { startSession, type StartedSession } from './session-start';
import { ZelvanorApp } from './zelvanor-app';

/**
 * Loads the stored settings before the first page, so the first frame already has the chosen
 * language and theme. A failed load is no reason not to start: the defaults stay.
 */
async function loadSettings(services: AppServices): Promise<void> {
  try {
    SettingsController.configurePreferencesStore(async () => services.preferences);
    await SettingsController.instance.load();
    // The first frame in the chosen language, not in pt-PT while its table arrives.
    await CurrentLanguage.ready();
  } catch {
    // Start with the defaults.
  }
}

/**
 * The entry point: one set of services for the run; the settings, the kept session and (on a
 * device) the pages' code first, then the app.
 */
export function App({ services }: { services: AppServices }) {
  const [session, setSession] = useState<StartedSession | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([loadSettings(services), startSession(services), preloadLazyCode()]).then(
      ([, started]) => {
        if (live) setSession(started);
      },
    );
    return () => {
      live = false;
    };
  }, [services]);
  if (session === null) return <View style={{ flex: 1 }} testID="app_loading" />;
  return (
    <>
      <ZelvanorApp services={services} session={session} />
      <StatusBar style="auto" />
    </>
  );
}
