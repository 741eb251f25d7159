/*
 * Drives the guide wizard, its leave dialog and the guide list's date filter in a real browser,
 * checking what assistive technology is told and where the keyboard focus goes. The tests share
 * one browser session, opened before them and closed after, and each starts from the producer
 * dashboard. Elements are mostly found by test id, which holds in either language, while names and
 * roles are looked up where they are themselves the thing checked. Dialogs are scanned with
 * axe-core while open, and focus is read only after a dialog has left the DOM or a new step's
 * heading has appeared.
 */
import { readFileSync } from 'node:fs';

import type { Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { describeViolations, expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  chooseFromAppMenu,
  chooseSetting,
  openApp,
  shown,
  signInAs,
  visible,
  waitForTitle,
} from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
// The session is undefined when opening it failed; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => session?.close());

/** Longer than a paper menu's closing animation (250 ms). */
const MENU_SETTLE_MS = 400;

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Every axe-core violation inside the open dialog, whatever its impact. */
async function dialogViolations(page: Page): Promise<string[]> {
  // The script stays in the document once added, so a second scan of the same page, as in the dark
  // theme, reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const found = await page.evaluate<string>(
    `axe.run({ include: [['[role="dialog"]']] }, { resultTypes: ['violations'] })` +
      `.then((r) => JSON.stringify(r.violations))`,
  );
  return describeViolations(JSON.parse(found) as Result[]);
}

/** The test id of the element that has the keyboard focus, or its tag. */
function focusedId(page: Page): Promise<string> {
  // With nothing focused the browser reports the body, so a lost focus reads as 'BODY' in a failed
  // comparison; 'none' needs a document without an active element.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? 'none';
  });
}

/** Whether the focus is inside the element `locator` finds. */
function holdsFocus(locator: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so focus on the dialog's own container counts
  // as inside.
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** Tabs forward and back through the dialog and expects the focus never to leave it. */
async function expectFocusKept(page: Page, dialog: Locator): Promise<void> {
  // Four steps forward and three back cross both ends of a dialog with up to three tab stops: from
  // the first of three, forward ends on the second after wrapping, and back wraps past the first
  // again.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // The key is part of the compared object only so that a failure shows which press let the
    // focus out.
    expect({ key, inside: await holdsFocus(dialog) }).toEqual({ key, inside: true });
  }
}

/** produtor on the producer dashboard. */
async function dashboard(): Promise<Page> {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  return page;
}

async function openWizard(page: Page): Promise<void> {
  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_new').click();
  // Waiting for the heading means callers can press the wizard's buttons straight away.
  await visible(page, 'draft_step_title').waitFor();
}

it('names the start options by what they show', async () => {
  const page = await dashboard();
  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_copy').waitFor();
  // The exact name joins the option's title and the note that it is not yet available, so the
  // lookup fails if the note is missing from what is announced.
  const copy = page.getByRole('button', {
    name: 'Copiar guia existente Disponível numa próxima etapa',
    exact: true,
  });
  expect(await copy.getAttribute('aria-disabled')).toBe('true');
  await expectAccessible(page, 'draft-start');
});

it('tells each step once and takes the focus to its heading', async () => {
  const page = await dashboard();
  await openWizard(page);
  const body = visible(page, 'guide_draft_page');

  // The participant's field says its name once, the group whether it is open.
  const snapshot = await body.ariaSnapshot();
  const lines = snapshot.split('\n').map((line) => line.trim());
  // The whole list is compared, so a label announced a second time adds a line and fails the test.
  expect(lines.filter((line) => line.includes('Interveniente'))).toEqual([
    '- heading "Etapa 1 de 6, Interveniente" [level=2]: Interveniente',
    '- textbox "Interveniente": Produtor',
  ]);
  const group = visible(page, 'draft_general_information');
  expect(await group.getAttribute('aria-expanded')).toBe('false');
  await group.click();
  await visible(page, 'draft_participant_type').waitFor();
  expect(await group.getAttribute('aria-expanded')).toBe('true');
  await group.click();
  // Closing the group must remove its fields from the DOM, not just hide them, for this wait to
  // end.
  await visible(page, 'draft_participant_type').waitFor({ state: 'detached' });
  expect(await group.getAttribute('aria-expanded')).toBe('false');

  // Forward with the keyboard and back with the pointer: the new step is told from its heading.
  await visible(page, 'draft_next').focus();
  // Three presses lead from step 1 to step 4. The wait filters by title because the heading has
  // the same test id on each step, and the button is focused again each time since the new step
  // has moved the focus to its heading.
  for (const title of ['Produtor', 'Transportador', 'Destinatário']) {
    await page.keyboard.press('Enter');
    await visible(page, 'draft_step_title').filter({ hasText: title }).waitFor();
    expect(await focusedId(page)).toBe('draft_step_title');
    await visible(page, 'draft_next').focus();
  }
  const heading = page.getByRole('heading', { level: 2, name: 'Etapa 4 de 6, Destinatário' });
  // The loop ended by focusing the next button, so the heading does not hold the focus here;
  // finding it there after going back is then the work of that step change.
  expect(await heading.evaluate((node) => node === document.activeElement)).toBe(false);
  await visible(page, 'draft_back').click();
  await visible(page, 'draft_step_title').filter({ hasText: 'Transportador' }).waitFor();
  expect(await focusedId(page)).toBe('draft_step_title');
  // The position is in the label and not in the visible text, so it is read from the attribute:
  // going back from 4 gives 3 of 6.
  expect(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
  ).toBe('Etapa 3 de 6, Transportador');
  // Read once: the progress bar and the heading say the position, the drawn line does not.
  const position = await visible(page, 'draft_step_position').getAttribute('aria-hidden');
  expect(position).toBe('true');
  await expectAccessible(page, 'draft-transport');
});

