/*
 * Runs a SessionKeeper over an in-memory store and vault, with a clock moved by hand, and judges
 * it by the text left in the vault and by what a second store gets back. The usual path is start,
 * sign in, wait for settled, then either end the session or restore with a new keeper on the same
 * vault. The second group starts from a valid stored form, spoils one thing in it and expects a
 * signed-out start with an erased vault. Assertions on the vault wait for settled first, since the
 * keeper writes asynchronously.
 */
import { MemorySessionVault } from '../../../platform/session-vault';
import { AppMovedLogin } from '../../network/app-moved-login';
import type { AccessSettings } from '../../network/access-settings';
import { AccessContext } from '../access-context';
import { AuthorizedContext } from '../authorized-context';
import { AuthorizedProfile } from '../authorized-profile';
import { encodeKeptSession, KEPT_SESSION_VERSION } from '../kept-session';
import { MemorySessionStore } from '../memory-session-store';
import { SessionKeeper, type MovedApiConfirmations, type SessionTimers } from '../session-keeper';
import { isOperational } from '../session-predicates';

/**
 * The three tokens differ in their first digit, so each is a valid UUID and a mix-up between
 * sessions shows in the assertions.
 */
const S1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S2 = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S3 = '5f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const NIL = '00000000-0000-0000-0000-000000000000';
const MINUTE = 60_000;
/**
 * Tests state their times against this limit, which keeperOn gives to each keeper as idleMs.
 */
const IDLE = 30 * MINUTE;
const SIGN_IN_API = 'https://acesso.example.test/zelvanor/Access.asmx';
const NORTE_API = 'https://norte.example.test/empresas/norte/Service.asmx';

/**
 * The user number is 2^53 + 1, which a JSON number cannot hold exactly, so the sameData check
 * after a restore fails if the number was rounded on the way.
 */
const company = (code: string, session: string, user = 'ana') =>
  new AccessContext(
    code,
    `${code} Resíduos, Lda`,
    'PT',
    'pt-PT',
    session,
    9007199254740993n,
    user,
    {
      language: 'Português',
      level: 'ADMIN',
    },
  );

/** A clock and timers the test moves by hand: nothing waits. */
class FakeTime implements SessionTimers {
  now = Date.UTC(2026, 4, 4, 9, 0);
  private _timers: { run: () => void; at: number }[] = [];

  set(run: () => void, ms: number): unknown {
    // The timer object is its own handle; clear finds it by identity.
    const timer = { run, at: this.now + ms };
    this._timers.push(timer);
    return timer;
  }

  clear(handle: unknown): void {
    this._timers = this._timers.filter((timer) => timer !== handle);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    // The list is read again on each turn, so a timer set by a callback still runs in this advance
    // if it falls due by the end. With a 30-minute advance, a timer due at 10 that sets another 10
    // minutes later runs both, at 10 and at 20.
    for (;;) {
      const next = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (next === undefined) break;
      // Removed before it runs, so that a callback which sets a new timer finds a list without the
      // spent one.
      this._timers = this._timers.filter((t) => t !== next);
      // The clock stands at the timer's due time while it runs, so a callback that reads the time
      // does not see the end of the whole advance.
      this.now = next.at;
      next.run();
    }
    // Needed even when no timer was due; otherwise the clock would stay at the last timer run.
    this.now = end;
  }
}

/** The moved-login confirmations of one run: the real table, on test settings. */
function movedLogin(): AppMovedLogin {
  const settings: AccessSettings = {
    defaultAccessEndpoint: SIGN_IN_API,
    primaryServiceEndpoint: 'https://egar.example.test/ws/Service.asmx',
    serviceNamespace: 'https://brenvask.pt/zelvanor/',
    programIdentifier: 'Zel.Test',
  };
  // A new instance per call lets a test tell a confirmation put back by the keeper from one left
  // over from the sign-in.
  return new AppMovedLogin(settings, null);
}

/**
 * Builds a keeper on a new, empty store. Calling it twice with the same vault and clock plays an
 * app that is closed and opened again. The keeper is not started here: a test calls start or
 * restore itself.
 */
