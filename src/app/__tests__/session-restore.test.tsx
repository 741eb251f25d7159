/*
 * Runs the whole app on a faked phone whose secure store already holds a session, and checks when
 * that session is restored, updated or erased. A test encodes a state, writes it through a vault,
 * then renders the app with services that read the same items under the same key. Answers come
 * from a wire object that the test can change while the app runs. Time is faked and starts one
 * minute after the kept last request, so idle time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { AccessContext } from '../../core/session/access-context';
import { AuthorizedContext } from '../../core/session/authorized-context';
import { AuthorizedProfile } from '../../core/session/authorized-profile';
import { decodeKeptSession, encodeKeptSession } from '../../core/session/kept-session';
import { answer, carried } from '../../core/soap/__tests__/fixtures/envelopes';
import { datasetXml, type Fields } from '../../core/xml/__tests__/fixtures/datasets';
import {
  listRows,
  refusalRows,
} from '../../features/guides/data/__tests__/fixtures/guide-datasets';
import { ChunkedSecureVault, type SecureItems } from '../../platform/adapters/chunked-secure-vault';
import type { HttpClientFactory, HttpResponse } from '../../platform/http-client';
import { MemoryPreferencesStore } from '../../platform/preferences-store';
import { App } from '../app';
import { createAppServices } from '../app-services';
import { readConfig } from '../config';

const SESSION = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const CONTEXT_ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * The vault splits long text into several values; the second is stored under this key with ".1"
 * added.
 */
const KEY = 'zelvanor.session.v1';
const MINUTE = 60_000;
const START = Date.UTC(2026, 4, 4, 9, 0);

/** The phone's secure store, faked: the vault above it is the phone's own. */
class FakeSecureItems implements SecureItems {
  readonly values = new Map<string, string>();
  async getItemAsync(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.values.delete(key);
  }
}

function response(text: string): HttpResponse {
  const bytes = new TextEncoder().encode(text);
  // The length counts encoded bytes, not characters, so accented letters do not make it disagree
  // with the body, which arrives as a single chunk.
  return {
    status: 200,
    headers: new Map([['content-type', 'text/xml; charset=utf-8']]),
    contentLength: bytes.byteLength,
    body: {
      async *[Symbol.asyncIterator]() {
        yield bytes;
      },
      cancel: async () => undefined,
    },
  };
}

/** The service's side: every job is answered with the rows the test set last. */
function service() {
  // The rows are read at each post, so replacing them changes the next answer without a new start.
  const wire = { rows: listRows({ total: 0 }) as readonly Fields[], sent: 0 };
  const httpClients: HttpClientFactory = {
    create: () => ({
      post: async () => {
        wire.sent += 1;
        return response(answer(carried(datasetXml(wire.rows))));
      },
      close: () => undefined,
    }),
  };
  return { wire, httpClients };
}

const unusedPort = () => Promise.reject(new Error('no printer in this test'));

function phone(items: FakeSecureItems, httpClients: HttpClientFactory) {
  // The random bytes follow a fixed sequence (11, 48, 85 and so on), which keeps runs repeatable.
  // The printer ports reject if a test ever reaches them.
  return createAppServices(readConfig({}), {
    preferences: new MemoryPreferencesStore(),
    random: { nextBytes: (n) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff) },
    httpClients,
    deviceIdentity: { getAndroidId: async () => 'test-device' },
    printerPorts: {
      tcp: { connect: unusedPort },
      bluetooth: { pairedDevices: unusedPort, connect: unusedPort },
      permission: { requestConnect: unusedPort },
    } as never,
    sessionVault: new ChunkedSecureVault(items, KEY),
  });
}

/** The state a phone keeps after a producer sign-in, as the keeper writes it. */
function keptState(
  options: { page?: string; lastRequestAt?: number; others?: number } = {},
): string {
  const acme = new AccessContext('ACME', 'Acme Resíduos, Lda', 'PT', 'pt-PT', SESSION, 5, 'ana');
  const others = Array.from(
    { length: options.others ?? 0 },
    (_, i) => new AccessContext(`C${i}`, `Companhia ${i}, Lda`, 'PT', 'pt-PT', SESSION, 5, 'ana'),
  );
  // confirmedApis holds one entry per company in the same order: with 40 others there are 41
  // companies and 41 nulls.
  return encodeKeptSession({
    companies: [acme, ...others],
    selected: acme,
    apiUrl: null,
    companyApis: new Map(),
    confirmedApis: [null, ...others.map(() => null)],
    context: new AuthorizedContext(1, CONTEXT_ID, AuthorizedProfile.producer, 'Produtor'),
    lastRequestAt: options.lastRequestAt ?? START,
    page: options.page ?? '/producer/guides',
  });
}

async function keptOnPhone(text: string): Promise<FakeSecureItems> {
  const items = new FakeSecureItems();
  // This vault is separate from the app's own, but both use the same items and key, so the app
  // finds the text as if an earlier run had left it.
  await new ChunkedSecureVault(items, KEY).write(text);
  return items;
}

/** What the phone holds now, read back through its vault; null when nothing. */
async function held(items: FakeSecureItems) {
  const text = await new ChunkedSecureVault(items, KEY).read();
  return text === null ? null : decodeKeptSession(text);
}

