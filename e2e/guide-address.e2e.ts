import type { Page } from 'playwright-core';

import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  openApp,
  path,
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
afterAll(() => session?.close());

/** The back arrow of the page on top. */
async function backArrow(page: Page): Promise<void> {
  await page.locator('[aria-label="Voltar"]:visible').first().click();
}

/** The "Guia: …" line of the details shown. */
async function guideLine(page: Page): Promise<string> {
  const line = visible(page, 'detail_section_Identificação')
    .getByText(/^Guia: /)
    .first();
  await line.waitFor();
  return (await line.textContent()) ?? '';
}

/** Opens an address in the same tab, as typed into its address bar; the tab keeps the session. */
async function typeAddress(page: Page, address: string): Promise<void> {
  await page.goto(session.server.origin + address);
}

/** The guide numbers the page asks the service for, from now on. */
function guideRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (body.includes('Zel.Guide.Get')) asked.push(/<GuideId>([^<]*)</.exec(body)?.[1] ?? body);
  });
  return asked;
}

async function signInToProducer(page: Page): Promise<void> {
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await chooseContext(page, 1);
}

/** From the dashboard to the first guide's details, through the loaded list. */
async function openFirstGuide(page: Page): Promise<void> {
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'load_guides').click();
  await page.locator('[data-testid^="guide_card_"]:visible').first().click();
  await visible(page, 'detail_section_Identificação').waitFor();
}

it('reopens a guide’s details at the address they showed, and goes back to the list', async () => {
  const page = await openApp(session);
  await signInToProducer(page);
  await openFirstGuide(page);
  const address = path(page);
  expect(address).toMatch(/^\/producer\/guides\/[1-9]\d*$/);
  const shown = await guideLine(page);

  // Away to the dashboard, then the copied address again.
  await backArrow(page);
  await waitForPath(page, '/producer/guides');
  await backArrow(page);
  await waitForPath(page, '/producer');
  await typeAddress(page, address);
  expect(await guideLine(page)).toBe(shown);
  expect(path(page)).toBe(address);

  // Its list is beneath it.
  await backArrow(page);
  await waitForPath(page, '/producer/guides');
  await visible(page, 'load_guides').waitFor();
  expect(session.pageErrors(page)).toEqual([]);
});

it('says a guide number the service does not know is not found', async () => {
  const page = await openApp(session);
  await signInToProducer(page);
  const asked = guideRequests(page);
  await typeAddress(page, '/producer/guides/999999999');
  await visible(page, 'guide_detail_message').filter({ hasText: 'Guia não encontrada.' }).waitFor();
  expect(path(page)).toBe('/producer/guides/999999999');

  // Text that is no guide's number is no page, and never reaches a request.
  for (const address of ['/producer/guides/9223372036854775808', '/producer/guides/47%2F11']) {
    await typeAddress(page, address);
    await visible(page, 'not_found_page').waitFor();
  }
  expect(asked).toEqual(['999999999']);
  expect(session.pageErrors(page)).toEqual([]);
});

it('opens a guide’s address in a new tab after sign-in and the context choice', async () => {
  const first = await openApp(session);
  await signInToProducer(first);
  await openFirstGuide(first);
  const address = path(first);
  const shown = await guideLine(first);
  await first.close();

  const page = await session.newPage();
  await page.goto(session.server.origin + address);
  await visible(page, 'login_username').waitFor();
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await visible(page, 'select_authorized_1').click();
  expect(await guideLine(page)).toBe(shown);
  await waitForPath(page, address);

  // The dashboard is beneath, not the list: the browser's Back still leads to the list first.
  await page.goBack();
  await waitForPath(page, '/producer/guides');
  await visible(page, 'load_guides').waitFor();
  await page.goBack();
  await waitForPath(page, '/producer');
  await visible(page, 'real_panel_header').waitFor();
  expect(session.pageErrors(page)).toEqual([]);
});
