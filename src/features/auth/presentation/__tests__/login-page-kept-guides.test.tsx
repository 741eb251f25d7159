/*
 * Exercises the login page's offer of kept guides against a real test database, with the network
 * probe, the device lock and the sign-in answer scripted by each test. `renderLogin` first stores
 * one list page under the owner's scope, then renders the page with a factory for its entry and
 * waits until the first lookups have settled. From there the tests look for the offer, press it
 * and read either the navigation stack or the lock's recorded prompts. Both ways to the offer are
 * covered: a failed probe at start and a sign-in that ends in a transport failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { KeptScope } from '../../../../core/session/kept-scope';
import type { DeviceLock } from '../../../../platform/device-lock';
import type { LocalDatabase } from '../../../../platform/local-database';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { CONTEXT_ID } from '../../../../shared/testing/session-fixtures';
import { KeptGuides, KeptGuidesEntry } from '../../../guides';
import { listPage } from '../../../guides/testing/guide-test-support';
import { keptTestDatabase } from '../../../guides/testing/kept-database';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import type { AuthRepository } from '../../domain/auth-repository';
import { AuthResult } from '../../domain/auth-result';
import { LoginPage } from '../login-page';

/**
 * The same scope is used to store the list page and to answer the entry's owner lookup, so the
 * guides kept by `renderLogin` belong to the user being offered them. Frozen because all tests
 * share it.
 */
const OWNER = Object.freeze({
  scope: new KeptScope(7n, 'ACME', CONTEXT_ID),
  user: 'ana',
  companyDescription: 'Acme Resíduos, Lda',
  profile: AuthorizedProfile.producer,
});

let database: LocalDatabase;
// Each test gets its own database, so guides kept by one can't make the offer appear in another.
beforeEach(async () => {
  database = await keptTestDatabase();
});
afterEach(() => database.close());

const failing = (kind: AuthFailureKind): AuthRepository => ({
  signIn: async () => AuthResult.failed(kind),
});

/**
 * The login page with the kept-guides entry on a real database; the probe and the phone's
 * lock are the test's (the machine has neither a phone nor its own network to lose).
 */
async function renderLogin(options: {
  /**
   * What the entry's probe answers: true stands for a service that can't be reached.
   */
  unreachable: boolean;
  lock: DeviceLock | null;
  repository?: AuthRepository;
}) {
  // The list page is stored before anything is rendered, because the entry starts looking as soon
  // as it is mounted.
  const kept = new KeptGuides(database);
  await kept.keepListPage(
    OWNER.scope,
    { page: 1, stateCode: null, dateFrom: null, dateTo: null },
    listPage(),
  );
  // A factory and not an instance: the page makes the entry itself and owns it from then on.
  const entry = () =>
    new KeptGuidesEntry({
      owner: async () => OWNER,
      kept,
      unreachable: async () => options.unreachable,
      lock: options.lock,
    });
  const repository = options.repository ?? failing(AuthFailureKind.credentialsRejected);
  const harness = renderPages({
    generate: (settings: RouteSettings) =>
      settings.name === '/' ? (
        <LoginPage
          repository={repository}
          testRepository={repository}
          demoMode={false}
          diagnostic={new AuthDiagnostic()}
          keptGuidesEntry={entry}
        />
      ) : (
        <PaperText>{`page ${settings.name}`}</PaperText>
      ),
  });
  await screen.findByTestId('login_username');
  // The empty async `act` lets the promises started on mount settle. Without it, a test expecting
  // no offer could pass merely because the probe had not answered yet.
  await act(async () => {});
  return harness;
}

/**
 * `has` answers whether a lock exists and `opens` whether the user gets past it; `prompts`
 * collects the text of each unlock request, so a test can tell that the lock was asked exactly
 * once.
 */
function phoneLock(has: boolean, opens: boolean) {
  const prompts: string[] = [];
  const lock: DeviceLock = {
    available: async () => has,
    unlock: async (prompt) => {
      prompts.push(prompt);
      return opens;
    },
  };
  return { lock, prompts };
}

describe('LoginPage without a network', () => {
  it('offers the last user’s kept guides and opens them behind the device’s lock', async () => {
    const { lock, prompts } = phoneLock(true, true);
    const harness = await renderLogin({ unreachable: true, lock });
    expect(screen.getByTestId('login_kept_guides_offer')).toHaveTextContent(
      /Sem ligação ao serviço\..*ana · Acme Resíduos, Lda/,
    );
    await act(async () => fireEvent.press(screen.getByTestId('login_kept_guides')));
    expect(prompts).toEqual(['Guias guardadas']);
    expect(await screen.findByText('page /kept-guides')).toBeTruthy();
    expect(harness.stack()).toEqual(['/', '/kept-guides']);
  });

  it('says so and stays when the lock is not opened', async () => {
    const harness = await renderLogin({ unreachable: true, lock: phoneLock(true, false).lock });
    await act(async () => fireEvent.press(screen.getByTestId('login_kept_guides')));
    expect(screen.getByTestId('login_kept_guides_message')).toHaveTextContent(
      'O desbloqueio do dispositivo não foi confirmado.',
    );
    expect(harness.stack()).toEqual(['/']);
  });

  // Each row breaks one condition and keeps the other: a working lock with a reachable service,
  // then an unreachable service on a phone without a lock.
  it.each([
    ['the service answers', false, phoneLock(true, true).lock],
    ['the phone has no lock', true, phoneLock(false, true).lock],
  ])('offers nothing when %s', async (_case, unreachable, lock) => {
    await renderLogin({ unreachable, lock });
    expect(screen.queryByTestId('login_kept_guides')).toBeNull();
  });

  // The probe reports the service as reachable here, so only the transport failure of the sign-in
  // can bring up the offer. The lock is null, unlike the row above where a lock object answers
  // that none is available.
  it('offers the guides after a sign-in that could not reach the service', async () => {
    await renderLogin({
      unreachable: false,
      lock: null,
      repository: failing(AuthFailureKind.transport),
    });
    fireEvent.changeText(screen.getByTestId('login_username'), 'ana');
    fireEvent.changeText(screen.getByTestId('login_password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login_submit')));
    expect(await screen.findByTestId('login_kept_guides')).toBeTruthy();
  });
});
