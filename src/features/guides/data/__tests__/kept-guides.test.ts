/*
 * Exercises `KeptGuides` against a real database file, from keeping and reading back to limits,
 * ageing, logout and storage failures. Each test gets a new database and a clock it can move
 * through `now`. Some tests look past `KeptGuides` into the database itself, to tell a copy that
 * is merely withheld from one that is gone, or to plant records it would not write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KeptScope } from '../../../../core/session/kept-scope';
import { datasetXml } from '../../../../core/xml/__tests__/fixtures/datasets';
import { MobileAction } from '../../../../core/xml/mobile-action';
import type { LocalDatabase } from '../../../../platform/local-database';
import { openLocalDatabase } from '../../../../platform/adapters/local-database';
import { makeOperational, signedInStore } from '../../../../shared/testing/session-fixtures';
import { detailAnswer, listPage, listRefusal } from '../../testing/guide-test-support';
import { GuideListDataset } from '../../domain/guide-datasets';
import { GuideDatasetParser } from '../guide-dataset-parser';
import {
  KEPT_DETAILS_PER_CONTEXT,
  KEPT_GUIDES_MAX_AGE_MS,
  KEPT_LIST_PAGES_PER_CONTEXT,
  KeptGuideKind,
  KeptGuides,
  type GuideListQuery,
} from '../kept-guides';
import { edit, listRows } from './fixtures/guide-datasets';

/**
 * Must be the context that `makeOperational` sets up, because the logout test compares a scope
 * taken from the session with one built from this value.
 */
const CONTEXT = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * The scopes below each differ from this one in a single part, so a copy that leaks across points
 * to the part that was ignored. User 70 also begins with the digit of user 7, which would expose
 * matching by text prefix.
 */
const ANA = new KeptScope(7n, 'ACME', CONTEXT);
const ANA_OTHER_COMPANY = new KeptScope(7n, 'BETA', CONTEXT);
const ANA_OTHER_CONTEXT = new KeptScope(7n, 'ACME', 'b1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d');
const RUI = new KeptScope(70n, 'ACME', CONTEXT);

const T0 = Date.UTC(2024, 2, 1, 12);
const query = (page = 1, overrides: Partial<GuideListQuery> = {}): GuideListQuery => ({
  page,
  stateCode: null,
  dateFrom: null,
  dateTo: null,
  ...overrides,
});

let folder: string;
let files = 0;
let database: LocalDatabase;
/**
 * Read through a closure at each call, so assigning to it moves the clock of the `kept` already
 * built.
 */
let now: number;
let kept: KeptGuides;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-kept-guides-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  // A new file name per test, so no test finds what another one kept.
  files += 1;
  database = await openLocalDatabase(join(folder, `kept-${files}.db`));
  now = T0;
  kept = new KeptGuides(database, () => now);
});
// One test closes the database itself, so a failure to close it again is ignored.
afterEach(() => database.close().catch(() => undefined));

