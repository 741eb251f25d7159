import { act, screen, waitFor } from '@testing-library/react-native';

import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { AuthorizedProfile } from '../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import type { AuthRepository } from '../../features/auth/domain/auth-repository';
import { GuideAddress } from '../../features/guides/domain/guide-address';
import { AppRoute, type PageParams } from '../../shared/navigation/app-route';
import { TurnedAwayLinksContext } from '../../shared/navigation/turned-away-links';
import { renderPages } from '../../shared/testing/page-harness';
import { makeOperational, scopeOf, signedInStore } from '../../shared/testing/session-fixtures';
import { preloadLazyCode } from '../lazy-code';
import { AppRoutes, type AppRouteOptions } from '../app-routes';
import { offlineRouteServices } from '../testing/route-services';
import { TurnedAwayLink } from '../turned-away-link';

const repository = { signIn: jest.fn() } as unknown as AuthRepository;

function optionsFor(store: MemorySessionStore, links = new TurnedAwayLink()): AppRouteOptions {
  return {
    repository,
    testRepository: repository,
    diagnostic: new AuthDiagnostic(),
    demo: false,
    store,
    services: offlineRouteServices(),
    takeTurnedAwayLink: () => links.take(),
  };
}

function open(initialRoute: PageParams, store: MemorySessionStore) {
  const links = new TurnedAwayLink();
  const options = optionsFor(store, links);
  const harness = renderPages({
    initialRoute,
    scope: scopeOf(store),
    generate: (route) => AppRoutes.generate(route, options) ?? AppRoutes.unknown(route),
    around: (stack) => (
      <TurnedAwayLinksContext.Provider value={links}>{stack}</TurnedAwayLinksContext.Provider>
    ),
  });
  return { harness, links };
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

describe('pages opened by a link', () => {
  it.each([
    [AppRoute.producerGuides],
    [AppRoute.lerCatalog],
    [AppRoute.ilvane],
    [AppRoute.draftStart],
  ])('%s signed out asks for sign-in first and goes on there after the context', async (name) => {
    const { store } = signedInStore({ select: false });
    const { harness } = open({ name, link: true }, store);
    await settle();
    expect(harness.stack()).toEqual([AppRoute.start]);

    // Sign-in and the context choice, as the login and the contexts page leave them.
    // The pages on the stack follow the store: its changes are updates too.
    act(() => {
      store.select(store.companies[0]);
      makeOperational(store, AuthorizedProfile.producer);
    });
    act(() => harness.navigatorOf(AppRoute.start)!.replace(AppRoute.producer));
    // The link goes on a frame after the dashboard's page code has run, however long its
    // first load took.
    await waitFor(() => expect(harness.stack()).toEqual([AppRoute.producer, name]));
  });

  it('a guide’s details signed out ask for sign-in and go on to that guide', async () => {
    const { store } = signedInStore({ select: false });
    const guide = GuideAddress.parse('4711')!;
    const { harness } = open(
      { name: AppRoute.producerGuideDetail, arguments: guide, link: true },
      store,
    );
    await settle();
    expect(harness.stack()).toEqual([AppRoute.start]);

    act(() => {
      store.select(store.companies[0]);
      makeOperational(store, AuthorizedProfile.producer);
    });
    act(() => harness.navigatorOf(AppRoute.start)!.replace(AppRoute.producer));
    await waitFor(() =>
      expect(harness.stack()).toEqual([AppRoute.producer, AppRoute.producerGuideDetail]),
    );
    expect(harness.navigatorOf(AppRoute.producerGuideDetail)!.route.arguments).toBe(guide);
    expect(screen.getByTestId('guide_detail_page')).toBeTruthy();
    // The page's load ends within the test, and what it shows with it.
    await settle();
  });

  it('stays on the dashboard when the page asked for is not the chosen profile’s', async () => {
    const { store } = signedInStore({ select: false });
    const { harness, links } = open({ name: AppRoute.recipientGuides, link: true }, store);
    await settle();
    // The pages on the stack follow the store: its changes are updates too.
    act(() => {
      store.select(store.companies[0]);
      makeOperational(store, AuthorizedProfile.producer);
    });
    act(() => harness.navigatorOf(AppRoute.start)!.replace(AppRoute.producer));
    await settle();
    expect(harness.stack()).toEqual([AppRoute.producer]);
    // Taken once: a later visit to the dashboard opens nothing.
    expect(links.take()).toBeNull();
  });

  it('opens what needs no sign-in at once, and remembers nothing', async () => {
    const { store } = signedInStore({ select: false });
    const { harness, links } = open({ name: AppRoute.settings, link: true }, store);
    await settle();
    expect(harness.stack()).toEqual([AppRoute.settings]);
    expect(links.take()).toBeNull();
  });

  it('an address no route has shows the not-found page', async () => {
    const { store } = signedInStore({ select: false });
    const { harness } = open({ name: '/nao-existe', link: true }, store);
    await settle();
    expect(screen.getByTestId('not_found_page')).toBeTruthy();
    expect(harness.stack()).toEqual(['/nao-existe']);
  });
});

describe('AppRoutes.allows', () => {
  it.each([
    ['signed out', AppRoute.producerGuides, 'none', false],
    ['signed in, no context', AppRoute.producerGuides, 'signed', false],
    ['producer context', AppRoute.producerGuides, 'producer', true],
    ['producer context', AppRoute.recipientGuides, 'producer', false],
    ['signed in, no context', AppRoute.lerCatalog, 'signed', true],
    ['signed out', AppRoute.settings, 'none', true],
    ['producer context', AppRoute.producerGuideDetail, 'producer', false],
  ] as const)('%s: %s is %s', (_, name, state, allowed) => {
    const { store } = signedInStore({ select: state !== 'none' });
    if (state === 'producer') makeOperational(store, AuthorizedProfile.producer);
    expect(AppRoutes.allows({ name }, optionsFor(store))).toBe(allowed);
  });
});
