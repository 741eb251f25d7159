import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AccessContext } from '../../../../core/session/access-context';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { REMEMBERED_USER_KEY } from '../../data/remembered-user';
import { AccessResult } from '../../domain/access-result';
import type { AuthRepository } from '../../domain/auth-repository';
import { AuthResult } from '../../domain/auth-result';
import { LoginPage } from '../login-page';

const acme = new AccessContext(
  'ACME',
  'Acme Lda',
  'PT',
  'pt-PT',
  '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  7,
  'ana',
);
const granting: AuthRepository = {
  signIn: async () => AuthResult.access(AccessResult.success([acme])),
};

function renderLogin(preferences: MemoryPreferencesStore) {
  const page = (settings: RouteSettings) =>
    settings.name === '/' ? (
      <LoginPage
        repository={granting}
        testRepository={granting}
        demoMode={false}
        diagnostic={new AuthDiagnostic()}
        preferences={preferences}
      />
    ) : (
      <PaperText>{`page ${settings.name}`}</PaperText>
    );
  return renderPages({ generate: page });
}

async function signIn(user: string, remember: boolean) {
  const box = await screen.findByTestId('login_remember');
  const checked = () => screen.getByTestId('login_remember').props.accessibilityState?.checked;
  if (Boolean(checked()) !== remember) fireEvent.press(box);
  fireEvent.changeText(screen.getByTestId('login_username'), user);
  fireEvent.changeText(screen.getByTestId('login_password'), 'the-password');
  await act(async () => fireEvent.press(screen.getByTestId('login_submit')));
}

describe('LoginPage remembering the user', () => {
  it('fills in the name kept at a ticked sign-in, with the box ticked, on the next login page', async () => {
    const preferences = new MemoryPreferencesStore();
    const first = renderLogin(preferences);
    await signIn('  ana.silva ', true);
    await waitFor(() => expect(first.stack()).toEqual(['/authorization/contexts']));
    expect(preferences.values.get(REMEMBERED_USER_KEY)).toBe('ana.silva');
    expect([...preferences.values.values()].join()).not.toContain('the-password');
    screen.unmount();

    renderLogin(preferences);
    await waitFor(() =>
      expect(screen.getByTestId('login_username')).toHaveProp('value', 'ana.silva'),
    );
    expect(screen.getByTestId('login_remember')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('login_password')).toHaveProp('value', '');
  });

  it('forgets the kept name at an unticked sign-in', async () => {
    const preferences = new MemoryPreferencesStore();
    preferences.values.set(REMEMBERED_USER_KEY, 'ana');
    const page = renderLogin(preferences);
    await waitFor(() => expect(screen.getByTestId('login_username')).toHaveProp('value', 'ana'));
    await signIn('rui', false);
    await waitFor(() => expect(page.stack()).toEqual(['/authorization/contexts']));
    expect(preferences.values.get(REMEMBERED_USER_KEY)).toBe('');
    screen.unmount();

    renderLogin(preferences);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('login_username')).toHaveProp('value', '');
  });
});
