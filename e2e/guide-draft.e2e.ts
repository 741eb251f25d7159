/*
 * Fills in a new guide in the browser step by step, from participant to review, then discards it,
 * and separately measures the button bar on a wide window. Both tests open their own page on one
 * shared browser session and move forward with next, which returns only when the following step's
 * title is up. Drop-downs go through choose, which waits out menu animations. Values picked or
 * typed in early steps are compared again at the review, so the steps must run in this order.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import { chooseContext, layoutFaults, openApp, signInAs, visible } from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** The first element shown whose test id starts with `prefix`. */
function visibleStartingWith(page: Page, prefix: string) {
  return page.locator(`[data-testid^="${prefix}"]:visible`).first();
}

/**
 * What does not fit the phone's width, apart from the closed list drop-downs, which show one
 * line with an ellipsis on purpose.
 */
async function wizardLayoutFaults(page: Page): Promise<string[]> {
  // Each fault is a text that starts with the element's test id and a space. One beginning
  // "own_establishments_empty_3 " is dropped, while a fault on own_establishments_load stays,
  // because that id has no state and number at its end.
  const faults = await layoutFaults(page);
  return faults.filter((fault) => !/^(own_establishments|local_carriers)_\w+_\d+ /.test(fault));
}

/** Longer than a paper menu's closing animation (250 ms). */
const MENU_SETTLE_MS = 400;

/**
 * Opens a drop-down and picks one of its entries. A field id ending in "_" is a prefix: the
 * list drop-downs' ids carry their state.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // With "own_establishments_empty_" the first visible id with that start is taken, whatever
  // number follows; with "draft_ler" the id must match exactly.
  const anchor = field.endsWith('_') ? visibleStartingWith(page, field) : visible(page, field);
  await anchor.waitFor();
  // A menu opened while a closing animation still runs vanishes at once.
  await page.waitForTimeout(MENU_SETTLE_MS);
  await anchor.click();
  const entry = visible(page, option);
  await entry.click();
  // Waiting until the entry has left the page keeps the next step from clicking into a menu that
  // is still closing.
  await entry.waitFor({ state: 'detached' });
}

/**
 * Presses the forward button and waits for a step title containing `title`. If the step refuses to
 * advance, the wait times out here rather than in some later, unrelated check.
 */
async function next(page: Page, title: string): Promise<void> {
  await visible(page, 'draft_next').click();
  await visible(page, 'draft_step_title').filter({ hasText: title }).waitFor();
}