function keeperOn(
  vault: MemorySessionVault,
  time: FakeTime,
  movedApis: MovedApiConfirmations | null = null,
) {
  const store = new MemorySessionStore();
  const keeper = new SessionKeeper(store, {
    vault,
    idleMs: IDLE,
    // Read through a function, so the keeper sees the clock as it stands at the call and not as it
    // stood at construction.
    now: () => time.now,
    timers: time,
    movedApis,
  });
  return { store, keeper };
}

/** Signs in with two companies, the first on a moved API, and makes a producer operational. */
function signIn(store: MemorySessionStore, moved?: AppMovedLogin) {
  const acme = company('ACME', S1);
  const beta = company('BETA', S2);
  moved?.restoreConfirmedApi(S1, 'ACME', 'ana', NORTE_API);
  // The address map is keyed by the company code in lower case, though the code itself is ACME; a
  // kept form with an upper-case key is refused further down.
  store.publishCompanies([acme, beta], {
    apiUrl: SIGN_IN_API,
    companyApis: new Map([['acme', NORTE_API]]),
  });
  // Selecting comes before the context, because selecting a company drops the operational context.
  store.select(acme);
  const context = new AuthorizedContext(2, ID, AuthorizedProfile.producer, 'Produtor — Porto');
  store.publishAuthorizedContexts([context], acme);
  store.selectOperationalContext(context);
  return { acme, beta, context };
}

