import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { SettingsController } from '../../core/settings/settings-controller';
import {
  FetchHttpClientFactory,
  type FetchFunction,
} from '../../platform/adapters/fetch-http-client';
import { MemoryPreferencesStore } from '../../platform/preferences-store';
import { MemorySessionVault } from '../../platform/session-vault';
import { App } from '../app';
import { createAppServices } from '../app-services';
import { readConfig, type ConfigEnvironment } from '../config';

const unusedPort = () => Promise.reject(new Error('no printer in this test'));

function services(env: ConfigEnvironment, preferences = new MemoryPreferencesStore()) {
  return createAppServices(readConfig(env), {
    preferences,
    random: { nextBytes: (n) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)) },
    httpClients: new FetchHttpClientFactory((() =>
      Promise.reject(new Error('offline'))) as unknown as FetchFunction),
    deviceIdentity: { getAndroidId: async () => 'test-device' },
    printerPorts: {
      tcp: { connect: unusedPort },
      bluetooth: { pairedDevices: unusedPort, connect: unusedPort },
      permission: { requestConnect: unusedPort },
    } as never,
    sessionVault: new MemorySessionVault(),
  });
}

/** The app as its entry point renders it: inside StrictMode. */
const start = (appServices: ReturnType<typeof services>) =>
  render(
    <StrictMode>
      <App services={appServices} />
    </StrictMode>,
  );

const demo: ConfigEnvironment = {
  EXPO_PUBLIC_ZEL_DEMO: '1',
  EXPO_PUBLIC_ZEL_DEMO_USER: 'demo',
  EXPO_PUBLIC_ZEL_DEMO_PASSWORD: 'demo-pass',
};

describe('App start-up', () => {
  it('starts at the login page with the default language when the stored settings are corrupt', async () => {
    const preferences = new MemoryPreferencesStore();
    preferences.values.set('zelvanor.preferences.v1', '{not json');
    start(services({}, preferences));
    expect(await screen.findByTestId('login_submit')).toBeTruthy();
    expect(SettingsController.instance.languageCode).toBe('pt-PT');
    expect(screen.getByLabelText('Palavra-passe')).toBeTruthy();
  });

  it('shows a new language at once, without a restart', async () => {
    start(services({}));
    await screen.findByTestId('login_submit');
    await act(() => SettingsController.instance.setLanguage('en'));
    expect(screen.getByLabelText('Password')).toBeTruthy();
    await act(() => SettingsController.instance.setLanguage('pt-PT'));
  });

  it('shows only the blocked-demonstration page in a release that does not allow it', async () => {
    start(services({ ...demo, EXPO_PUBLIC_ZEL_RELEASE: '1' }));
    expect(
      await screen.findByText('O modo de demonstração não está disponível nesta versão release.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('login_submit')).toBeNull();
  });

  it('signs in to the demonstration and opens its start page', async () => {
    start(services(demo));
    const user = await screen.findByTestId('login_username');
    expect(screen.queryByTestId('login_test')).toBeNull();
    fireEvent.changeText(user, 'demo');
    fireEvent.changeText(screen.getByTestId('login_password'), 'demo-pass');
    fireEvent.press(screen.getByTestId('login_submit'));
    // The demonstration answers after 700 ms.
    expect(await screen.findByText('Conhecer perfis', {}, { timeout: 3000 })).toBeTruthy();
  });
});
