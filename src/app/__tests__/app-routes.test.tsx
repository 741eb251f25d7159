import { act, screen } from '@testing-library/react-native';

import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { AuthFailureKind } from '../../core/network/auth-failure-kind';
import { AuthorizedProfile } from '../../core/session/authorized-profile';
import type { AuthRepository } from '../../features/auth/domain/auth-repository';
import { ProfileMenuSelection } from '../../features/profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../../features/profiles/domain/profile-panel';
import type { RouteSettings } from '../../shared/navigation/app-navigator';
import { renderPages } from '../../shared/testing/page-harness';
import { makeOperational, scopeOf, signedInStore } from '../../shared/testing/session-fixtures';
import { AppRoutes } from '../app-routes';
import { preloadLazyCode } from '../lazy-code';
import { offlineRouteServices } from '../testing/route-services';

const repository: AuthRepository = { signIn: jest.fn() } as unknown as AuthRepository;

function open(initialRoute: RouteSettings, { demo = false, store = signedInStore().store } = {}) {
  const diagnostic = new AuthDiagnostic();
  const services = offlineRouteServices();
  const harness = renderPages({
    initialRoute,
    scope: scopeOf(store, demo),
    generate: (settings) =>
      AppRoutes.generate(settings, {
        repository,
        testRepository: repository,
        diagnostic,
        demo,
        store,
        services,
      }) ?? AppRoutes.unknown(settings),
  });
  return { harness, store, diagnostic };
}

/** Two rounds of timers inside act: a list's first batch of rows comes a timer after it mounts. */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

// As a device starts: every page's code taken in first, so no page waits for it (and its
// progress ring's timer) outside a test's act on a cold cache.
beforeAll(() => preloadLazyCode());

describe('AppRoutes', () => {
  it.each([
    ['/dashboard', ProfilePanel.producer],
    ['/profiles', undefined],
    ['/demo', undefined],
  ])('outside demonstration mode %s redirects to the contexts page', async (name, args) => {
    const { harness } = open({ name, arguments: args });
    await settle();
    expect(harness.stack()).toEqual(['/authorization/contexts']);
  });

  it('outside demonstration mode a demonstration route without a company goes to the login', async () => {
    const { harness } = open(
      { name: '/profiles' },
      { store: signedInStore({ select: false }).store },
    );
    await settle();
    expect(harness.stack()).toEqual(['/']);
  });

  it('"/" drops the operational context and shows a failure handed over as arguments', async () => {
    const { store } = signedInStore();
    makeOperational(store);
    open({ name: '/', arguments: AuthFailureKind.sessionRejected }, { store });
    await settle();
    expect(store.operationalContext).toBeNull();
    expect(screen.getByTestId('login_submit')).toBeTruthy();
  });

  it.each([
    ['/companies', 'not a list'],
    ['/companies', [{ company: 'ACME' }]],
    ['/no/such/page', undefined],
  ])('%s with %p shows the not-found page', async (name, args) => {
    open({ name, arguments: args });
    await settle();
    expect(screen.getByTestId('not_found_page')).toBeTruthy();
  });

  it('in demonstration mode refuses a panel that is not one of the fixed five and a bad option', async () => {
    const fake = new ProfilePanel(ProfilePanel.producer.profile, null, 'Outro', []);
    open({ name: '/dashboard', arguments: fake }, { demo: true });
    await settle();
    expect(screen.getByTestId('not_found_page')).toBeTruthy();
  });

  it('shows a demonstration option only for a valid selection', async () => {
    open(
      { name: '/dashboard/option', arguments: new ProfileMenuSelection(ProfilePanel.producer, 5) },
      { demo: true },
    );
    await settle();
    expect(screen.getByTestId('not_found_page')).toBeTruthy();
  });

  it('opens the dashboard of the operational profile', async () => {
    const { store } = signedInStore();
    makeOperational(store, AuthorizedProfile.recipient);
    const { harness } = open({ name: '/recipient' }, { store });
    await settle();
    expect(screen.getByTestId('real_panel_header')).toBeTruthy();
    expect(harness.stack()).toEqual(['/recipient']);
  });

  it.each([
    ['/producer', undefined],
    ['/transporter/manager', 'manualRecovery'],
  ])('%s without an operational context goes to the contexts page', async (name, entry) => {
    const { harness } = open({ name });
    await settle();
    expect(harness.stack()).toEqual(['/authorization/contexts']);
    expect(harness.navigatorOf('/authorization/contexts')?.route.arguments).toBe(entry);
  });

  it('turns an open dashboard into a redirect to the login when the store is cleared elsewhere', async () => {
    const { store } = signedInStore();
    makeOperational(store);
    const { harness } = open({ name: '/producer' }, { store });
    await settle();
    expect(screen.getByTestId('real_panel_header')).toBeTruthy();
    act(() => store.clear());
    await settle();
    expect(harness.stack()).toEqual(['/']);
  });

  it('leads a dashboard covered when its context went away once it is back on top', async () => {
    const { store } = signedInStore();
    makeOperational(store);
    const { harness } = open({ name: '/producer' }, { store });
    await settle();
    act(() => harness.navigatorOf('/producer')!.push('/settings'));
    await settle();
    act(() => store.clearAuthorization());
    await settle();
    expect(harness.stack()).toEqual(['/producer', '/settings']);

    act(() => harness.navigatorOf('/settings')!.pop());
    await settle();
    expect(harness.stack()).toEqual(['/authorization/contexts']);
  });

  it('names the guide list of the operational profile', () => {
    const { store } = signedInStore();
    expect(AppRoutes.guidesFor(store)).toBe('/producer/guides');
    makeOperational(store, AuthorizedProfile.transporter);
    expect(AppRoutes.guidesFor(store)).toBe('/transporter/manager/guides');
    makeOperational(store, AuthorizedProfile.recipient);
    expect(AppRoutes.guidesFor(store)).toBe('/recipient/guides');
  });
});