it('fills a draft through the six steps, reviews it and discards it', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_new').click();

  // Participant.
  await visible(page, 'draft_step_position').filter({ hasText: 'Etapa 1 de 6' }).waitFor();
  expect(await visible(page, 'draft_back').count()).toBe(0);
  expect(await visible(page, 'draft_company_value').innerText()).toBe(
    'Metalúrgica do Vale do Ave, S.A.',
  );
  await expectAccessible(page, 'guide-draft-participant');
  await next(page, 'Produtor');

  // Producer: one of the own establishments.
  await visible(page, 'own_establishments_load').click();
  await choose(page, 'own_establishments_empty_', 'own_establishments_option_1204502');
  expect(await visible(page, 'draft_producer_locality_1204502').inputValue()).toBe(
    'Vila Nova de Famalicão',
  );
  expect(await wizardLayoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guide-draft-producer');
  // The bottom bar's buttons line up: the filled one as tall as "Anterior", both 48 dp at least.
  const heights = await Promise.all(
    ['draft_back', 'draft_next'].map(async (id) => (await visible(page, id).boundingBox())?.height),
  );
  expect(heights[0]).toBe(heights[1]);
  expect(heights[0]).toBeGreaterThanOrEqual(48);
  await next(page, 'Transportador');

  // Transport: a local carrier.
  await visible(page, 'local_carriers_load').click();
  await choose(page, 'local_carriers_empty_', 'local_carriers_option_7700102');
  await visible(page, 'local_carriers_tax_id').waitFor();
  expect(await wizardLayoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guide-draft-transport');
  await next(page, 'Destinatário');

  // Recipient.
  await visible(page, 'own_establishments_load').click();
  await choose(page, 'own_establishments_empty_', 'own_establishments_option_5501001');
  // Kept so that the review can be checked against the very number shown in this step. The pattern
  // leaves the last digit open.
  const recipientTaxId = await visible(page, 'draft_recipient_tax_id_summary_value').innerText();
  expect(recipientTaxId).toMatch(/^51023456\d$/);
  expect(await wizardLayoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guide-draft-recipient');
  await next(page, 'Resíduo');

  // Waste: a LER code from the second page of a search, an operation narrowed by typing.
  await visible(page, 'draft_description').fill('  Óleos usados da oficina  ');
  await visible(page, 'draft_quantity').fill('1,5');
  await visible(page, 'draft_ler_search').fill('óleos');
  await visible(page, 'draft_load_ler').click();
  // The search must be applied before paging, or the next-page button could act on the list from
  // before it. The previous-page button then shows that the second page has arrived.
  await visible(page, 'draft_ler_applied').filter({ hasText: 'óleos' }).waitFor();
  await visible(page, 'draft_ler_next').click();
  await visible(page, 'draft_ler_previous').waitFor();
  await choose(page, 'draft_ler', 'draft_ler_option_13 05 06*');
  expect(await visible(page, 'draft_ler_value').innerText()).toBe(
    '13 05 06* — Óleos provenientes dos separadores óleo/água',
  );

  await visible(page, 'draft_load_operations').click();
  // The operation field is on the page before its list is loaded, so being visible is not enough:
  // this waits until it is no longer marked disabled.
  await visible(page, 'draft_operation')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor();
  // Taken after the operations have loaded and before typing. The same count after the choice
  // proves that narrowing the list works on loaded data, without asking the service again.
  const callsBefore = session.serviceCalls();
  await visible(page, 'draft_operation_search').fill('R1');
  await page.waitForTimeout(MENU_SETTLE_MS);
  await visible(page, 'draft_operation').click();
  await visible(page, 'draft_operation_option_R13').waitFor();
  const offered = await page
    .locator('[data-testid^="draft_operation_option_"]:visible')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-testid')));
  // The text R1 keeps each code that starts with it, R1 itself and R10 to R13, in this order. The
  // entry for no operation stays on offer whatever is typed.
  expect(offered).toEqual([
    'draft_operation_option_none',
    'draft_operation_option_R1',
    'draft_operation_option_R10',
    'draft_operation_option_R11',
    'draft_operation_option_R12',
    'draft_operation_option_R13',
  ]);
  const r13 = visible(page, 'draft_operation_option_R13');
  await r13.click();
  await r13.waitFor({ state: 'detached' });
  expect(session.serviceCalls()).toBe(callsBefore);
  expect(await wizardLayoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guide-draft-waste');
  await session.screenshot(page, 'guide-draft-waste');
  await next(page, 'Revisão');

  // Review: everything chosen, as typed.
  const value = (id: string) => visible(page, `${id}_value`).innerText();
  expect(await value('review_producer_establishment')).toBe(
    'Armazém Logístico de Vila Nova de Famalicão',
  );
  expect(await value('review_carrier')).toBe('Rodoviária Ambiental do Norte, S.A.');
  const recipient = await visible(page, 'review_recipient').innerText();
  expect(recipient).toContain('Apenas nesta sessão');
  expect(recipient).toContain('Ecociclo — Valorização de Resíduos, Lda.');
  expect(recipient).toContain(recipientTaxId);
  expect(await value('review_description')).toBe('Óleos usados da oficina');
  expect(await value('review_quantity')).toBe('1,5');
  expect(await value('review_ler')).toBe(
    '13 05 06* — Óleos provenientes dos separadores óleo/água',
  );
  expect(await value('review_operation')).toMatch(/^R13 — Armazenamento de resíduos/);
  // An enabled button may lack the attribute altogether, which gives null, so the check rules out
  // "true" instead of expecting "false".
  expect(await visible(page, 'draft_save').getAttribute('aria-disabled')).not.toBe('true');
  expect(await wizardLayoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guide-draft-review');
  await session.screenshot(page, 'guide-draft-review');

  // Leaving asks first; discarding goes back to the start screen.
  await visible(page, 'draft_exit').click();
  await visible(page, 'draft_discard').waitFor();
  await expectAccessible(page, 'guide-draft-discard');
  await session.screenshot(page, 'guide-draft-discard');
  // Escape is the dialog's "no": the draft stays, filled in.
  await page.keyboard.press('Escape');
  await visible(page, 'draft_discard').waitFor({ state: 'detached' });
  expect(await value('review_description')).toBe('Óleos usados da oficina');
  await visible(page, 'draft_exit').click();
  await visible(page, 'draft_discard').click();
  await visible(page, 'guide_start_new').waitFor();
  expect(await visible(page, 'guide_draft_page').count()).toBe(0);
  expect(session.pageErrors(page)).toEqual([]);
});

it('keeps the bottom bar’s buttons in the steps’ column on a wide window', async () => {
  const page = await openApp(session);
  // Set before the steps are opened, so they are laid out at this width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_new').click();
  await visible(page, 'draft_step_title').waitFor();
  await next(page, 'Produtor');

  // Gives the left and right edges in whole pixels, so that fractions from centring don't upset
  // the comparisons. An element without a box throws with its id, which says more than a failed
  // number.
  const bounds = async (testId: string) => {
    const box = await visible(page, testId).boundingBox();
    if (box === null) throw new Error(`${testId} is not drawn`);
    return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
  };
  const column = await bounds('draft_step_title');
  const buttons = await bounds('draft_buttons_row');
  // The bar itself still spans the window beneath the column.
  expect(await bounds('draft_bottom_bar')).toEqual({ left: 0, right: 1280 });
  // One pixel of slack on each side absorbs the rounding in bounds. For a column starting at 320,
  // the buttons may run from 319 to 961; the width check after that stops a row that has shrunk
  // inside the 640 from passing.
  expect(buttons.left).toBeGreaterThanOrEqual(column.left - 1);
  expect(buttons.right).toBeLessThanOrEqual(column.left + 640 + 1);
  expect(buttons.right - buttons.left).toBeGreaterThan(600);
  expect(session.pageErrors(page)).toEqual([]);
});
