import type { Locator, Page, Route } from 'playwright-core';

import { escapeXmlText } from '../src/core/xml/xml-writer';
import { DEFAULT_SERVICE_NAMESPACE } from '../simulator/service/service-endpoint';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  layoutFaults,
  openApp,
  signInAs,
  visible,
  waitForTitle,
} from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** Longer than a paper menu's closing animation (250 ms). */
const MENU_SETTLE_MS = 400;

async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** From the dashboard's "Ver guias" to the guide list, with its first page loaded. */
async function openGuideList(page: Page): Promise<string> {
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'load_guides').click();
  return pageBadge(page);
}

/** The page badge once the page shown is loaded. */
async function pageBadge(page: Page): Promise<string> {
  const badge = visible(page, 'guides_page');
  await badge.waitFor();
  return text(badge);
}

/** Waits until the badge reads `expected`. */
async function waitForBadge(page: Page, expected: RegExp): Promise<string> {
  await page
    .locator('[data-testid="guides_page"]:visible', { hasText: expected })
    .first()
    .waitFor();
  return pageBadge(page);
}

/** The cards of the page shown (the list holds at most one page of 25). */
function cards(page: Page): Locator {
  return page.locator('[data-testid^="guide_card_"]:visible');
}

/** The state dates ("YYYY-MM-DD") and state descriptions of the cards shown. */
async function cardStates(page: Page): Promise<{ day: string; state: string }[]> {
  await cards(page).first().waitFor();
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => {
      // The card's lines are drawn under its button, which holds no text of its own.
      const content = node.parentElement?.textContent ?? '';
      return {
        day: content.match(/Estado local: (\d{4}-\d{2}-\d{2})/)?.[1] ?? '',
        state: content,
      };
    }),
  );
}