it('asks before leaving in a dialog that holds the focus and gives it back', async () => {
  const page = await dashboard();
  await openWizard(page);
  // Four presses go from step 1 to step 5, where the quantity is. The typed 12 makes the draft
  // differ from an untouched one and is read again at the end to show that staying loses nothing.
  for (let step = 0; step < 4; step++) await visible(page, 'draft_next').click();
  await visible(page, 'draft_quantity').fill('12');

  // Opened from the keyboard, closed with Escape.
  const exit = visible(page, 'draft_exit');
  await exit.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sair sem guardar?' });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  expect(await dialog.getAttribute('aria-describedby')).not.toBeNull();
  await expect(
    dialog.evaluate((node) => {
      // Follows the reference to its element: an id that points nowhere gives null and fails,
      // which the attribute's presence alone would not show.
      const id = node.getAttribute('aria-describedby') ?? '';
      return document.getElementById(id)?.textContent ?? null;
    }),
  ).resolves.toBe('As alterações deste rascunho serão perdidas.');
  // The focus starts on the button that keeps the draft open, so pressing Enter again does not
  // discard it.
  expect(await focusedId(page)).toBe('draft_continue');
  await expectFocusKept(page, dialog);
  const backdrop = visible(page, 'draft_exit_dialog-backdrop');
  expect(await backdrop.getAttribute('aria-label')).toBe('Fechar');
  expect(await dialogViolations(page)).toEqual([]);
  await session.screenshot(page, 'draft-leave-dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await focusedId(page)).toBe('draft_exit');

  // Closed by its own button, and by a tap outside it.
  await exit.click();
  await visible(page, 'draft_continue').click();
  await dialog.waitFor({ state: 'detached' });
  expect(await focusedId(page)).toBe('draft_exit');
  await exit.click();
  // A click without a position aims at the centre of the backdrop, which the dialog can cover; the
  // corner is clear of it.
  await backdrop.click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
  expect(await visible(page, 'draft_quantity').inputValue()).toBe('12');
  expect(session.pageErrors(page)).toEqual([]);
});

it('names the leave dialog and its backdrop in the language chosen', async () => {
  const page = await dashboard();
  await chooseFromAppMenu(page, 'settings');
  await chooseSetting(page, 'language', 'pt-PT', 'en');
  // From here on the interface is in English, so texts are looked up through `shown.en` with the
  // Portuguese wording as the key.
  await page.getByRole('button', { name: shown.en('Voltar'), exact: true }).click();
  await waitForTitle(page, shown.en('Produtor'));
  await openWizard(page);
  for (let step = 0; step < 4; step++) await visible(page, 'draft_next').click();
  await visible(page, 'draft_quantity').fill('3');
  await visible(page, 'draft_exit').click();
  // This wait is the check of the dialog's name: it times out if the name is still in Portuguese.
  await page.getByRole('dialog', { name: shown.en('Sair sem guardar?') }).waitFor();
  expect(await visible(page, 'draft_exit_dialog-backdrop').getAttribute('aria-label')).toBe(
    shown.en('Fechar'),
  );
  expect(await dialogViolations(page)).toEqual([]);
});

it('picks a state date in a named dialog with a labelled date field', async () => {
  const page = await dashboard();
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'guide_filters').click();
  // The state menu, drawn closed, gives its anchor the focus once its closing has run.
  await page.waitForTimeout(MENU_SETTLE_MS);
  const from = visible(page, 'filter_from');
  // Focus set before the menu had finished closing could be taken back by its anchor, and Enter
  // would then act on the wrong control.
  await from.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Data do estado — de' });
  await dialog.waitFor();
  const field = dialog.getByLabel('Data do estado — de', { exact: true });
  expect(await field.getAttribute('type')).toBe('date');
  expect(await focusedId(page)).toBe('guide_date_input');
  await expectFocusKept(page, dialog);
  expect(await dialogViolations(page)).toEqual([]);
  await session.screenshot(page, 'guide-date-dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await focusedId(page)).toBe('filter_from');

  // A day typed in, kept with the button; an impossible one cannot be kept.
  await from.click();
  // A well-formed date, which `fill` requires of a date field, so it is the day itself that
  // disables saving and not its format.
  await field.fill('1700-05-02');
  expect(await visible(page, 'guide_date_save').getAttribute('aria-disabled')).toBe('true');
  await field.fill('2025-05-02');
  await visible(page, 'guide_date_save').click();
  await dialog.waitFor({ state: 'detached' });
  // The field takes the ISO form and the filter's label shows the day first: 2025-05-02 becomes
  // 02/05/2025.
  expect(await from.getAttribute('aria-label')).toBe('Data do estado — de: 02/05/2025');
  expect(await focusedId(page)).toBe('filter_from');

  // The end bound, kept with Enter, in the dark theme too.
  await visible(page, 'filter_to').click();
  const to = page.getByRole('dialog', { name: 'Data do estado — até' });
  await to.waitFor();
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await dialogViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });
  await to.getByLabel('Data do estado — até', { exact: true }).fill('2025-05-31');
  // `fill` leaves the focus in the field, so Enter is pressed there and saves without the button.
  await page.keyboard.press('Enter');
  await to.waitFor({ state: 'detached' });
  expect(await visible(page, 'filter_to').getAttribute('aria-label')).toBe(
    'Data do estado — até: 31/05/2025',
  );
  expect(session.pageErrors(page)).toEqual([]);
});
