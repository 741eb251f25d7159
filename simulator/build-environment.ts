import { SERVICE_ENDPOINT_PATHS, STREAM_PATH } from './service/service-endpoint';
import { TEST_COMPANY_CODE } from './service/simulator-account';
import { loadSimulatorSettings, type SimulatorSettings } from './simulator-settings';

/**
 * The build variables of the local web app: every endpoint on the simulator's origin (the app
 * moves loopback endpoints to its page's origin, so one build serves any port) and the test
 * sign-in's account.
 */
export function localBuildEnvironment(
  settings: SimulatorSettings,
  origin = 'http://127.0.0.1:8080',
): Record<string, string> {
  return {
    EXPO_PUBLIC_ZEL_LOCAL_SERVICE: '1',
    EXPO_PUBLIC_ZEL_DEFAULT_ACCESS_ENDPOINT: origin + SERVICE_ENDPOINT_PATHS.access,
    EXPO_PUBLIC_ZEL_PRIMARY_ENDPOINT: origin + SERVICE_ENDPOINT_PATHS.primary,
    EXPO_PUBLIC_ZEL_ILVANE_URL: origin + STREAM_PATH,
    EXPO_PUBLIC_ZEL_TEST_USER: 'teste',
    EXPO_PUBLIC_ZEL_TEST_PASSWORD: settings.passwords.teste,
    EXPO_PUBLIC_ZEL_TEST_COMPANY: TEST_COMPANY_CODE,
    // A kept session is dropped after the same idle time as the service's.
    EXPO_PUBLIC_ZEL_SESSION_IDLE_MINUTES: String(settings.idleMinutes),
  };
}

// `tsx simulator/build-environment.ts` prints the variables as JSON for the build scripts.
if (require.main === module) {
  process.stdout.write(JSON.stringify(localBuildEnvironment(loadSimulatorSettings())) + '\n');
}
