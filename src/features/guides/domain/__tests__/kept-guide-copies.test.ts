/*
 * Runs the guide list and guide detail controllers against a loopback HTTP server and a real
 * database file, to pin down when a kept copy may stand in for the service. `mode` decides how
 * `serve` treats the next request, and `now` is the clock that stamps each copy. A typical test
 * loads once in the 'answer' mode to fill the database, changes `mode`, then loads again and
 * compares. Copies may appear only when no answer came at all; a refusal or an error status is an
 * answer and must show as a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { KeptScope } from '../../../../core/session/kept-scope';
import { answer, carried } from '../../../../core/soap/__tests__/fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  loopback,
  type Loopback,
} from '../../../../core/soap/__tests__/fixtures/loopback';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import { openLocalDatabase } from '../../../../platform/adapters/local-database';
import type { LocalDatabase } from '../../../../platform/local-database';
import { makeOperational, signedInStore } from '../../../../shared/testing/session-fixtures';
import { GuideDetailRepository } from '../../data/guide-detail-repository';
import { GuideRepository } from '../../data/guide-repository';
import { KeptGuides, type GuideListQuery } from '../../data/kept-guides';
import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { detailRows, listRows, refusalRows } from '../../data/__tests__/fixtures/guide-datasets';
import { statesController, watched } from '../../testing/guide-test-support';
import { GuideDetailController } from '../guide-detail-controller';
import { GuideListController, PAGES_OFFLINE_MESSAGE } from '../guide-list-controller';

/** How the service behaves for the next requests. */
type Mode =
  | { kind: 'answer' }
  | { kind: 'rows'; rows: readonly Fields[] }
  | { kind: 'status'; status: number }
  /** The connection is cut before any answer: a transport failure. */
  | { kind: 'cut' }
  /** Never answers: the exchange runs into its time limit. */
  | { kind: 'silent' };

/**
 * Months count from zero in Date.UTC, so this is 1 March 2024, 08:15 UTC. Tests add to it, as in
 * T0 + 60_000 for one minute later.
 */
const T0 = Date.UTC(2024, 2, 1, 8, 15);
/**
 * Both repositories get this limit, and a 'silent' request has to wait it out, so a larger value
 * slows that case directly.
 */
const TIME_LIMIT_MS = 150;

let folder: string;
/**
 * Never reset, so each test opens a database file of its own (copies-1.db, copies-2.db) in the
 * shared folder and starts with nothing kept.
 */
let files = 0;
let server: Loopback;
/**
 * Read when a request arrives, so a test changes the service's behaviour by assigning it, even for
 * controllers already built.
 */
let mode: Mode;
let database: LocalDatabase;
/**
 * Reached through the closure given to KeptGuides, so assigning it moves the clock of the instance
 * already in use.
 */
let now: number;
let kept: KeptGuides;
/**
 * Responses the 'silent' mode leaves open. They are destroyed after each test so that no
 * unanswered exchange carries over into the next.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zel-kept-copies-'));
  server = await loopback();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  mode = { kind: 'answer' };
  // The server is shared by all the tests, so its log is emptied in place and request counts start
  // from zero.
  server.requests.length = 0;
  server.handler = (req, res, body) => serve(res, body.toString('utf8'));
  files += 1;
  database = await openLocalDatabase(join(folder, `copies-${files}.db`));
  now = T0;
  kept = new KeptGuides(database, () => now);
});
afterEach(async () => {
  // splice(0) hands over the held responses and empties the constant array in one step.
  for (const res of held.splice(0)) res.destroy();
  await database.close().catch(() => undefined);
});

/** Answers a list job with the page it asks for (30 guides in all), a detail job with its guide. */
function serve(res: ServerResponse, job: string): void {
  const send = (rows: readonly Fields[]) => {
    res.setHeader('Content-Type', 'text/xml; charset=utf-8');
    res.end(answer(carried(datasetXml(rows))));
  };
  switch (mode.kind) {
    case 'cut':
      // Nothing has been written yet, so the client sees a broken connection and not an incomplete
      // answer.
      res.socket?.destroy();
      return;
    case 'silent':
      held.push(res);
      return;
    case 'status':
      res.statusCode = mode.status;
      res.end();
      return;
    case 'rows':
      send(mode.rows);
      return;
    case 'answer': {
      // A guide id in the job marks it as a detail job, so this is tested before the page;
      // otherwise a detail job would be answered with list rows.
      const guide = /<GuideId>(\d+)<\/GuideId>/.exec(job);
      if (guide !== null) {
        send(detailRows(Number(guide[1])));
        return;
      }
      // A job that names no page is answered with page 1.
      const page = Number(/<Page>(\d+)<\/Page>/.exec(job)?.[1] ?? '1');
      send(listRows({ page, total: 60 }));
    }
  }
}