describe('KeptGuides, what reads back', () => {
  it('gives back a parsed page as the very shape the list uses', async () => {
    const [result, ...guides] = listRows({ page: 2, total: 30 });
    // The edited guide has the largest 64-bit integer as its number, which neither a JavaScript
    // number nor plain JSON can carry exactly, leaves optional fields out, and has a date with
    // more digits than milliseconds hold.
    const rows = [
      result,
      ...edit(guides, 0, {
        GuideId: '9223372036854775807',
        OfficialNumber: undefined,
        Quantity: undefined,
        StateAtUtc: '2024-02-29T23:59:58.9876543+14:00',
      }),
    ];
    const dataset = GuideListDataset.of(
      new GuideDatasetParser().parse(datasetXml(rows), MobileAction.listGuides),
    );
    const filters = query(2, { stateCode: 'EM', dateFrom: '2024-01-01', dateTo: '2024-03-31' });

    expect(await kept.keepListPage(ANA, filters, dataset, T0 - 5)).toBe(true);
    const copy = await kept.listPage(ANA, filters);
    // Strict equality also compares classes and undefined fields, so plain objects parsed from
    // JSON would not pass for the dataset.
    expect(copy).toStrictEqual({ query: filters, dataset, arrivedAt: T0 - 5 });
    const first = copy!.dataset.guides[0];
    expect(first.guideId).toBe(9223372036854775807n);
    // Local getters return the digits as written: the +14:00 is dropped without shifting the day
    // or hour, and .9876543 is cut to 987 milliseconds, not rounded to 988.
    expect([
      first.stateAt.getDate(),
      first.stateAt.getHours(),
      first.stateAt.getMilliseconds(),
    ]).toEqual([29, 23, 987]);
  });

  it('gives back a detail, every field or only the required ones', async () => {
    // The second round keeps the shorter detail under the same number, so it must replace the full
    // one: a field left over from the first would break the strict comparison.
    for (const full of [true, false]) {
      const detail = detailAnswer(410001n, full).guideDetail!;
      await kept.keepDetail(ANA, 410001n, detail);
      expect(await kept.detail(ANA, 410001n)).toStrictEqual({
        guideId: 410001n,
        detail,
        arrivedAt: T0,
      });
    }
    expect(await kept.detail(ANA, 410002n)).toBeNull();
  });

  it('keeps times as the wall-clock digits shown, with no zone to shift them', async () => {
    await kept.keepDetail(ANA, 410001n, detailAnswer().guideDetail!);
    const { payload } = (await database.get(KeptGuideKind.detail, ANA.segments, '410001'))!;
    // With no Z or offset in the text, a copy written in one time zone reads back with the same
    // digits in another.
    expect(JSON.parse(payload).detail).toMatchObject({
      stateAt: '2024-03-01T09:30:00.000',
      transportEndedAt: '2024-02-29T18:05:07.123',
    });
  });

  it('keeps one copy per query, the newest, apart for each user, company and context', async () => {
    const filtered = query(1, { stateCode: 'EM' });
    await kept.keepListPage(ANA, query(1), listPage({ total: 1 }), T0 - 3);
    await kept.keepListPage(ANA, filtered, listPage({ total: 2 }), T0 - 2);
    // Same query as the first keep, so it takes that copy's place: two copies remain, newest
    // first, with 3 guides and then 2.
    await kept.keepListPage(ANA, query(1), listPage({ total: 3 }), T0 - 1);
    for (const other of [ANA_OTHER_COMPANY, ANA_OTHER_CONTEXT, RUI]) {
      expect(await kept.listPage(other, query(1))).toBeNull();
    }
    const pages = await kept.listPages(ANA);
    expect(pages.map((p) => [p.query.stateCode, p.dataset.guides.length, p.arrivedAt])).toEqual([
      [null, 3, T0 - 1],
      ['EM', 2, T0 - 2],
    ]);
  });

  it('keeps no refusal, and reads nothing from a damaged record', async () => {
    expect(await kept.keepListPage(ANA, query(1), listRefusal('CONTEXT_NOT_AUTHORIZED'))).toBe(
      false,
    );
    expect(await kept.listPages(ANA)).toEqual([]);

    await kept.keepListPage(ANA, query(2), listPage({ page: 2, total: 30 }));
    // Has to match the key `KeptGuides` makes for `query(1)`: page, state, from, to. With another
    // key the reads below would give null simply because nothing was found.
    const key = JSON.stringify([1, null, null, null]);
    const damaged = ['{', '{}', JSON.stringify({ query: { page: 1 } }), '"page"'];
    for (const payload of damaged) {
      const record = { kind: KeptGuideKind.listPage, scope: ANA.segments, key, payload };
      // Written straight to the database, since `keepListPage` only takes a dataset.
      await database.put({ ...record, arrivedAt: T0, changedAt: T0 });
      expect(await kept.listPage(ANA, query(1))).toBeNull();
    }
    // The last damaged record is still stored in this scope; it is passed over and does not spoil
    // the sound page beside it.
    expect((await kept.listPages(ANA)).map((p) => p.query.page)).toEqual([2]);
  });
});