describe('SessionKeeper', () => {
  it('keeps the state on every change and puts it back into a new store at start', async () => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const run = movedLogin();
    const first = keeperOn(vault, time, run);
    first.keeper.start();
    const { acme, beta, context } = signIn(first.store, run);
    first.keeper.rememberPage('/producer/guides');
    await first.keeper.settled();
    expect(vault.text).not.toBeNull();

    // Ten minutes is within the 30-minute limit, so the state may still be restored.
    time.advance(10 * MINUTE);
    const moved = movedLogin();
    const second = keeperOn(vault, time, moved);
    expect(await second.keeper.restore()).toBe('/producer/guides');

    const store = second.store;
    expect(store.companies.map((c) => c.sameData(c === store.companies[0] ? acme : beta))).toEqual([
      true,
      true,
    ]);
    // Compared by identity: the selection has to be the object in the list, not an equal copy.
    expect(store.selected).toBe(store.companies[0]);
    expect(store.session?.token).toBe(S1);
    // ACME has its own entry in the address map, so that address is in use while the sign-in
    // address stays known beside it.
    expect(store.apiUrl).toBe(NORTE_API);
    expect(store.signInApiUrl).toBe(SIGN_IN_API);
    expect([...store.companyApis]).toEqual([['acme', NORTE_API]]);
    expect(store.operationalContext).toMatchObject({
      sequence: context.sequence,
      contextId: ID,
      profile: AuthorizedProfile.producer,
      description: 'Produtor — Porto',
    });
    expect(isOperational(store)).toBe(true);
    // The moved API is trusted again for that session, as the sign-in had confirmed it.
    expect(moved.confirmedApi(S1, 'ACME', 'ana')).toBe(NORTE_API);
    // BETA had no confirmation at sign-in, and the restore must not give it one.
    expect(moved.confirmedApi(S2, 'BETA', 'ana')).toBeNull();
  });

  it('restores a selection without a context, and a company switch keeps the new one', async () => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const first = keeperOn(vault, time);
    first.keeper.start();
    const { beta } = signIn(first.store);
    // BETA has no entry in the address map, so after the switch the address in use falls back to
    // the sign-in one, and the producer context of ACME is gone.
    first.store.select(beta);
    await first.keeper.settled();

    const second = keeperOn(vault, time);
    expect(await second.keeper.restore()).toBeNull();
    expect(second.store.selected?.company).toBe('BETA');
    expect(second.store.operationalContext).toBeNull();
    expect(second.store.apiUrl).toBe(SIGN_IN_API);
  });

  it('writes only the last of a burst of changes', async () => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const { store, keeper } = keeperOn(vault, time);
    keeper.start();
    const { acme } = signIn(store);
    // Twenty requests, one second apart, with no await between them, so the writes they cause can
    // run together.
    for (let i = 0; i < 20; i += 1) {
      time.advance(1000);
      store.activity.requestMade(acme.session);
    }
    await keeper.settled();
    expect(vault.writes.length).toBeLessThan(5);
    // Few writes alone would not prove enough: the text kept must also carry the time of the last
    // request, 20 seconds after the sign-in.
    expect(JSON.parse(vault.text ?? '{}').t).toBe(time.now);
  });

  it.each<[string, (store: MemorySessionStore, time: FakeTime) => void]>([
    ['at logout', (store) => store.clear()],
    ['when an answer says the session ended', (store) => store.activity.sessionEnded(S1)],
    ['once the idle time passes without a request', (_, time) => time.advance(IDLE)],
  ])('erases the kept state %s, and keeps nothing more of that session', async (_, end) => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const { store, keeper } = keeperOn(vault, time);
    keeper.start();
    signIn(store);
    await keeper.settled();
    expect(vault.text).not.toBeNull();

    // Each case ends the session its own way; from here on the expectations are the same.
    end(store, time);
    await keeper.settled();
    expect(vault.text).toBeNull();

    // The page that shows the end may change the store again; the ended session stays gone.
    store.clearAuthorization();
    keeper.rememberPage('/authorization/contexts');
    await keeper.settled();
    expect(vault.text).toBeNull();

    // A new sign-in is kept again.
    const fresh = company('ACME', S3);
    store.publishCompanies([fresh]);
    store.select(fresh);
    await keeper.settled();
    // Item 4 of a company row is its session token.
    expect(JSON.parse(vault.text ?? '{}').c[0][4]).toBe(S3);
  });

  it('counts the idle time from the last request made with the selected session', async () => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const { store, keeper } = keeperOn(vault, time);
    keeper.start();
    signIn(store);
    time.advance(20 * MINUTE);
    store.activity.requestMade(S1);
    // A request with another company's session says nothing of the selected one.
    time.advance(5 * MINUTE);
    store.activity.requestMade(S2);
    // In minutes from the sign-in: S1 at 20, S2 at 25, and now one millisecond short of 50. The
    // limit is 20 + 30 = 50, so the state is still there and the next millisecond erases it. If
    // the S2 request counted, it would last until 55.
    time.advance(IDLE - 5 * MINUTE - 1);
    await keeper.settled();
    expect(vault.text).not.toBeNull();
    time.advance(1);
    await keeper.settled();
    expect(vault.text).toBeNull();
  });

  it('stops following the store without erasing what it kept', async () => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const { store, keeper } = keeperOn(vault, time);
    keeper.start();
    signIn(store);
    await keeper.settled();
    const kept = vault.text;
    keeper.stop();
    // After stop, neither a logout nor twice the idle time may touch the vault.
    store.clear();
    time.advance(2 * IDLE);
    await keeper.settled();
    expect(vault.text).toBe(kept);
  });

  it.each([
    ['a state whose idle time has passed', IDLE],
    ['a state from a clock far ahead', -10 * MINUTE],
  ])('starts signed out from %s and erases it', async (_, age) => {
    const vault = new MemorySessionVault();
    const time = new FakeTime();
    const first = keeperOn(vault, time);
    first.keeper.start();
    signIn(first.store);
    await first.keeper.settled();
    // Stopped first, so the erasure seen below can come only from the second keeper's restore.
    first.keeper.stop();

    // Moves the clock without running timers. An age of exactly 30 minutes already counts as
    // passed; minus 10 minutes leaves the kept time ahead of the clock.
    time.now += age;
    const second = keeperOn(vault, time);
    expect(await second.keeper.restore()).toBeNull();
    expect(second.store.selected).toBeNull();
    expect(second.store.companies).toEqual([]);
    expect(vault.text).toBeNull();
  });
});

/** A valid stored form, as a plain object a case can spoil. */
function storedForm(time: FakeTime): Record<string, unknown> {
  // One company, so 0 is the one valid selection index and confirmedApis has one entry.
  const acme = company('ACME', S1);
  return JSON.parse(
    encodeKeptSession({
      companies: [acme],
      selected: acme,
      apiUrl: null,
      companyApis: new Map(),
      confirmedApis: [null],
      context: new AuthorizedContext(1, ID, AuthorizedProfile.producer, 'Produtor'),
      lastRequestAt: time.now,
      page: '/producer',
    }),
  );
}

