import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { KeptScope } from '../../core/session/kept-scope';
import { listPage } from '../../features/guides/testing/guide-test-support';
import { keptTestDatabase } from '../../features/guides/testing/kept-database';
import type { LocalDatabase } from '../../platform/local-database';
import type { AppNavigator } from '../../shared/navigation/app-navigator';
import { makeOperational, signedInStore } from '../../shared/testing/session-fixtures';
import { AppKeptGuides } from '../app-kept-guides';
import { AppSessionReentry } from '../session-reentry';
import { _logout } from '../shell-routes';
import { TurnedAwayLink } from '../turned-away-link';

const QUERY = { page: 1, stateCode: null, dateFrom: null, dateTo: null };

let database: LocalDatabase;
beforeEach(async () => {
  database = await keptTestDatabase();
});
afterEach(() => database.close());

function navigator() {
  const opened: string[] = [];
  const stub = {
    route: { name: '/producer/guides' },
    pushAndRemoveAll: (name: string) => opened.push(name),
  } as unknown as AppNavigator;
  return { stub, opened };
}

async function keptSession() {
  const kept = new AppKeptGuides(database);
  const { store } = signedInStore();
  makeOperational(store);
  const scope = KeptScope.of(store)!;
  kept.follow(store);
  await kept.guides.keepListPage(scope, QUERY, listPage());
  return { kept, store, scope };
}

describe('what the device kept of a user', () => {
  it('is erased by the logout, with the last user', async () => {
    const { kept, store, scope } = await keptSession();
    const { stub, opened } = navigator();
    _logout(stub, store, new AuthDiagnostic(), (ids) => kept.forgetUsers(ids));
    expect(opened).toEqual(['/']);
    expect(store.selected).toBeNull();
    expect(await kept.lastOwner()).toBeNull();
    expect(await kept.guides.listPage(scope, QUERY)).toBeNull();
  });

  it('stays when the session ends: that is when it is needed', async () => {
    const { kept, store, scope } = await keptSession();
    const diagnostic = new AuthDiagnostic();
    new AppSessionReentry(store, diagnostic, new TurnedAwayLink()).reenter(navigator().stub);
    expect(store.selected).toBeNull();
    expect((await kept.lastOwner())?.scope).toEqual(scope);
    expect(await kept.guides.listPage(scope, QUERY)).not.toBeNull();
  });
});
