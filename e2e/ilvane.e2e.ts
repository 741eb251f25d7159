import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** Something shown now: pages below the top one stay in the document, hidden. */
function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

function password(name: string): string {
  const account = session.server.accounts.find((a) => a.name === name);
  if (account === undefined) throw new Error(`No simulator account ${name}`);
  return account.password;
}

function questionsAsked(): number {
  return session.server.simulator.log.filter((r) => r.operation === 'stream').length;
}

async function signInToDashboard(page: Page): Promise<void> {
  await page.goto(`${session.server.origin}/`);
  await visible(page, 'login_username').fill('produtor');
  await visible(page, 'login_password').fill(password('produtor'));
  await visible(page, 'login_submit').click();
  await chooseProducer(page);
}

async function chooseProducer(page: Page): Promise<void> {
  await visible(page, 'select_authorized_1').click();
  await visible(page, 'real_panel_header').waitFor();
}

type Growth = Record<number, string[]>;
/** What was out of place while a turn's answer grew: a gap under the bar, text over the rule. */
type Misplaced = Record<number, string[]>;

/**
 * Starts recording every text a turn's growing answer shows, however fast it changes; call it
 * before the question is sent.
 */
async function recordGrowth(page: Page, turn: number): Promise<void> {
  await page.evaluate((n) => {
    const holder = window as unknown as { ilvaneGrowth?: Growth; ilvaneMisplaced?: Misplaced };
    const growth = (holder.ilvaneGrowth ??= {});
    const seen: string[] = (growth[n] = []);
    const misplaced: string[] = ((holder.ilvaneMisplaced ??= {})[n] = []);
    const box = (id: string) =>
      document.querySelector(`[data-testid="${id}_${n}"]`)?.getBoundingClientRect() ?? null;
    const observer = new MutationObserver(() => {
      const element = document.querySelector(`[data-testid="ilvane_streaming_${n}"]`);
      const text = element instanceof HTMLElement ? element.innerText : '';
      if (text !== '' && text !== seen[seen.length - 1]) seen.push(text);
      const [bar, shown, rule] = [
        box('ilvane_progress'),
        box('ilvane_streaming'),
        box('ilvane_divider'),
      ];
      if (bar !== null && shown !== null && rule !== null) {
        if (shown.top - bar.bottom > 16)
          misplaced.push(`gap of ${shown.top - bar.bottom}px under the bar`);
        if (rule.top < shown.bottom - 1)
          misplaced.push(`divider at ${rule.top}, text to ${shown.bottom}`);
      }
      if (document.querySelector(`[data-testid="ilvane_answer_${n}"]`)) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, turn);
}

/** Waits for the turn's final answer; gives it with every text shown before it. */
async function answerOf(page: Page, turn: number): Promise<{ grew: string[]; final: string }> {
  const answer = visible(page, `ilvane_answer_${turn}`);
  const failed = visible(page, `ilvane_failed_${turn}`);
  await answer.or(failed).waitFor({ timeout: 15000 });
  const grew = await page.evaluate(
    (n) => (window as unknown as { ilvaneGrowth: Growth }).ilvaneGrowth[n],
    turn,
  );
  if ((await failed.count()) > 0) {
    throw new Error(`Turn ${turn} failed after showing ${JSON.stringify(grew)}.`);
  }
  const misplaced = await page.evaluate(
    (n) => (window as unknown as { ilvaneMisplaced: Misplaced }).ilvaneMisplaced[n],
    turn,
  );
  expect([...new Set(misplaced)]).toEqual([]);
  return { grew, final: await answer.innerText() };
}

function expectGrowing({ grew, final }: { grew: string[]; final: string }): void {
  expect(grew.length).toBeGreaterThanOrEqual(2);
  for (let i = 0; i < grew.length; i += 1) {
    expect(final.startsWith(grew[i])).toBe(true);
    if (i > 0) expect(grew[i].length).toBeGreaterThan(grew[i - 1].length);
  }
  expect(final.length).toBeGreaterThan(grew[grew.length - 1].length);
}

it('answers questions as they stream and forgets them when the context is chosen again', async () => {
  const page = await session.newPage();
  await signInToDashboard(page);

  await visible(page, 'ilvane_floating').click();
  await visible(page, 'ilvane_empty').waitFor();

  // The first question by the button; the answer grows line by line.
  await visible(page, 'ilvane_question').fill('  O que é uma guia e-GAR?  ');
  await recordGrowth(page, 0);
  await visible(page, 'ilvane_send').click();
  expect(await visible(page, 'ilvane_question_0').innerText()).toBe('O que é uma guia e-GAR?');
  // The answer's live region is there, empty, before the answer: the finished one is announced.
  const region = page.locator('[data-testid="ilvane_result_0"][aria-live="polite"]');
  await region.waitFor({ state: 'attached' });
  await visible(page, 'ilvane_streaming_0').or(visible(page, 'ilvane_waiting_0')).first().waitFor();
  expect(await region.innerText()).toBe('');
  // While it streams the field is empty and nothing can be sent.
  await page.locator('[data-testid="ilvane_send"][aria-disabled="true"]:visible').waitFor();
  expect(await visible(page, 'ilvane_question').inputValue()).toBe('');
  const first = await answerOf(page, 0);
  expectGrowing(first);
  expect(await region.innerText()).toBe(first.final);
  expect(first.final).toContain('e-GAR');
  await expectAccessible(page, 'ilvane-answer');
  await session.screenshot(page, 'ilvane-answer');

  // The second by the keyboard's send key; both turns stay, the older first.
  await visible(page, 'ilvane_question').fill('Quais são os prazos de confirmação?');
  await recordGrowth(page, 1);
  await visible(page, 'ilvane_question').press('Enter');
  const second = await answerOf(page, 1);
  expectGrowing(second);
  expect(second.final).toContain('30 dias');
  expect(await visible(page, 'ilvane_answer_0').innerText()).toBe(first.final);
  expect(questionsAsked()).toBe(2);
  await expectAccessible(page, 'ilvane-two-turns');
  await session.screenshot(page, 'ilvane-two-turns');

  // A third one, left while it streams: back to the dashboard, choose the context again.
  await visible(page, 'ilvane_question').fill('Que operações de valorização existem?');
  await visible(page, 'ilvane_send').click();
  await visible(page, 'ilvane_streaming_2').waitFor();
  await page.locator('[aria-label="Voltar"]:visible').click();
  await visible(page, 'switch_profile').click();
  await chooseProducer(page);

  // A fresh conversation: nothing of the last one, not even its late answer.
  await visible(page, 'ilvane_floating').click();
  await visible(page, 'ilvane_empty').waitFor();
  await page.waitForTimeout(2500);
  expect(await page.locator('[data-testid^="ilvane_turn_"]:visible').count()).toBe(0);
  expect(await visible(page, 'ilvane_empty').count()).toBe(1);
  expect(questionsAsked()).toBe(3);
  await page.close();
});

it('shows the failure text for an answer cut before its final line, then answers again', async () => {
  const page = await session.newPage();
  await signInToDashboard(page);
  session.server.faults.set('produtor', { kind: 'streamCut', operation: 'stream', times: 1 });
  await visible(page, 'ilvane_floating').click();

  await visible(page, 'ilvane_question').fill('O que é uma guia?');
  await visible(page, 'ilvane_send').click();
  await visible(page, 'ilvane_failed_0').waitFor({ timeout: 15000 });
  expect(await visible(page, 'ilvane_streaming_0').count()).toBe(0);
  // The question is back in the field to send again, and the failure has its details.
  expect(await visible(page, 'ilvane_question').inputValue()).toBe('O que é uma guia?');
  await visible(page, 'diagnostic_details').click();
  const details = await visible(page, 'diagnostic_details_panel').innerText();
  for (const part of ['Leitura dos dados recebidos', 'MOB_DATASET_CONTRACT', '200']) {
    expect(details).toContain(part);
  }
  await expectAccessible(page, 'ilvane-cut-answer');
  await session.screenshot(page, 'ilvane-cut-answer');

  await recordGrowth(page, 1);
  await visible(page, 'ilvane_send').click();
  expect((await answerOf(page, 1)).final).toContain('e-GAR');
  expect(await visible(page, 'ilvane_question_1').innerText()).toBe('O que é uma guia?');
  expect(await visible(page, 'diagnostic_details').count()).toBe(0);
  await page.close();
});