describe('SessionKeeper reading back a kept state', () => {
  // A case returns either raw text, stored as it is, or an object that is turned into JSON.
  type Spoil = (form: Record<string, unknown>) => unknown;
  // Gives the row itself, not a copy, so a splice or pop changes the form in place and the case
  // then returns the form.
  const row = (form: Record<string, unknown>) => (form.c as unknown[][])[0];

  // Setting p to undefined removes the field, since JSON.stringify leaves undefined properties
  // out. The context with function X is well formed, but a producer with a function code is not a
  // supported operational context.
  it.each<[string, Spoil]>([
    ['not JSON', () => '{"v":1,'],
    ['cut short', () => '{"v":1,"t":1'],
    ['another version', (f) => ({ ...f, v: KEPT_SESSION_VERSION + 1 })],
    ['a missing field', (f) => ({ ...f, p: undefined })],
    ['an extra field', (f) => ({ ...f, password: 'segredo' })],
    ['a selection out of range', (f) => ({ ...f, s: 1 })],
    ['no companies', (f) => ({ ...f, c: [], s: 0 })],
    ['a token that is no UUID', (f) => (row(f).splice(4, 1, 'not-a-token'), f)],
    ['a company row cut short', (f) => (row(f).pop(), f)],
    ['a user number of zero', (f) => (row(f).splice(5, 1, '0'), f)],
    ['an unknown profile', (f) => ({ ...f, o: [1, ID, 'DRIVER', 'Produtor', null] })],
    ['a context the store refuses', (f) => ({ ...f, o: [1, ID, 'PRODUCER', 'Produtor', 'X'] })],
    ['a nil context identifier', (f) => ({ ...f, o: [1, NIL, 'PRODUCER', 'Produtor', null] })],
    ['a page that is no address', (f) => ({ ...f, p: 'producer' })],
    ['a company API key not in lower case', (f) => ({ ...f, a: [['ACME', NORTE_API]] })],
    ['a moved API that is not acceptable', (f) => (row(f).splice(10, 1, 'http://x/y'), f)],
  ])('erases %s and starts signed out', async (_, spoil) => {
    const time = new FakeTime();
    const vault = new MemorySessionVault();
    // The form carries the current time, so its age is zero and the refusal comes from the spoiled
    // part, not from the idle limit.
    const spoiled = spoil(storedForm(time));
    vault.text = typeof spoiled === 'string' ? spoiled : JSON.stringify(spoiled);
    const { store, keeper } = keeperOn(vault, time, movedLogin());

    await expect(keeper.restore()).resolves.toBeNull();

    expect(vault.text).toBeNull();
    // Some cases spoil only the context or the page while the companies stay readable; even then
    // nothing may be restored in part.
    expect(store.selected).toBeNull();
    expect(store.companies).toEqual([]);
    expect(store.operationalContext).toBeNull();
    expect(store.apiUrl).toBeNull();
  });

  it('erases a state the vault cannot read back whole', async () => {
    const time = new FakeTime();
    const vault = new MemorySessionVault();
    vault.text = JSON.stringify(storedForm(time));
    // The text is valid, so the failed read is the sole reason to refuse it; restore must turn the
    // rejection into null and still erase.
    vault.read = () => Promise.reject(new Error('missing piece'));
    const { store, keeper } = keeperOn(vault, time);
    await expect(keeper.restore()).resolves.toBeNull();
    expect(vault.text).toBeNull();
    expect(store.selected).toBeNull();
  });

  it('reads its own form back unchanged', async () => {
    const time = new FakeTime();
    const vault = new MemorySessionVault();
    vault.text = JSON.stringify(storedForm(time));
    const { store, keeper } = keeperOn(vault, time);
    // Also the counterpart of the spoiled cases: without a change, the same form is accepted.
    expect(await keeper.restore()).toBe('/producer');
    expect(isOperational(store)).toBe(true);
    // Nothing changed, so nothing is written back.
    keeper.start();
    await keeper.settled();
    // The text was set on the vault directly, which does not count as a write.
    expect(vault.writes).toEqual([]);
  });
});
