/*
 * Checks how the login page comes to offer kept guides, using a real database file, a loopback
 * server and a scripted device lock. Tests write the owner and a page first, because `entryFor`
 * starts the entry at once and that start settles whether there is an offer. Opening then goes
 * through the lock, if there is one, and delivers a browse to the connected outlet. The probe that
 * tells whether the service is away and the record of the last user are also tested alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceUnreachable } from '../../../../core/network/service-probe';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { KeptScope } from '../../../../core/session/kept-scope';
import { loopback, type Loopback } from '../../../../core/soap/__tests__/fixtures/loopback';
import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { openLocalDatabase } from '../../../../platform/adapters/local-database';
import type { DeviceLock } from '../../../../platform/device-lock';
import type { LocalDatabase } from '../../../../platform/local-database';
import { KeptGuides } from '../../data/kept-guides';
import { KeptGuidesOwnerRecord, type KeptGuidesOwner } from '../../data/kept-guides-owner';
import { listPage } from '../../testing/guide-test-support';
import { KeptGuidesBrowse } from '../kept-guides-browse';
import { KeptGuidesEntry, UNLOCK_FAILED_MESSAGE } from '../kept-guides-entry';

const CONTEXT = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * Frozen because the tests share it and compare results with it.
 */
const ANA: KeptGuidesOwner = Object.freeze({
  scope: new KeptScope(7n, 'ACME', CONTEXT),
  user: 'ana',
  companyDescription: 'Acme Resíduos, Lda',
  profile: AuthorizedProfile.recipient,
});
const QUERY = { page: 1, stateCode: null, dateFrom: null, dateTo: null };

let folder: string;
let files = 0;
let database: LocalDatabase;
let kept: KeptGuides;
let owners: KeptGuidesOwnerRecord;
let server: Loopback;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zel-kept-entry-'));
  server = await loopback();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  files += 1;
  database = await openLocalDatabase(join(folder, `entry-${files}.db`));
  // No clock is passed, since nothing here checks arrival times.
  kept = new KeptGuides(database);
  owners = new KeptGuidesOwnerRecord(database);
  // An error status on purpose: even a 500 proves the service can be reached, so this server
  // counts as present by default.
  server.handler = (_req, res) => {
    res.statusCode = 500;
    res.end('no');
  };
});
afterEach(() => database.close().catch(() => undefined));

/** A phone's lock as the test sets it up: whether there is one, and what the user does. */
function phoneLock(options: { has: boolean; opens: boolean }) {
  // Collects the text of each unlock request, so a test can check both the wording and that the
  // user was asked just once.
  const prompts: string[] = [];
  const lock: DeviceLock = {
    available: async () => options.has,
    unlock: async (prompt) => {
      prompts.push(prompt);
      return options.opens;
    },
  };
  return { lock, prompts };
}

/** An address where nothing listens any more. */
async function closedAddress(): Promise<string> {
  // Listening first and then closing yields a well-formed address whose port refuses connections.
  const gone = await loopback();
  await gone.close();
  return gone.url;
}

async function entryFor(options: { url: string; lock: DeviceLock | null }) {
  const entry = new KeptGuidesEntry({
    // Read from the database when the entry asks, so an owner remembered before `start` is found.
    owner: () => owners.read(),
    kept,
    unreachable: () => serviceUnreachable(createHttpClientFactory(), options.url),
    lock: options.lock,
  });
  const opened: KeptGuidesBrowse[] = [];
  // Connected before the entry is returned, so no browse opened by a test can be missed.
  entry.outlet.connect({ opened: (browse) => opened.push(browse) });
  await entry.start();
  return { entry, opened };
}

/**
 * An offer needs both parts: the remembered owner and at least one page kept under that owner's
 * scope.
 */
async function keepAnaPage(): Promise<void> {
  await owners.remember(ANA);
  await kept.keepListPage(ANA.scope, QUERY, listPage({ total: 3 }));
}

