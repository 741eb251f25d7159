import { SettingsController } from '../../core/settings/settings-controller';
import { useListenable } from './use-listenable';

/**
 * The run's settings; the calling component re-renders on every settings change, so a new
 * language or theme shows at once. Read the fields directly from the returned controller.
 */
export function useSettings(): SettingsController {
  const settings = SettingsController.instance;
  useListenable(settings);
  return settings;
}
