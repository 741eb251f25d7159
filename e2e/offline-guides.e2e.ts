import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, webRoot, type BrowserSession } from './support/browser';
import { chooseContext, openApp, signInAs, visible, waitForTitle } from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** Opens the inspection view from the details' menu and checks it shows the guide's number. */
async function showInspection(page: Page, number: string | undefined): Promise<void> {
  expect(number).toBeTruthy();
  await visible(page, 'app_menu').click();
  await visible(page, 'app_menu_show_inspection').click();
  await waitForTitle(page, 'Mostrar à fiscalização');
  expect(await text(page, 'inspection_number')).toBe(number);
}

async function text(page: Page, testId: string): Promise<string> {
  const locator = visible(page, testId);
  await locator.waitFor();
  return ((await locator.textContent()) ?? '').trim();
}

/**
 * With the simulator gone, a new tab still needs the web build: the browser hands it out
 * from dist/ itself, while every request to the service goes on to the closed port.
 */
async function serveBuildOnly(page: Page): Promise<void> {
  const root = webRoot();
  await page.route(`${session.server.origin}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'GET') {
      await route.continue();
      return;
    }
    const path = decodeURIComponent(new URL(request.url()).pathname);
    const file = normalize(join(root, path));
    const found = file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile();
    await route.fulfill({ path: found ? file : join(root, 'index.html') });
  });
}

const BANNER = /^Sem ligação — dados de \d{2}\/\d{2}\/\d{4},? \d{2}:\d{2}/;

it('shows the list and the detail seen before the service went away, then offers them at sign-in', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'load_guides').click();
  const badge = await text(page, 'guides_page');
  const firstCard = page.locator('[data-testid^="guide_card_"]:visible').first();
  const cardId = (await firstCard.getAttribute('data-testid')) ?? '';
  await firstCard.click();
  await visible(page, 'detail_section_Identificação').waitFor();
  const identification = await text(page, 'detail_section_Identificação');
  await page.goBack();
  await waitForTitle(page, 'Minhas guias');

  // The simulator stops: every connection to it is refused from now on.
  await session.server.close();

  await visible(page, 'load_guides').click();
  expect(await text(page, 'guides_kept_text')).toMatch(BANNER);
  expect(await text(page, 'guides_page')).toBe(badge);
  expect(await visible(page, 'guides_message').count()).toBe(0);
  await visible(page, 'guide_filters').click();
  expect(await text(page, 'guide_filters_offline')).toBe(
    'Os filtros precisam de ligação ao serviço.',
  );
  expect(await visible(page, 'apply_guide_filters').isDisabled()).toBe(true);
  await expectAccessible(page, 'the kept guide list');

  await visible(page, cardId).click();
  expect(await text(page, 'guide_detail_kept_text')).toMatch(BANNER);
  expect(await text(page, 'detail_section_Identificação')).toBe(identification);
  await visible(page, 'guide_share').waitFor();
  await expectAccessible(page, 'the kept guide detail');
  // Shown to an inspector from the kept copy, the service still gone.
  const number = (await text(page, 'detail_section_Identificação')).match(
    /Guia: ([A-Z]{2}\d+)/,
  )?.[1];
  await showInspection(page, number);
  await page.goBack();
  await visible(page, 'guide_detail_kept_text').waitFor();

  // A new start without the service: the login page offers the last user's kept guides.
  const start = await page.context().newPage();
  await serveBuildOnly(start);
  await start.goto(`${session.server.origin}/`);
  await visible(start, 'login_username').waitFor();
  await visible(start, 'login_kept_guides').waitFor();
  expect(await text(start, 'login_kept_guides_offer')).toContain('Sem ligação ao serviço.');
  await expectAccessible(start, 'the login page offering the kept guides');

  await visible(start, 'login_kept_guides').click();
  await waitForTitle(start, 'Guias guardadas');
  expect(await text(start, 'guides_kept_text')).toMatch(BANNER);
  expect(await text(start, 'current_guide_profile')).toBe('Produtor');
  expect(await text(start, 'guides_page')).toBe(badge);
  await expectAccessible(start, 'the kept guides without a session');

  await visible(start, cardId).click();
  expect(await text(start, 'detail_section_Identificação')).toBe(identification);
  expect(await text(start, 'guide_detail_kept_text')).toMatch(BANNER);
  // Nothing of this is a session: the menu offers no sign-out.
  await visible(start, 'app_menu').click();
  await visible(start, 'app_menu_settings').waitFor();
  expect(await visible(start, 'app_menu_logout').count()).toBe(0);
  await start.keyboard.press('Escape');
  await visible(start, 'app_menu_settings').waitFor({ state: 'detached' });
  // Without a session as well, the kept copy is shown to an inspector.
  await showInspection(start, number);
  expect(session.pageErrors(start)).toEqual([]);
  await start.close();
});