describe('serviceUnreachable', () => {
  it('is false for any answer, true for a closed port and for no answer in time', async () => {
    const clients = createHttpClientFactory();
    expect(await serviceUnreachable(clients, server.url)).toBe(false);
    expect(await serviceUnreachable(clients, await closedAddress())).toBe(true);

    // Accepts the request but never ends the response, so only the 50 ms limit can finish the
    // probe.
    server.handler = () => undefined;
    expect(await serviceUnreachable(clients, server.url, { timeoutMs: 50 })).toBe(true);
  });
});

describe('the login page’s kept guides', () => {
  it('are offered when the service cannot be reached, and open behind the lock', async () => {
    await keepAnaPage();
    const { lock, prompts } = phoneLock({ has: true, opens: true });
    const { entry, opened } = await entryFor({ url: await closedAddress(), lock });
    // The owner is already known while the guides are still locked; the lock guards only the
    // opening.
    expect(entry.owner).toEqual(ANA);

    await entry.open();
    expect(prompts).toEqual(['Guias guardadas']);
    expect(opened).toHaveLength(1);
    expect(opened[0].owner).toEqual(ANA);
    expect(opened[0].profileLabel).toBe('Destinatário');
  });

  // Each row changes one condition of the case that is offered (service away, page kept, lock
  // present), so each is shown to be enough to withhold the offer.
  it.each([
    ['the service answers', { reachable: true, kept: true, has: true }],
    ['the device has no lock', { reachable: false, kept: true, has: false }],
    ['nothing was kept for the last user', { reachable: false, kept: false, has: true }],
  ])('are not offered when %s', async (_case, setting) => {
    // Remembered in every row, so the last one lacks only the page.
    await owners.remember(ANA);
    if (setting.kept) await kept.keepListPage(ANA.scope, QUERY, listPage());
    const url = setting.reachable ? server.url : await closedAddress();
    const { entry } = await entryFor({
      url,
      lock: phoneLock({ has: setting.has, opens: true }).lock,
    });
    expect([entry.offered, entry.owner]).toEqual([false, null]);
  });

  // A null lock means there is no lock to ask and opens directly, unlike a lock that reports
  // itself unavailable, which withholds the offer.
  it('open as they are where there is no device lock (the web)', async () => {
    await keepAnaPage();
    const { entry, opened } = await entryFor({ url: await closedAddress(), lock: null });
    await entry.open();
    expect(opened.map((browse) => browse.owner)).toEqual([ANA]);
  });

  it('stay closed when the lock is not opened', async () => {
    await keepAnaPage();
    const { lock } = phoneLock({ has: true, opens: false });
    const { entry, opened } = await entryFor({ url: await closedAddress(), lock });
    await entry.open();
    // The offer stays after a failed unlock, so the user can try again.
    expect([opened, entry.message, entry.offered]).toEqual([[], UNLOCK_FAILED_MESSAGE, true]);
  });

  it('are offered after a sign-in that could not reach the service, not after a refusal', async () => {
    await keepAnaPage();
    const { entry } = await entryFor({ url: server.url, lock: null });
    expect(entry.offered).toBe(false);
    await entry.signInFailed('credentialsRejected');
    await entry.signInFailed('certificate');
    expect(entry.offered).toBe(false);
    // The server still answers the probe here, so it is the kind of the sign-in failure that
    // brings the offer.
    await entry.signInFailed('timeout');
    expect(entry.offered).toBe(true);
  });
});

describe('KeptGuidesOwnerRecord', () => {
  it('keeps one last user for the device and forgets it only for that user', async () => {
    await owners.remember(ANA);
    // Same company and context as Ana. The id 70 begins with 7, so forgetting user 7 must compare
    // whole ids to leave this owner alone.
    const rui = { ...ANA, scope: new KeptScope(70n, 'ACME', CONTEXT), user: 'rui' };
    await owners.remember(rui);
    // A new record on the same database shows that the owner was stored and not just held in
    // memory.
    expect(await new KeptGuidesOwnerRecord(database).read()).toEqual(rui);

    // Ana was replaced as the last user, so forgetting her changes nothing.
    await owners.forget([7n]);
    expect(await owners.read()).toEqual(rui);
    await owners.forget([70n]);
    expect(await owners.read()).toBeNull();
  });
});