describe('KeptGuides, limits', () => {
  it('keeps the 20 newest pages and the 200 newest details of each context', async () => {
    expect([KEPT_LIST_PAGES_PER_CONTEXT, KEPT_DETAILS_PER_CONTEXT]).toEqual([20, 200]);
    const page = listPage({ total: 1 });
    // Arrival times rise with the page number, so the 21st keep pushes out page 1 and leaves 21
    // down to 2.
    for (let n = 1; n <= 21; n += 1) await kept.keepListPage(ANA, query(n), page, T0 + n);
    // Older than all of the pages above, yet it must stay: the limit is counted per context, not
    // over the whole database.
    await kept.keepListPage(ANA_OTHER_CONTEXT, query(1), page, T0);
    const detail = detailAnswer().guideDetail!;
    for (let n = 1; n <= 201; n += 1) await kept.keepDetail(ANA, BigInt(n), detail, T0 + n);

    const pages = await kept.listPages(ANA);
    expect(pages.map((p) => p.query.page)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i));
    expect(await kept.listPage(ANA_OTHER_CONTEXT, query(1))).not.toBeNull();
    expect(await kept.detail(ANA, 1n)).toBeNull();
    expect(await kept.detail(ANA, 2n)).not.toBeNull();
    // Counted in the database, so the surplus detail is really removed and not just hidden.
    expect(await database.list(KeptGuideKind.detail, ANA.segments)).toHaveLength(200);
  });

  it('shows nothing older than 30 days and drops it at the next keep or prune', async () => {
    const page = listPage({ total: 1 });
    const limit = T0 - KEPT_GUIDES_MAX_AGE_MS;
    // A copy exactly 30 days old is still shown; the next one, a millisecond older, is not.
    await kept.keepListPage(ANA, query(1), page, limit);
    await kept.keepListPage(ANA, query(2), page, limit - 1);
    await kept.keepDetail(ANA_OTHER_CONTEXT, 5n, detailAnswer(5n).guideDetail!, limit);
    expect(await kept.listPage(ANA, query(1))).not.toBeNull();
    expect(await kept.listPage(ANA, query(2))).toBeNull();
    // Page 2 has already been dropped by a keep, without any call to prune.
    expect(await database.list(KeptGuideKind.listPage, ANA.segments)).toHaveLength(1);

    // One millisecond more puts the two copies kept at the limit past their age.
    now += 1;
    expect(await kept.listPage(ANA, query(1))).toBeNull();
    expect(await kept.listPages(ANA)).toEqual([]);
    expect(await kept.detail(ANA_OTHER_CONTEXT, 5n)).toBeNull();
    // Past its age a copy is never given, though only a keep or a prune removes it.
    expect(await database.list(KeptGuideKind.listPage, ANA.segments)).toHaveLength(1);
    // Prune takes no scope: it clears the pages of one context and the detail of another in one
    // call.
    expect(await kept.prune()).toBe(true);
    expect(await database.list(KeptGuideKind.listPage, ANA.segments)).toEqual([]);
    expect(await database.list(KeptGuideKind.detail, ANA_OTHER_CONTEXT.segments)).toEqual([]);
  });
});

describe('KeptGuides, logout and failures', () => {
  it('erases a user\u2019s pages and details everywhere, and nothing of anyone else', async () => {
    const { store, acme } = signedInStore();
    makeOperational(store);
    const scope = KeptScope.of(store)!;
    expect(scope).toEqual(new KeptScope(acme.userId, 'ACME', CONTEXT));

    // The first two scopes belong to the same user in two companies, and the third to user 50,
    // whose number merely starts with the same digit.
    for (const each of [
      scope,
      new KeptScope(5n, 'BETA', CONTEXT),
      new KeptScope(50n, 'ACME', CONTEXT),
    ]) {
      await kept.keepListPage(each, query(1), listPage());
      await kept.keepDetail(each, 410001n, detailAnswer().guideDetail!);
    }
    // A record of another kind in the erased user's own scope, which must outlive the erasure of
    // kept guides.
    const draft = { kind: 'guide-draft', scope: scope.segments, key: 'd', payload: '{}' };
    await database.put({ ...draft, arrivedAt: T0, changedAt: T0 });

    expect(await kept.eraseUser(acme.userId)).toBe(true);
    for (const each of [scope, new KeptScope(5n, 'BETA', CONTEXT)]) {
      expect(await kept.listPage(each, query(1))).toBeNull();
      expect(await kept.detail(each, 410001n)).toBeNull();
    }
    expect(await kept.listPage(new KeptScope(50n, 'ACME', CONTEXT), query(1))).not.toBeNull();
    expect(await database.get('guide-draft', scope.segments, 'd')).not.toBeNull();
  });

  it('has no scope without a live operational context', () => {
    // Being signed in is not enough for a scope, and clearing the authorization takes it away
    // again.
    const { store } = signedInStore();
    expect(KeptScope.of(store)).toBeNull();
    makeOperational(store);
    store.clearAuthorization();
    expect(KeptScope.of(store)).toBeNull();
  });

  it('answers false or nothing when storage fails, never failing the page', async () => {
    // Kept while storage still works, so the null read after closing comes from the failure and
    // not from an empty database.
    await kept.keepListPage(ANA, query(1), listPage());
    await database.close();
    expect(await kept.keepListPage(ANA, query(1), listPage())).toBe(false);
    expect(await kept.keepDetail(ANA, 1n, detailAnswer().guideDetail!)).toBe(false);
    expect(await kept.listPage(ANA, query(1))).toBeNull();
    expect(await kept.listPages(ANA)).toEqual([]);
    expect(await kept.detail(ANA, 1n)).toBeNull();
    expect(await kept.prune()).toBe(false);
    expect(await kept.eraseUser(7n)).toBe(false);
  });

  it('refuses a query or guide number that names no page', async () => {
    // Wrong arguments reject with a TypeError, unlike storage failures, which resolve to false.
    // The cast gets a number past the type checker to reach the check at run time.
    for (const bad of [query(0), query(1.5), query(1, { stateCode: 3 as unknown as string })]) {
      await expect(kept.keepListPage(ANA, bad, listPage())).rejects.toThrow(TypeError);
    }
    await expect(kept.keepDetail(ANA, 0n, detailAnswer().guideDetail!)).rejects.toThrow(TypeError);
  });
});