async function start(items: FakeSecureItems) {
  const { wire, httpClients } = service();
  // StrictMode repeats renders and effects in development, so restoring the session has to
  // withstand being started twice.
  render(
    <StrictMode>
      <App services={phone(items, httpClients)} />
    </StrictMode>,
  );
  // An empty async act lets the promises of the start finish before the test goes on.
  await act(async () => {});
  return wire;
}

/**
 * Advances the fake clock by 300 ms and runs the promises in between; each call therefore also
 * adds to the idle time.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

beforeEach(() => {
  jest.useFakeTimers({ now: START + MINUTE });
  // The kept session is tested as a phone's behaviour, so a run under a web preset must stop here.
  expect(Platform.OS).not.toBe('web');
});
afterEach(async () => {
  // Lets leftover timers run on the fake clock before the real one returns, so that none of them
  // spills into the next test.
  await settle();
  jest.useRealTimers();
});

describe('A phone starting with a kept session', () => {
  it('opens the page it was on, signed in, and keeps the page the user goes to', async () => {
    const items = await keptOnPhone(keptState());
    await start(items);

    expect(await screen.findByTestId('load_guides')).toBeTruthy();
    expect(screen.queryByTestId('login_submit')).toBeNull();

    fireEvent.press(screen.getByTestId('app_menu'));
    await settle();
    fireEvent.press(screen.getByTestId('app_menu_settings'));
    await settle();
    // Going to another page rewrites the kept state, so the next start would open the settings
    // instead of the guide list.
    expect((await held(items))?.page).toBe('/settings');
  });

  // In the idle case the last request lies 30 minutes before START and the clock stands one minute
  // after it, which makes 31 minutes without a request.
  it.each<[string, () => Promise<FakeSecureItems>]>([
    [
      'a piece of the kept state lost',
      async () => {
        // Many companies: more than one secure value.
        const items = await keptOnPhone(keptState({ others: 40 }));
        // Makes sure the text really took a second value; otherwise the deletion below would
        // remove nothing and prove nothing.
        expect(items.values.has(`${KEY}.1`)).toBe(true);
        items.values.delete(`${KEY}.1`);
        return items;
      },
    ],
    ['a kept state of another version', () => keptOnPhone(keptState().replace('"v":1', '"v":9'))],
    [
      'a kept state whose idle time has passed',
      () => keptOnPhone(keptState({ lastRequestAt: START - 30 * MINUTE })),
    ],
  ])('starts signed out, with no error shown, from %s, and erases it', async (_, kept) => {
    const items = await kept();
    await start(items);

    expect(await screen.findByTestId('login_submit')).toBeTruthy();
    expect(screen.queryByTestId('login_message')).toBeNull();
    // Counts the raw values rather than reading through the vault, because a leftover piece could
    // read as nothing and still be on the phone.
    expect(items.values.size).toBe(0);
  });
});

describe('A phone erases the kept session', () => {
  it('at logout', async () => {
    const items = await keptOnPhone(keptState({ page: '/producer' }));
    await start(items);
    fireEvent.press(await screen.findByTestId('logout'));
    expect(await screen.findByTestId('login_submit')).toBeTruthy();
    await settle();
    expect(items.values.size).toBe(0);
  });

  it('when an answer says the session ended, whose page then leads back in', async () => {
    const items = await keptOnPhone(keptState());
    const wire = await start(items);
    // Set only after the start, so the session is restored normally and the refusal meets the next
    // request.
    wire.rows = refusalRows('SESSION_EXPIRED');
    fireEvent.press(await screen.findByTestId('load_guides'));
    await settle();

    expect(screen.getByTestId('guides_message')).toHaveTextContent(
      'A sessão não está válida. Entre novamente.',
    );
    expect(items.values.size).toBe(0);

    fireEvent.press(screen.getByTestId('session_reenter'));
    await settle();
    // The user name comes back from the ended session; the password has to be typed again.
    expect(screen.getByTestId('login_username')).toHaveDisplayValue('ana');
    expect(screen.getByTestId('login_password')).toHaveDisplayValue('');
    expect(screen.queryByTestId('load_guides')).toBeNull();
  });

  it('once the idle time passes after the last request, not before', async () => {
    const items = await keptOnPhone(keptState());
    const wire = await start(items);
    await screen.findByTestId('load_guides');

    await act(() => jest.advanceTimersByTimeAsync(20 * MINUTE));
    fireEvent.press(screen.getByTestId('load_guides'));
    await settle();
    // Exactly one post shows that restoring the page sent nothing by itself, so the idle time now
    // counts from this press.
    expect(wire.sent).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(29 * MINUTE));
    // About 50 minutes have passed since the kept last request but only 29 since the press, so the
    // new request must have moved the limit.
    expect(await held(items)).not.toBeNull();

    // The last minute brings the time since the press to 30 minutes plus the 300 ms of settling,
    // just past the limit.
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(items.values.size).toBe(0);
    // The page stays: the service, not the phone, tells when the session is over.
    expect(screen.getByTestId('load_guides')).toBeTruthy();
  });
});
