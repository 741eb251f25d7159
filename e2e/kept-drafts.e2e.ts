import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import { chooseContext, shown, signInAs, visible } from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** A page whose clipboard the test can read; without the Web Share API, as most desktops are. */
async function pageWithClipboard(): Promise<Page> {
  const page = await session.newPage();
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.origin });
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto(`${session.server.origin}/`);
  await visible(page, 'login_username').waitFor();
  return page;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Longer than a paper menu's closing animation (250 ms). */
const MENU_SETTLE_MS = 400;

async function waitForNotice(page: Page, source: string): Promise<void> {
  await page.locator('[data-testid="app_notice"]:visible', { hasText: shown.pt(source) }).waitFor();
}

async function next(page: Page, title: string): Promise<void> {
  await visible(page, 'draft_next').click();
  await visible(page, 'draft_step_title').filter({ hasText: title }).waitFor();
}

/** The kept drafts listed on the start screen, by id. */
function keptRows(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="kept_draft_"]:visible').evaluateAll((rows) =>
    rows
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^kept_draft_[0-9a-f]{32}$/.test(id))
      .map((id) => id.slice('kept_draft_'.length)),
  );
}

/** Reloads the page, signed in still, and waits for the start screen the wizard falls back to. */
async function reloadToStart(page: Page): Promise<void> {
  await page.reload();
  await visible(page, 'guide_start_new').waitFor();
}

it('keeps a draft, shares it, and reopens, keeps again and deletes it across reloads', async () => {
  const page = await pageWithClipboard();
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_new').click();

  // A draft with a LER code of the catalog.
  for (const title of ['Produtor', 'Transportador', 'Destinatário', 'Resíduo']) {
    await next(page, title);
  }
  await visible(page, 'draft_description').fill('Óleos usados da oficina');
  await visible(page, 'draft_quantity').fill('1,5');
  await visible(page, 'draft_ler_search').fill('óleos');
  await visible(page, 'draft_load_ler').click();
  await visible(page, 'draft_ler_applied').filter({ hasText: 'óleos' }).waitFor();
  await page.waitForTimeout(MENU_SETTLE_MS);
  await visible(page, 'draft_ler').click();
  const option = page.locator(
    '[data-testid^="draft_ler_option_"]:visible:not([data-testid="draft_ler_option_none"])',
  );
  const code = ((await option.first().getAttribute('data-testid')) ?? '').slice(
    'draft_ler_option_'.length,
  );
  await option.first().click();
  await option.first().waitFor({ state: 'detached' });
  await next(page, 'Revisão');

  // Shared as text: here, to the clipboard.
  await visible(page, 'draft_share').click();
  await waitForNotice(page, 'Rascunho copiado para a área de transferência.');
  const text = (await clipboard(page)).split('\n');
  expect(text.slice(0, 3)).toEqual([
    'Rascunho de guia',
    'Situação: Rascunho local',
    'Empresa: Metalúrgica do Vale do Ave, S.A.',
  ]);
  expect(text).toContain('Designação: Óleos usados da oficina');
  expect(text).toContain('Quantidade: 1,5 kg');
  expect(text.find((line) => line.startsWith('Código LER: '))).toMatch(
    new RegExp(`^Código LER: ${code.replace(/[*]/g, '\\*')} — \\S`),
  );

  // Kept: then leaving asks nothing.
  await visible(page, 'draft_save').click();
  await waitForNotice(page, 'Rascunho guardado neste dispositivo.');
  await visible(page, 'draft_exit').click();
  await visible(page, 'guide_start_new').waitFor();
  const [id] = await keptRows(page);
  expect(id).toMatch(/^[0-9a-f]{32}$/);

  // Still there after a reload, with its designation, code and last change.
  await reloadToStart(page);
  await visible(page, `kept_draft_${id}`).waitFor();
  expect(await keptRows(page)).toEqual([id]);
  const row = await visible(page, `kept_draft_${id}`).innerText();
  expect(row).toContain('Óleos usados da oficina');
  expect(row).toContain(code);
  expect(row).toMatch(/\d\d\/\d\d\/\d{4},? \d\d:\d\d/);
  await expectAccessible(page, 'kept-drafts-start');
  await session.screenshot(page, 'kept-drafts-start');

  // Reopened on its review step; changed, then kept again on the way out.
  await visible(page, `kept_draft_open_${id}`).click();
  await visible(page, 'draft_step_title').filter({ hasText: 'Revisão' }).waitFor();
  expect(await visible(page, 'review_description_value').innerText()).toBe(
    'Óleos usados da oficina',
  );
  expect(await visible(page, 'review_ler_value').innerText()).toMatch(
    new RegExp(`^${code.replace(/[*]/g, '\\*')} — `),
  );
  await visible(page, 'draft_back').click();
  await visible(page, 'draft_step_title').filter({ hasText: 'Resíduo' }).waitFor();
  expect(await visible(page, 'draft_ler_value').innerText()).toContain(code);
  await visible(page, 'draft_quantity').fill('2');
  await visible(page, 'draft_exit').click();
  await visible(page, 'draft_keep').click();
  await waitForNotice(page, 'Rascunho guardado neste dispositivo.');
  await visible(page, 'guide_start_new').waitFor();

  await reloadToStart(page);
  await visible(page, `kept_draft_${id}`).waitFor();
  expect(await keptRows(page)).toEqual([id]);
  await visible(page, `kept_draft_open_${id}`).click();
  expect(await visible(page, 'review_quantity_value').innerText()).toBe('2');
  await visible(page, 'draft_exit').click();
  await visible(page, 'guide_start_new').waitFor();

  // Deleted once confirmed, and gone after a reload.
  await visible(page, `kept_draft_delete_${id}`).click();
  await visible(page, 'kept_draft_delete_confirm').waitFor();
  await expectAccessible(page, 'kept-drafts-delete');
  await visible(page, 'kept_draft_delete_confirm').click();
  await waitForNotice(page, 'Rascunho eliminado.');
  expect(await visible(page, 'kept_drafts').count()).toBe(0);
  await reloadToStart(page);
  // The list is read after the page shows: give it the time to appear, were it there.
  await page.waitForTimeout(500);
  expect(await keptRows(page)).toEqual([]);
  expect(session.pageErrors(page)).toEqual([]);
});
