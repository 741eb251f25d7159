/*
 * Checks what remains on the device of a user's guides and drafts when they leave. keptSession()
 * fills a test database with one list page and one draft for a signed-in scope; the tests then end
 * the session by logout, by re-entry or through the menu, and read the database again. A logout
 * erases, while an ended session keeps everything, though both clear the selection in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { KeptScope } from '../../core/session/kept-scope';
import { KeptDrafts } from '../../features/guide-draft';
import { GuideDraft } from '../../features/guide-draft/domain/guide-draft';
import { listPage } from '../../features/guides/testing/guide-test-support';
import { keptTestDatabase } from '../../features/guides/testing/kept-database';
import { createSecureRandom } from '../../platform/adapters/secure-random';
import type { LocalDatabase } from '../../platform/local-database';
import { AppMenuButton } from '../../shared/menus/app-menu-button';
import type { AppNavigator, RouteSettings } from '../../shared/navigation/app-navigator';
import { openMenu, renderPages } from '../../shared/testing/page-harness';
import { makeOperational, scopeOf, signedInStore } from '../../shared/testing/session-fixtures';
import { AppPageBar } from '../../shared/views/app-page-bar';
import { PageScaffold } from '../../shared/views/page-scaffold';
import { AppKeptGuides } from '../app-kept-guides';
import { AppSessionReentry } from '../session-reentry';
import { _logout } from '../shell-routes';
import { TurnedAwayLink } from '../turned-away-link';

/**
 * The same query is used to keep the page and to read it back; with a different one a null could
 * mean merely that nothing was stored under it.
 */
const QUERY = { page: 1, stateCode: null, dateFrom: null, dateTo: null };

let database: LocalDatabase;
beforeEach(async () => {
  database = await keptTestDatabase();
});
afterEach(() => database.close());

function navigator() {
  const opened: string[] = [];
  // Offers just the route name and pushAndRemoveAll, and notes the names opened instead of
  // navigating.
  const stub = {
    route: { name: '/producer/guides' },
    pushAndRemoveAll: (name: string) => opened.push(name),
  } as unknown as AppNavigator;
  return { stub, opened };
}

async function keptSession() {
  const drafts = new KeptDrafts(database, createSecureRandom());
  const kept = new AppKeptGuides(database, Date.now, drafts);
  const { store } = signedInStore();
  makeOperational(store);
  // The scope comes from the operational context, so makeOperational has to run first; the
  // non-null assertion relies on it.
  const scope = KeptScope.of(store)!;
  kept.follow(store);
  // Both writes are awaited, so the tests start with data that is really there and a later null or
  // empty list means it was erased.
  await kept.guides.keepListPage(scope, QUERY, listPage());
  await drafts.keep(scope, GuideDraft.empty.copyWith({ description: 'Óleos usados' }));
  return { kept, drafts, store, scope };
}

describe('what the device kept of a user', () => {
  it('is erased by the logout, with the last user and the kept drafts', async () => {
    const { kept, drafts, store, scope } = await keptSession();
    const { stub, opened } = navigator();
    _logout(stub, store, new AuthDiagnostic(), (ids) => kept.forgetUsers(ids));
    // Checked without waiting: the navigation and the clearing of the selection happen within the
    // call, while the kept data is read asynchronously afterwards.
    expect(opened).toEqual(['/']);
    expect(store.selected).toBeNull();
    expect(await kept.lastOwner()).toBeNull();
    expect(await kept.guides.listPage(scope, QUERY)).toBeNull();
    expect(await drafts.list(scope)).toEqual([]);
  });

  it('stays when the session ends: that is when it is needed', async () => {
    const { kept, drafts, store, scope } = await keptSession();
    const diagnostic = new AuthDiagnostic();
    // Uses the same kind of store and navigator as the logout test, but has no callback for
    // forgetting users, so the kept data is left as it was.
    new AppSessionReentry(store, diagnostic, new TurnedAwayLink(), (page) => page).reenter(
      navigator().stub,
    );
    // Shows that the session did end; otherwise the kept data below would prove nothing.
    expect(store.selected).toBeNull();
    expect((await kept.lastOwner())?.scope).toEqual(scope);
    expect(await kept.guides.listPage(scope, QUERY)).not.toBeNull();
    expect(await drafts.list(scope)).toHaveLength(1);
  });
});

describe('the menu’s "Sair"', () => {
  it('goes through the run’s one logout', async () => {
    const { kept, store, scope } = await keptSession();
    const diagnostic = new AuthDiagnostic();
    renderPages({
      // Only /menu is a real page. Any other route becomes a line of text with its name, enough to
      // see where the logout led.
      generate: (settings: RouteSettings) =>
        settings.name === '/menu' ? (
          <PageScaffold appBar={<AppPageBar title="Zelvanor" actions={<AppMenuButton />} />} />
        ) : (
          <PaperText>{`page ${settings.name}`}</PaperText>
        ),
      initialRoute: { name: '/menu' },
      scope: {
        ...scopeOf(store),
        // Placed after the spread so that it replaces any logout from scopeOf. The menu then runs
        // the same function as the first test, with the navigator it passes in.
        logout: (navigator) =>
          _logout(navigator, store, diagnostic, (ids) => kept.forgetUsers(ids)),
      },
    });
    await openMenu('app_menu');
    fireEvent.press(screen.getByTestId('app_menu_logout'));
    // Waits for the start page before reading the database, as the press itself returns at once.
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(await kept.lastOwner()).toBeNull();
    expect(await kept.guides.listPage(scope, QUERY)).toBeNull();
  });
});
