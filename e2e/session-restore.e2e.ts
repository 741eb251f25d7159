/*
 * Drives a browser through reloads, Back steps, a logout and an ended session, and checks which
 * page the tab comes back to and whether it still holds its session. The tests share one browser
 * session and each opens a page of its own, which signInToGuides brings to the guide list. They
 * then read the tab's storage to tell a kept session from a dropped one. Counts do not wait, so
 * checks that something is absent follow a wait for something that must be shown.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  chooseFromAppMenu,
  openApp,
  path,
  signInAs,
  visible,
  waitForContexts,
  waitForPath,
  waitForTitle,
} from './support/app-steps';

/**
 * The sessionStorage key the tests read. With a wrong key the null checks would pass for nothing;
 * the not-null checks on a signed-in tab are what catch that.
 */
const KEPT = 'zelvanor.session.v1';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
// If opening the browser failed, session is still unset, and ?. keeps this hook from adding an
// error of its own.
afterAll(() => session?.close());

/** Lets a history step that the app answers (a redirect, a bounce) play out. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, because a page that correctly stays away gives no event to wait for. Without
  // it, the checks could read the tab before the app has answered the step.
  await page.waitForTimeout(300);
}

/** What the tab keeps: the session in its own storage, and everything in localStorage. */
function storage(page: Page): Promise<{ kept: string | null; local: string }> {
  // The function runs inside the browser, where KEPT does not exist, so the key goes in as an
  // argument.
  return page.evaluate((key) => {
    // Joins names and values into one text, so that a single search finds a leaked value under
    // whatever name it was stored.
    const local = Object.keys(localStorage)
      .map((name) => `${name}=${localStorage.getItem(name) ?? ''}`)
      .join('\n');
    return { kept: sessionStorage.getItem(key), local };
  }, KEPT);
}

/**
 * Returns once both title and address show the guide list, so a reload straight afterwards starts
 * from /producer/guides and not from the dashboard.
 */
async function signInToGuides(page: Page): Promise<void> {
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await chooseContext(page, 1);
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await waitForPath(page, '/producer/guides');
}

/** Nothing of a signed-in page is shown. */
async function expectNoSignedInPage(page: Page): Promise<void> {
  for (const id of ['load_guides', 'real_panel_header', 'my_guides', 'authorized_contexts_count']) {
    // The id stands in both objects so that a failure names the element that was still shown.
    expect({ id, shown: await visible(page, id).count() }).toEqual({ id, shown: 0 });
  }
}

it('stays on the guide list and on the settings, signed in, across a reload', async () => {
  const page = await openApp(session);
  await signInToGuides(page);

  const { kept, local } = await storage(page);
  expect(kept).not.toBeNull();
  // The tab's own storage holds the session, never its password; localStorage holds neither.
  expect(kept).not.toContain(session.password('produtor'));
  // The fallback only satisfies the types, as null has failed above. A stored value without c
  // throws here instead of letting the next check pass.
  const token = (JSON.parse(kept ?? '{}') as { c: string[][] }).c[0][4];
  expect(local).not.toContain(token);

  // A reload drops what the page held in memory but keeps the tab's sessionStorage, so a page that
  // comes back signed in was restored from there.
  await page.reload();
  await waitForTitle(page, 'Minhas guias');
  expect(path(page)).toBe('/producer/guides');
  expect(await visible(page, 'login_username').count()).toBe(0);
  // The service still takes the restored session.
  await visible(page, 'load_guides').click();
  await page.locator('[data-testid^="guide_card_"]:visible').first().waitFor();

  await page.goto(`${session.server.origin}/settings`);
  await visible(page, 'settings_page').waitFor();
  await page.reload();
  await visible(page, 'settings_page').waitFor();
  expect(path(page)).toBe('/settings');
  expect((await storage(page)).kept).not.toBeNull();
  // Still signed in: a guarded page opens without a sign-in.
  await page.goto(`${session.server.origin}/producer/guides`);
  await waitForTitle(page, 'Minhas guias');
  expect(await visible(page, 'login_username').count()).toBe(0);
  expect(session.pageErrors(page)).toEqual([]);
});

it('stays on a guide’s details, signed in, across a reload', async () => {
  const page = await openApp(session);
  await signInToGuides(page);
  await visible(page, 'load_guides').click();
  await page.locator('[data-testid^="guide_card_"]:visible').first().click();
  const section = visible(page, 'detail_section_Identificação');
  await section.waitFor();
  const address = path(page);
  // Requires a positive number without leading zeros: /producer/guides/12 passes,
  // /producer/guides/0 and the bare list do not.
  expect(address).toMatch(/^\/producer\/guides\/[1-9]\d*$/);
  const shown = await section.textContent();

  await page.reload();
  await section.waitFor();
  expect(path(page)).toBe(address);
  // The same address could still show another guide or an empty section, so the text itself is
  // compared with that from before the reload.
  expect(await section.textContent()).toBe(shown);
  expect(await visible(page, 'login_username').count()).toBe(0);
  expect(session.pageErrors(page)).toEqual([]);
});

it('shows no signed-in page on Back after a logout, nor after a reload', async () => {
  const page = await openApp(session);
  await signInToGuides(page);
  await chooseFromAppMenu(page, 'logout');
  await visible(page, 'login_username').waitFor();
  expect((await storage(page)).kept).toBeNull();

  await page.goBack();
  await settle(page);
  await visible(page, 'login_username').waitFor();
  await expectNoSignedInPage(page);
  // Back could show a page still held in memory; the reload checks that none can be rebuilt from
  // storage either.
  await page.reload();
  await visible(page, 'login_username').waitFor();
  await expectNoSignedInPage(page);
  expect(session.pageErrors(page)).toEqual([]);
});

it('leads an ended session back in, to the same page', async () => {
  const page = await openApp(session);
  await signInToGuides(page);

  // Sent from the test and not from the page, so the tab still holds its session and learns that
  // it has ended when load_guides next asks the service.
  const expired = await fetch(`${session.server.origin}/_sim/sessions/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'produtor' }),
  });
  expect(expired.status).toBe(200);
  await visible(page, 'load_guides').click();
  await visible(page, 'guides_message').waitFor();
  expect(await visible(page, 'guides_message').innerText()).toBe(
    'A sessão não está válida. Entre novamente.',
  );
  expect(await visible(page, 'load_guides').innerText()).not.toContain('Tentar novamente');
  // The stored session goes as soon as the refusal is shown, before the user chooses to sign in
  // again.
  expect((await storage(page)).kept).toBeNull();
  await expectAccessible(page, 'session-ended');

  await visible(page, 'session_reenter').click();
  await visible(page, 'login_username').waitFor();
  expect(await visible(page, 'login_username').inputValue()).toBe('produtor');
  expect(await visible(page, 'login_password').inputValue()).toBe('');
  await visible(page, 'login_password').fill(session.password('produtor'));
  await visible(page, 'login_submit').click();

  // The same company and context are chosen again, and the same page opens over the dashboard.
  await waitForTitle(page, 'Minhas guias');
  await waitForPath(page, '/producer/guides');
  await visible(page, 'load_guides').click();
  await page.locator('[data-testid^="guide_card_"]:visible').first().waitFor();
  expect((await storage(page)).kept).not.toBeNull();
  // Back must reach the dashboard, which shows that the guide list was opened as a step over it
  // and not in its place.
  await page.goBack();
  await waitForPath(page, '/producer');
  await visible(page, 'real_panel_header').waitFor();
  expect(session.pageErrors(page)).toEqual([]);
});