/**
 * Each call signs in a new store and makes it operational, which the tests rely on when they take
 * a non-null KeptScope from it. Pass `url` to aim the list at a server other than the shared one.
 */
function openList(url = server.url) {
  const { store } = signedInStore();
  makeOperational(store);
  const repositories = () =>
    new GuideRepository(store, configurationFor(url), countingFactory(), createSecureRandom(), {
      timeLimitMs: TIME_LIMIT_MS,
    });
  const list = watched(
    new GuideListController(repositories, store, statesController(store), { kept }),
  );
  return { store, list };
}

/**
 * The list must have loaded successfully first, since the ticket is taken for one of its current
 * guides. Reloading the list afterwards makes the ticket invalid and the detail forgets its data;
 * disposing the detail releases the ticket, so another can be opened.
 */
function openDetail(store: MemorySessionStore, list: GuideListController, index = 0) {
  const selection = list.selectForDetail(list.guides[index]);
  if (selection === null) throw new Error('No ticket for the guide.');
  const detail = watched(
    new GuideDetailController(
      selection,
      () =>
        new GuideDetailRepository(
          store,
          configurationFor(server.url),
          countingFactory(),
          createSecureRandom(),
          { timeLimitMs: TIME_LIMIT_MS },
        ),
      { kept },
    ),
  );
  return detail;
}

const ids = (list: GuideListController) => list.guides.map((guide) => guide.guideId);
const firstPage: GuideListQuery = { page: 1, stateCode: null, dateFrom: null, dateTo: null };

