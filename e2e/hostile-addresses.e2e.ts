import type { Page } from 'playwright-core';

import { openBrowserSession, type BrowserSession } from './support/browser';
import { visible } from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/**
 * Addresses the browser would read, once written back to its history, as another origin or
 * another page: each opens a page of the app (or the not-found page) and the address the app
 * writes for it.
 */
const ADDRESSES: readonly (readonly [address: string, shows: string, path: string])[] = [
  ['/%5Clocalhost:9/x', 'not_found_page', '/%5Clocalhost:9/x'],
  ['/%5C%5Clocalhost:9/x', 'not_found_page', '/%5C%5Clocalhost:9/x'],
  ['/%09/localhost:9/x', 'not_found_page', '/%09/localhost:9/x'],
  ['/%0D%0A/localhost:9/x', 'not_found_page', '/%0D%0A/localhost:9/x'],
  ['/%2F%2Flocalhost:9/x', 'not_found_page', '/localhost:9/x'],
  // The browser reads a backslash as a slash: the path arrives as "//localhost:9/x".
  ['/\\localhost:9/x', 'not_found_page', '/localhost:9/x'],
  ['//settings#//localhost:9/x', 'settings_page', '/settings'],
  ['///settings?next=//localhost:9', 'settings_page', '/settings'],
  ['/x/..%2Fsettings', 'settings_page', '/settings'],
  ['/producer%252Fguides', 'not_found_page', '/producer%252Fguides'],
  ['//producer//guides/', 'login_username', '/'],
];

/**
 * Opens an address in a page of its own that notes every history entry the page writes, as
 * the browser resolves it, and waits until the app shows `testId`.
 */
async function open(address: string, testId: string): Promise<Page> {
  const page = await session.newPage();
  await page.addInitScript(() => {
    const written: string[] = [];
    Object.assign(window, { writtenEntries: written });
    for (const kind of ['pushState', 'replaceState'] as const) {
      const write = history[kind].bind(history);
      history[kind] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (url != null) written.push(new URL(url, location.href).href);
        write(state, unused, url);
      };
    }
  });
  await page.goto(session.server.origin + address);
  await visible(page, testId).waitFor();
  return page;
}

/** Where the page is now, and the origins of the history entries it has written. */
function whereabouts(page: Page): Promise<{ origin: string; path: string; written: string[] }> {
  return page.evaluate(() => {
    const { writtenEntries } = window as unknown as { writtenEntries: string[] };
    const written = new Set(writtenEntries.map((entry) => new URL(entry).origin));
    return { origin: location.origin, path: location.pathname, written: [...written] };
  });
}

describe('hostile addresses', () => {
  it.each(ADDRESSES)('opens %j on the app’s own origin', async (address, shows, path) => {
    const { origin } = session.server;
    const page = await open(address, shows);
    expect(await whereabouts(page)).toEqual({ origin, path, written: [origin] });
    // The address written back reads as the same page: it was decoded once.
    await page.reload();
    await visible(page, shows).waitFor();
    expect(await whereabouts(page)).toEqual({ origin, path, written: [origin] });
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});
