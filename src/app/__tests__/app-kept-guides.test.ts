/*
 * Checks, against database files in a temporary folder, how `AppKeptGuides` records the user a
 * store holds and how it erases users' kept guides. The hooks give each test a database of its
 * own, close it after the test and delete the folder at the end. One test follows a store through
 * its operational context and sign-out, then reads the record back. The other keeps a list page
 * for two users, erases one of them and looks for both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AuthorizedProfile } from '../../core/session/authorized-profile';
import { KeptScope } from '../../core/session/kept-scope';
import { listPage } from '../../features/guides/testing/guide-test-support';
import { openLocalDatabase } from '../../platform/adapters/local-database';
import type { LocalDatabase } from '../../platform/local-database';
import { makeOperational, signedInStore } from '../../shared/testing/session-fixtures';
import { AppKeptGuides } from '../app-kept-guides';

const QUERY = { page: 1, stateCode: null, dateFrom: null, dateTo: null };

let folder: string;
/**
 * Numbers the database files, so the first test opens `app-1.db`, the second `app-2.db`, and no
 * rows carry over.
 */
let files = 0;
let database: LocalDatabase;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-app-kept-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  files += 1;
  database = await openLocalDatabase(join(folder, `app-${files}.db`));
});
afterEach(() => database.close().catch(() => undefined));

describe('AppKeptGuides', () => {
  it('remembers the user, company and context the store holds as the last user', async () => {
    const kept = new AppKeptGuides(database);
    const { store } = signedInStore();
    const stop = kept.follow(store);
    // A signed-in user without an operational context is not yet recorded.
    expect(await kept.lastOwner()).toBeNull();

    makeOperational(store, AuthorizedProfile.transporter);
    const owner = await kept.lastOwner();
    expect(owner).toEqual({
      scope: KeptScope.of(store),
      user: 'ana',
      companyDescription: 'Acme Resíduos, Lda',
      profile: AuthorizedProfile.transporter,
    });

    // Signing out is no new last user: the record stays until a logout erases it.
    store.clear();
    stop();
    // A new instance must find the record in the database, not in the first instance's fields.
    expect(await new AppKeptGuides(database).lastOwner()).toEqual(owner);
  });

  it('erases the users’ kept guides and their last-user record, and only theirs', async () => {
    const kept = new AppKeptGuides(database);
    const { store } = signedInStore();
    makeOperational(store);
    const ana = KeptScope.of(store)!;
    // Differs from `ana` in the user id alone, so company, context and query cannot tell the two
    // kept pages apart.
    const rui = new KeptScope(70n, ana.company, ana.contextId);
    await kept.guides.keepListPage(ana, QUERY, listPage());
    await kept.guides.keepListPage(rui, QUERY, listPage());
    kept.follow(store);

    // A read asked after the erasure waits for it, as the remembering before it.
    const erased = kept.forgetUsers([ana.userId, ana.userId]);
    expect(await kept.lastOwner()).toBeNull();
    // The id given twice in the call must not make the erasure reject.
    await erased;
    expect(await kept.guides.listPage(ana, QUERY)).toBeNull();
    expect(await kept.guides.listPage(rui, QUERY)).not.toBeNull();
  });
});