describe('the guide list keeps what it shows', () => {
  it('keeps every page shown, with the time it arrived, for the user, company and context', async () => {
    const { store, list } = openList();
    await list.load();
    // Moving the clock between the two pages gives each its own arrival time, which also shows
    // that the latest arrival is listed first.
    now = T0 + 60_000;
    await list.next();

    const scope = KeptScope.of(store)!;
    expect([scope.userId, scope.company]).toEqual([5n, 'ACME']);
    const pages = await kept.listPages(scope);
    expect(pages.map((p) => [p.query.page, p.arrivedAt])).toEqual([
      [2, T0 + 60_000],
      [1, T0],
    ]);
    // Index 0 is page 2, the last to arrive and the one the list still shows.
    expect(pages[0].dataset.guides.map((g) => g.guideId)).toEqual(ids(list));
    expect(list.keptAt).toBeNull();
  });

  it.each([
    ['the connection is cut', { kind: 'cut' } as Mode, 'connection'],
    ['the service is too slow', { kind: 'silent' } as Mode, 'timeout'],
  ])('shows the kept copy of the same page when %s', async (_case, failing, kind) => {
    const { list } = openList();
    // Pages 1 and 2 are both fetched and kept at T0, then the list steps back to page 1, so the
    // next() under failure asks for a page that has a copy.
    await list.load();
    await list.next();
    const shown = ids(list);
    await list.previous();

    mode = failing;
    // An hour later, so a copy stamped again on being shown would differ from T0.
    now = T0 + 3_600_000;
    await list.next();
    expect(list.status).toBe('success');
    expect(list.failure).toBeNull();
    expect(ids(list)).toEqual(shown);
    expect(list.keptAt).toEqual(new Date(T0));
    expect(list.pagination?.page).toBe(2);
    // Page 1 was kept, page 3 never was.
    expect([list.hasPrevious, list.hasNext]).toEqual([true, false]);
    expect(list.pagingMessage).toBe(PAGES_OFFLINE_MESSAGE);
    expect(list.filtersAvailable).toBe(false);
    // The kept copy is shown, not kept again as if it had just arrived.
    expect(
      (await kept.listPage(KeptScope.of(list.store)!, { ...firstPage, page: 2 }))?.arrivedAt,
    ).toBe(T0);

    // A page that was never kept fails as it always did.
    await list.load(3);
    // The failure keeps its own kind, and the null `keptAt` shows that the copy of page 2 no
    // longer stands in.
    expect([list.status, list.failure, list.keptAt]).toEqual(['failure', kind, null]);
  });

  it('shows the kept copy once the server has stopped listening', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const gone = await loopback();
    gone.handler = (_req, res, body) => serve(res, body.toString('utf8'));
    const { list } = openList(gone.url);
    await list.load();
    const shown = ids(list);
    await gone.close();

    await list.load();
    expect([list.status, list.keptAt]).toEqual(['success', new Date(T0)]);
    expect(ids(list)).toEqual(shown);
  });

  it('asks nothing of the service for filters while a kept page is shown, and asks again on retry', async () => {
    const { list } = openList();
    await list.load();
    mode = { kind: 'cut' };
    await list.load();
    // Counted after the failed load, so only requests made by the filter calls below could change
    // it.
    const asked = server.requests.length;

    list.editFilters('2024-01-01', null, null);
    await list.applyFilters();
    await list.clearFilters();
    await list.loadStates();
    expect(server.requests.length).toBe(asked);
    // The edited date, 2024-01-01, never became an applied filter.
    expect(list.appliedDateFrom).toBeNull();

    mode = { kind: 'answer' };
    await list.load();
    expect([list.keptAt, list.filtersAvailable]).toEqual([null, true]);
    expect(server.requests.length).toBe(asked + 1);
  });

  it.each([
    ['a refusal', { kind: 'rows', rows: refusalRows('SESSION_EXPIRED') } as Mode, 'business'],
    ['an error status', { kind: 'status', status: 500 } as Mode, 'http'],
  ])('never shows the kept copy for %s of the service', async (_case, refusing, kind) => {
    const { list } = openList();
    await list.load();
    mode = refusing;
    await list.load();
    // The empty list matters too: the guides shown before the refusal must not stay on screen.
    expect([list.status, list.failure, list.keptAt, list.guides]).toEqual([
      'failure',
      kind,
      null,
      [],
    ]);
  });

  it('keeps nothing of a refused page, and nothing for another user', async () => {
    const { store, list } = openList();
    mode = { kind: 'rows', rows: refusalRows('CONTEXT_NOT_AUTHORIZED') };
    await list.load();
    expect(await kept.listPages(KeptScope.of(store)!)).toEqual([]);

    mode = { kind: 'answer' };
    await list.load();
    // Company and context are the same and only the user differs (6 instead of 5), so a match here
    // would mean the user is left out of the lookup.
    const other = new KeptScope(6n, 'ACME', KeptScope.of(store)!.contextId);
    expect(await kept.listPage(other, firstPage)).toBeNull();
  });
});

describe('the guide detail keeps what it shows', () => {
  it('shows the kept detail of the same guide when the service cannot be reached', async () => {
    const { store, list } = openList();
    await list.load();
    const detail = openDetail(store, list);
    // The load ends only once the copy is stored, so the next detail can rely on finding it.
    await detail.load();
    const shown = detail.detail;
    // Guards the comparison below, which would also hold if both details were null.
    expect(shown?.officialNumber).toBeTruthy();
    // Gives the ticket back to the list, which lets the second detail be opened for the same
    // guide.
    detail.dispose();

    mode = { kind: 'cut' };
    now = T0 + 5_000;
    const again = openDetail(store, list);
    await again.load();
    expect([again.status, again.failure, again.keptAt]).toEqual(['success', null, new Date(T0)]);
    expect(again.detail).toEqual(shown);

    // Another guide of the page was never opened: nothing stands in for it.
    again.dispose();
    // With no copy for this guide, the controller rethrows the original error, hence 'connection'.
    const other = openDetail(store, list, 1);
    await other.load();
    expect([other.status, other.failure, other.keptAt]).toEqual(['failure', 'connection', null]);
  });

  it('shows the refusal of a guide it kept, never the kept copy', async () => {
    const { store, list } = openList();
    await list.load();
    const detail = openDetail(store, list);
    await detail.load();
    detail.dispose();

    // The refusal arrives as a normal answer, so the fetch does not raise and the copy kept above
    // is never looked up.
    mode = { kind: 'rows', rows: refusalRows('GUIDE_NOT_FOUND') };
    const again = openDetail(store, list);
    await again.load();
    expect([again.guideNotFound, again.detail, again.keptAt]).toEqual([true, null, null]);
  });
});
