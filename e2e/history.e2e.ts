/*
 * Drives the app in a real browser through the page history, and checks after each step that the
 * address, the tab title and the visible content agree. The tests share one browser session,
 * opened before the first and closed after the last, while each opens its own page and signs in
 * there if it needs to. The helpers lead to a known starting page; the tests then press Back,
 * Forward or reload, or load an address directly. Where a step should change the address they wait
 * for the new path, and where it should leave the user in place they let the history settle before
 * reading it.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  chooseSetting,
  openApp,
  path,
  shown,
  signInAs,
  visible,
  waitForContexts,
  waitForPath,
  waitForTitle,
} from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
// The optional call matters when opening the session fails: `session` is then still undefined, and
// a plain call would add a second error to the first.
afterAll(() => session?.close());

/** Waits until the tab is titled `expected`. */
async function waitForDocumentTitle(page: Page, expected: string): Promise<void> {
  // The predicate runs inside the browser, where this function's variables don't exist, so the
  // expected title is handed over as an argument.
  await page.waitForFunction((title) => document.title === title, expected);
}

/** Lets a history step that the app answers (a bounce, a rollback) play out. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, because a step that ends where it began offers no change to wait for. Without
  // it, a path check could pass before the app had reacted.
  await page.waitForTimeout(300);
}

/** From the dashboard to the first guide's details, through a loaded guide list. */
async function openFirstGuide(page: Page): Promise<void> {
  // Must start on the dashboard. The guides appear only after `load_guides` is clicked, and the
  // function returns once the details have drawn a section, so callers can read the path at once.
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'load_guides').click();
  await page.locator('[data-testid^="guide_card_"]:visible').first().click();
  await visible(page, 'detail_section_Identificação').waitFor();
}

async function signInToProducer(page: Page): Promise<void> {
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await chooseContext(page, 1);
}

/** Signs in and chooses the producer context, after which the app goes on by itself. */
async function signInGoingOn(page: Page): Promise<void> {
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  // Clicks the context directly and returns without waiting for a page, since the destination
  // depends on the address first asked for. Each caller waits for the page it expects.
  await visible(page, 'select_authorized_1').click();
}

it('moves Back and Forward between the app’s pages as its back arrow does, never off the app', async () => {
  const page = await openApp(session);
  expect(path(page)).toBe('/');
  await waitForDocumentTitle(page, 'Acesso ao sistema · Zelvanor');

  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  // The contexts page replaced the login: Back has no page of the app to go to.
  expect(path(page)).toBe('/authorization/contexts');
  await waitForDocumentTitle(page, 'Perfis autorizados · Zelvanor');
  await page.goBack();
  await settle(page);
  expect(path(page)).toBe('/authorization/contexts');
  // The path alone could be right over an empty page, so the content is checked too.
  await visible(page, 'authorized_contexts_count').waitFor();

  await chooseContext(page, 1);
  expect(path(page)).toBe('/producer');
  await openFirstGuide(page);
  // The last segment must be a number without a leading zero: `/producer/guides/17` matches,
  // `/producer/guides/0` and `/producer/guides/detail` don't.
  expect(path(page)).toMatch(/^\/producer\/guides\/[1-9]\d*$/);
  await waitForDocumentTitle(page, 'Detalhes da guia · Zelvanor');
  await expectAccessible(page, 'history-detail');

  await page.goBack();
  await waitForPath(page, '/producer/guides');
  // The badge is awaited without another click on `load_guides`, so the list must come back with
  // its page still loaded.
  await visible(page, 'guides_page').waitFor();
  await waitForDocumentTitle(page, 'Minhas guias · Zelvanor');

  await page.goBack();
  await waitForPath(page, '/producer');
  await visible(page, 'real_panel_header').waitFor();
  await waitForDocumentTitle(page, 'Produtor · Zelvanor');

  // The dashboard is the first page: Back stays on it while signed in.
  await page.goBack();
  // The path is already `/producer` before this Back, so waiting for it would succeed at once and
  // prove nothing.
  await settle(page);
  expect(path(page)).toBe('/producer');
  await visible(page, 'real_panel_header').waitFor();

  // Forward returns to the list; the guide's one-time ticket is spent, so the details that
  // follow lead back to that list.
  await page.goForward();
  await waitForPath(page, '/producer/guides');
  await visible(page, 'load_guides').waitFor();
  await page.goForward();
  await settle(page);
  expect(path(page)).toBe('/producer/guides');
  await visible(page, 'load_guides').waitFor();
  // `count()` doesn't wait, so it comes after the pause and after the list is known to be visible.
  expect(await visible(page, 'detail_section_Identificação').count()).toBe(0);

  // The app's own back arrow and the browser's Back agree: back to the dashboard.
  await page.goBack();
  await waitForPath(page, '/producer');
  await visible(page, 'real_panel_header').waitFor();
  expect(session.pageErrors(page)).toEqual([]);
});