/** Picks a day of the month the date picker opened by `button` shows, or keeps its initial day. */
async function pickDate(page: Page, button: string, day: number | null): Promise<void> {
  await visible(page, button).click();
  const save = visible(page, 'guide_date_save');
  await save.waitFor();
  if (day !== null) {
    const input = visible(page, 'guide_date_input');
    const month = (await input.inputValue()).slice(0, 8);
    await input.fill(`${month}${String(day).padStart(2, '0')}`);
  }
  await save.click();
  await save.waitFor({ state: 'detached' });
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Guide detail answers that carry only the fields the contract requires. */
async function answerDetailsWithRequiredFieldsOnly(page: Page): Promise<void> {
  await page.route('**/*.asmx', async (route: Route) => {
    const body = route.request().postData() ?? '';
    const guideId = /<Action>Zel\.Guide\.Get<\/Action>.*<GuideId>(\d+)<\/GuideId>/.exec(body)?.[1];
    if (guideId === undefined) return route.continue();
    const dataset =
      '<Message><Empresa><RecordType>RESULT</RecordType><Sequence>0</Sequence>' +
      '<Success>true</Success><Code>OK</Code><Message>Detalhe</Message><ItemCount>1</ItemCount>' +
      '</Empresa><Empresa><RecordType>GUIDE</RecordType><Sequence>1</Sequence>' +
      `<Success>true</Success><Code>OK</Code><GuideId>${guideId}</GuideId>` +
      '<StateCode>RS</StateCode><StateDescription>Rascunho</StateDescription>' +
      '<StateAtUtc>2025-06-02T08:15:00Z</StateAtUtc></Empresa></Message>';
    await route.fulfill({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      body:
        '<?xml version="1.0" encoding="utf-8"?>' +
        '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
        `<MobResponse xmlns="${DEFAULT_SERVICE_NAMESPACE}"><MobResult>${escapeXmlText(dataset)}` +
        '</MobResult></MobResponse></soap:Body></soap:Envelope>',
    });
  });
}

/** The dates (DD/MM/YYYY) of the active-filter summary that are drawn on more than one line. */
async function brokenDates(page: Page): Promise<string[]> {
  const summary = page.getByText(/^Filtros ativos: /).first();
  return summary.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const dates = /\d{2}\/\d{2}\/\d{4}/g;
      for (
        let match = dates.exec(node.textContent ?? '');
        match;
        match = dates.exec(node.textContent ?? '')
      ) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects()).map((box) => Math.round(box.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** The quantity lines of the cards shown. */
async function quantities(page: Page): Promise<string[]> {
  return page
    .getByText(/^Quantidade: /)
    .evaluateAll((nodes) =>
      nodes.filter((n) => (n as HTMLElement).offsetParent !== null).map((n) => n.textContent ?? ''),
    );
}

async function back(page: Page): Promise<void> {
  await page.locator('[aria-label="Voltar"]:visible').first().click();
  await waitForTitle(page, 'Minhas guias');
}

it('filters the producer guides by state and dates, pages, and keeps the page across a detail', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  const first = await openGuideList(page);
  // Weights in the interface language's number format, with their unit.
  const shownQuantities = await quantities(page);
  expect(shownQuantities.length).toBeGreaterThan(0);
  for (const line of shownQuantities)
    expect(line).toMatch(/^Quantidade: -?\d+(\s\d{3})*(,\d{1,3})? kg$/);
  expect(first).toMatch(/^Página 1 · Total: \d+$/);
  expect(await text(visible(page, 'current_guide_profile'))).toBe('Produtor');
  expect(await layoutFaults(page)).toEqual([]);

  // By state, with the filters brought back from the end of the page.
  await visible(page, 'guide_list').evaluate((node) => node.scrollBy(0, 5000));
  await visible(page, 'guide_filters_jump').click();
  await visible(page, 'load_filter_states').click();
  const anchor = visible(page, 'filter_state__success');
  await anchor.waitFor();
  await page.waitForTimeout(MENU_SETTLE_MS);
  await anchor.click();
  await visible(page, 'filter_state_option_CF').click();
  await visible(page, 'filter_state_CF_success').waitFor();
  await visible(page, 'apply_guide_filters').click();
  await page.getByText('Filtros ativos: Estado: Concluída').first().waitFor();
  const concluded = await pageBadge(page);
  const states = await cardStates(page);
  expect(states.length).toBeGreaterThan(0);
  expect(states.every((card) => card.state.includes('Concluída'))).toBe(true);

  // And by the dates of this month, from its first day until today.
  const today = new Date();
  const monthStart = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  await pickDate(page, 'filter_from', 1);
  await pickDate(page, 'filter_to', null);
  expect(await visible(page, 'filter_from').getAttribute('aria-label')).toBe(
    `Data do estado — de: 01/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
  );
  await visible(page, 'apply_guide_filters').click();
  const shownStart = `01/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;
  await page.getByText(`De: ${shownStart}`, { exact: false }).first().waitFor();
  // The summary writes the dates as the buttons do, and never breaks one across lines.
  expect(await brokenDates(page)).toEqual([]);
  const ranged = await pageBadge(page);
  const total = Number(/Total: (\d+)/.exec(ranged)?.[1]);
  expect(total).toBeLessThanOrEqual(Number(/Total: (\d+)/.exec(concluded)?.[1]));
  if (total > 0) {
    for (const card of await cardStates(page)) {
      expect(card.day >= monthStart && card.day <= todayText).toBe(true);
    }
  }

  // Back to every guide, paged forward and back.
  await visible(page, 'clear_guide_filters').click();
  await page.getByText('Sem filtros aplicados').first().waitFor();
  expect(await waitForBadge(page, /^Página 1 /)).toBe(first);
  await visible(page, 'next_guides').click();
  const second = await waitForBadge(page, /^Página 2 /);
  const secondCards = await cards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  await visible(page, 'previous_guides').click();
  await waitForBadge(page, /^Página 1 /);
  await visible(page, 'next_guides').click();
  await waitForBadge(page, /^Página 2 /);

  // A detail, and back to the same page with the same filters.
  // An edited filter not yet applied stays edited too.
  await visible(page, 'clear_filter_to').click();
  await pickDate(page, 'filter_to', null);
  await cards(page).first().click();
  await waitForTitle(page, 'Detalhes da guia');
  await visible(page, 'detail_section_Identificação').waitFor();
  for (const section of ['Remetente', 'Resíduo', 'Destinatário', 'Datas']) {
    await visible(page, `detail_section_${section}`).waitFor();
  }
  expect(await text(visible(page, 'current_guide_profile'))).toBe('Produtor');
  expect(await layoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'guides-detail');
  await session.screenshot(page, 'guides-detail');

  await back(page);
  expect(await pageBadge(page)).toBe(second);
  expect(
    await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
  ).toEqual(secondCards);
  expect(await visible(page, 'filter_to').getAttribute('aria-label')).toBe(
    `Data do estado — até: ${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
  );
  await expectAccessible(page, 'guides-list');
  await session.screenshot(page, 'guides-list');

  // A detail of only the required fields.
  await answerDetailsWithRequiredFieldsOnly(page);
  await cards(page).nth(1).click();
  await visible(page, 'detail_section_Identificação').waitFor();
  const sections = await page
    .locator('[data-testid^="detail_section_"]:visible')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(sections).toEqual([
    'detail_section_Identificação',
    'detail_section_Datas',
    'detail_section_Informações locais e oficiais',
  ]);
  expect(await text(visible(page, 'detail_section_Identificação'))).toContain('Guia: Guia local');
  expect(await text(visible(page, 'detail_section_Datas'))).toContain('02/06/2025 08:15:00');
  await back(page);
  expect(await pageBadge(page)).toBe(second);
});

/** The test id of the element that has the keyboard focus, or its tag. */
function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });
}

/** Where a card is in the window: its top and bottom against the window's height. */
async function placeOf(card: Locator): Promise<{ top: number; bottom: number; height: number }> {
  return card.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, height: window.innerHeight };
  });
}

it('is a list to a screen reader, tells each page once and starts it at its top', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  // Answers that take a moment, as on a phone's network.
  await page.route('**/*.asmx', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });

  // The status is there, empty, before the first answer: what arrives in it is read out.
  const status = page.locator('[role="status"][data-testid="guides_result"]');
  expect(await status.count()).toBe(1);
  expect(await status.textContent()).toBe('');
  await visible(page, 'load_guides').focus();
  await page.keyboard.press('Enter');
  const first = await pageBadge(page);
  expect(await status.textContent()).toBe(first);
  // The focus stays on the button that asked.
  expect(await focusedId(page)).toBe('load_guides');

  // "Filtros" is a heading holding the button that opens it, not a heading inside a button.
  const filters = page.getByRole('heading', { name: 'Filtros', level: 2 });
  expect(await filters.getByRole('button', { name: 'Filtros', exact: true }).count()).toBe(1);
  expect(await page.locator('[role="button"] [role="heading"]:visible').count()).toBe(0);
  expect(await visible(page, 'guide_filters').getAttribute('aria-describedby')).toBe(
    'guide_filters_summary',
  );

  // The page is a list of its guides, each named by number, state and date.
  const items = page.getByRole('list').getByRole('listitem');
  expect(await items.count()).toBe(25);
  const card = cards(page).first();
  expect(await card.getAttribute('aria-label')).toMatch(
    /^(PT\d+|Guia local), [^,]+, Estado local: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  const description = await card.evaluate(
    (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent,
  );
  expect(description).toMatch(/^LER: /);

  // A move to another page, with the filters open above it: the focus goes to the new page's
  // first guide, shown at the top, and the page is told once loaded.
  await visible(page, 'guide_filters').click();
  await visible(page, 'apply_guide_filters').waitFor();

  // The whole page with the state menu open, then with the date picker open.
  await visible(page, 'load_filter_states').click();
  const anchor = visible(page, 'filter_state__success');
  await anchor.waitFor();
  await page.waitForTimeout(MENU_SETTLE_MS);
  await anchor.click();
  await visible(page, 'filter_state_option_all').waitFor();
  await page.waitForTimeout(MENU_SETTLE_MS);
  await expectAccessible(page, 'guides-state-menu');
  await page.keyboard.press('Escape');
  await visible(page, 'filter_state_option_all').waitFor({ state: 'detached' });
  await visible(page, 'filter_from').click();
  await visible(page, 'guide_date_input').waitFor();
  await expectAccessible(page, 'guides-date-picker');
  await page.keyboard.press('Escape');
  await visible(page, 'guide_date_input').waitFor({ state: 'detached' });

  for (const [button, badge] of [
    ['next_guides', /^Página 2 /],
    ['previous_guides', /^Página 1 /],
  ] as const) {
    await visible(page, button).focus();
    await page.keyboard.press('Enter');
    await waitForBadge(page, badge);
    await page.waitForFunction(() => document.activeElement !== document.body);
    const firstCard = cards(page).first();
    expect(await focusedId(page)).toBe(await firstCard.getAttribute('data-testid'));
    const place = await placeOf(firstCard);
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.bottom).toBeLessThanOrEqual(place.height);
    expect((await placeOf(cards(page).last())).top).toBeGreaterThan(place.height);
    expect(await status.textContent()).toMatch(badge);
  }
  await expectAccessible(page, 'guides-list-paged');

  // Applying the filters from the keyboard keeps the focus on "Aplicar filtros".
  await visible(page, 'apply_guide_filters').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="guides_progress"]').waitFor({ state: 'attached' });
  await page.locator('[data-testid="guides_progress"]').waitFor({ state: 'detached' });
  expect(await focusedId(page)).toBe('apply_guide_filters');
  await page.close();
});

it.each([
  [2, 'Transportador — Gestor'],
  [3, 'Destinatário'],
])(
  'opens the guides of the second company of multi, context %i (%s), and a detail',
  async (context, label) => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');
    await visible(page, 'company_GRA').click();
    await chooseContext(page, context);
    const first = await openGuideList(page);
    expect(first).toMatch(/^Página 1 · Total: \d+$/);
    expect(await text(visible(page, 'current_guide_profile'))).toBe(label);
    await cards(page).first().click();
    await visible(page, 'detail_section_Identificação').waitFor();
    expect(await text(visible(page, 'current_guide_profile'))).toBe(label);
    await back(page);
    expect(await pageBadge(page)).toBe(first);
  },
);