it('asks before Back leaves a changed draft: stays on "no", leaves on "yes"', async () => {
  const page = await openApp(session);
  await signInToProducer(page);
  await visible(page, 'create_guide').click();
  await waitForPath(page, '/producer/new-draft');
  await visible(page, 'guide_start_new').click();
  await waitForPath(page, '/producer/new-draft/wizard');
  await waitForDocumentTitle(page, 'Nova guia · Zelvanor');

  // A change: the producer's establishment.
  await visible(page, 'draft_next').click();
  await visible(page, 'draft_step_title').filter({ hasText: 'Produtor' }).waitFor();
  await visible(page, 'own_establishments_load').click();
  const field = page.locator('[data-testid^="own_establishments_empty_"]:visible');
  await field.waitFor();
  // A menu opened while a closing animation still runs vanishes at once.
  await page.waitForTimeout(400);
  await field.click();
  const option = visible(page, 'own_establishments_option_1204502');
  await option.click();
  // The menu must be gone before Back is pressed, so that the step acts on the wizard itself.
  await option.waitFor({ state: 'detached' });

  await page.goBack();
  await visible(page, 'draft_continue').waitFor();
  await visible(page, 'draft_continue').click();
  await visible(page, 'draft_exit_dialog').waitFor({ state: 'detached' });
  await settle(page);
  // Back had already been pressed, so staying means the address must again be the wizard's, with
  // the same step still shown below.
  expect(path(page)).toBe('/producer/new-draft/wizard');
  await visible(page, 'draft_step_title').filter({ hasText: 'Produtor' }).waitFor();

  // A second Back must ask again: having answered "no" once doesn't settle later attempts.
  await page.goBack();
  await visible(page, 'draft_discard').click();
  await visible(page, 'guide_start_new').waitFor();
  await waitForPath(page, '/producer/new-draft');
  expect(await visible(page, 'guide_draft_page').count()).toBe(0);
  expect(session.pageErrors(page)).toEqual([]);
});

it('opens a typed address after sign-in and the context choice', async () => {
  const page = await session.newPage();
  // The deep address is the very first load, with nobody signed in. The login takes over at `/`,
  // so the requested page has to be remembered through both sign-in and context choice.
  await page.goto(`${session.server.origin}/producer/guides`);
  await visible(page, 'login_username').waitFor();
  await waitForPath(page, '/');

  await signInGoingOn(page);
  await waitForTitle(page, 'Minhas guias');
  await waitForPath(page, '/producer/guides');
  // The dashboard is beneath it, as if the user had gone there.
  await page.goBack();
  await waitForPath(page, '/producer');
  await visible(page, 'real_panel_header').waitFor();
  expect(session.pageErrors(page)).toEqual([]);
});

it('opens the list for the address of guide details that name no guide', async () => {
  const page = await session.newPage();
  // `detail` stands where a guide's number would, so there is no guide to open and the list is the
  // expected end.
  await page.goto(`${session.server.origin}/producer/guides/detail`);
  await visible(page, 'login_username').waitFor();
  await signInGoingOn(page);
  await waitForTitle(page, 'Minhas guias');
  expect(path(page)).toBe('/producer/guides');
});

it('shows the not-found page for an address no page has', async () => {
  const page = await session.newPage();
  await page.goto(`${session.server.origin}/nao-existe`);
  await visible(page, 'not_found_page').waitFor();
  // The unknown address stays in the address bar; only the button below leads to `/`.
  expect(path(page)).toBe('/nao-existe');
  await waitForDocumentTitle(page, 'Página não encontrada · Zelvanor');
  await expectAccessible(page, 'history-not-found');
  await visible(page, 'not_found_home').click();
  await visible(page, 'login_username').waitFor();
  await waitForPath(page, '/');
});

it('stays on the page after a reload, with the sign-in the tab keeps', async () => {
  const page = await openApp(session);
  await signInToProducer(page);
  await visible(page, 'my_guides').click();
  await waitForPath(page, '/producer/guides');

  await page.reload();
  await waitForTitle(page, 'Minhas guias');
  await waitForPath(page, '/producer/guides');
  // Checked after the list's title has returned, since a count taken during the reload would be
  // zero anyway.
  expect(await visible(page, 'login_username').count()).toBe(0);
  expect(session.pageErrors(page)).toEqual([]);
});

it('titles the tab in the chosen language', async () => {
  const page = await openApp(session);
  await visible(page, 'login_settings').click();
  await waitForDocumentTitle(page, `${shown.pt('Configurações')} · Zelvanor`);
  await chooseSetting(page, 'language', 'pt-PT', 'en');
  // No navigation happens between the two title checks, so the title must follow the language
  // change on the open page.
  await waitForDocumentTitle(page, `${shown.en('Configurações')} · Zelvanor`);
  await page.goBack();
  await visible(page, 'login_username').waitFor();
  // Going Back must keep the new language, so the login's title is expected in English too.
  await waitForDocumentTitle(page, `${shown.en('Acesso ao sistema')} · Zelvanor`);
});

it('serves the app’s icon', async () => {
  const page = await openApp(session);
  const icon = await page.request.get(`${session.server.origin}/favicon.ico`);
  expect(icon.status()).toBe(200);
  // The type is checked as well as the status, because a server that answers unknown paths with an
  // HTML page would also return 200.
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(await page.locator('link[rel="icon"]').count()).toBeGreaterThan(0);
});
