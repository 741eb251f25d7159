import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** Something shown now: pages below the top one stay in the document, hidden. */
function shown(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** Signs in as the producer and waits for the authorized contexts with the auxiliary tables. */
async function signedIn(options?: { colorScheme?: 'light' | 'dark' }): Promise<Page> {
  const page = await session.newPage(options);
  await page.goto(`${session.server.origin}/`);
  await shown(page, 'login_username').fill('produtor');
  await shown(page, 'login_password').fill(session.password('produtor'));
  await shown(page, 'login_submit').click();
  await shown(page, 'authorized_contexts_count').waitFor();
  await shown(page, 'fixed_tables').waitFor();
  return page;
}

/** Opens one of the auxiliary tables from the authorized-context page. */
async function openTable(page: Page, card: string, pageId: string): Promise<void> {
  await shown(page, card).click();
  await shown(page, pageId).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator('[aria-label="Voltar"]:visible').first().click();
  await shown(page, 'fixed_tables').waitFor();
}

/** The LER codes of the page shown, in order, scrolling the virtualized list to draw them all. */
async function lerCodes(page: Page): Promise<string[]> {
  const items = page.locator('[data-testid^="catalog_item_ler_"]:visible');
  await items.first().waitFor();
  const list = shown(page, 'catalog_list');
  // The list draws the rows in batches after each scroll; it is whole once three scrolls in a
  // row draw nothing more.
  let drawn = -1;
  for (let i = 0, still = 0; i < 40 && still < 3; i += 1) {
    const count = await items.count();
    still = count === drawn ? still + 1 : 0;
    drawn = count;
    await list.evaluate((node) => node.scrollBy(0, 2000));
    await page.waitForTimeout(150);
  }
  await list.evaluate((node) => node.scrollTo(0, 0));
  return items.evaluateAll((nodes) =>
    nodes.map((node) => (node.textContent ?? '').match(/Código: ([\d ]+\*?)/)?.[1] ?? ''),
  );
}

async function search(page: Page, query: string): Promise<void> {
  await shown(page, 'catalog_search').fill(query);
  await shown(page, 'load_catalog').click();
  await shown(page, 'catalog_page').waitFor();
}

/** Nothing on the page is wider than the phone. */
async function expectNoSideScroll(page: Page): Promise<void> {
  const widest = await page.evaluate(() =>
    Math.max(
      document.documentElement.scrollWidth,
      ...Array.from(document.querySelectorAll('[data-testid]'))
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.getBoundingClientRect().right),
    ),
  );
  expect(widest).toBeLessThanOrEqual(360);
}

describe('catalogs from the authorized-context page', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn();
  });
  afterAll(() => page?.close());
  // A failed step must not leave the next test on another page.
  afterEach(async () => {
    if (!(await shown(page, 'fixed_tables').isVisible())) await back(page);
  });

  it('searches the LER codes the same with and without accents, and pages through them', async () => {
    await openTable(page, 'ler_catalog', 'manual_catalog_page');
    expect(await text(shown(page, 'catalog_prompt'))).toBe(
      'Toque em Pesquisar para iniciar a consulta.',
    );

    await search(page, 'oleos');
    await shown(page, 'catalog_item_ler_1').waitFor();
    await expectAccessible(page, 'catalogs-ler');
    await session.screenshot(page, 'catalogs-ler');
    const plain = await lerCodes(page);
    const total = await text(shown(page, 'catalog_total'));
    expect(await text(shown(page, 'catalog_page'))).toBe('Página: 1');
    expect(plain).toHaveLength(25);
    expect(Number(total.replace('Total: ', ''))).toBeGreaterThan(25);
    await expectNoSideScroll(page);

    await shown(page, 'clear_catalog_search').click();
    expect(await shown(page, 'catalog_search').inputValue()).toBe('');
    await search(page, '  ÓLEOS ');
    expect(await lerCodes(page)).toEqual(plain);
    expect(await text(shown(page, 'catalog_total'))).toBe(total);

    await shown(page, 'next_catalog').click();
    await shown(page, 'catalog_page').filter({ hasText: 'Página: 2' }).waitFor();
    const second = await lerCodes(page);
    expect(second.some((code) => plain.includes(code))).toBe(false);

    await shown(page, 'previous_catalog').click();
    await shown(page, 'catalog_page').filter({ hasText: 'Página: 1' }).waitFor();
    expect(await lerCodes(page)).toEqual(plain);
  });

  it('refuses a search text over 200 characters and keeps the results', async () => {
    await openTable(page, 'ler_catalog', 'manual_catalog_page');
    await search(page, 'vidro');
    const before = await lerCodes(page);

    await shown(page, 'catalog_search').fill('a'.repeat(201));
    await shown(page, 'load_catalog').click();

    await shown(page, 'catalog_search_error').waitFor();
    expect(await lerCodes(page)).toEqual(before);
  });

  it('lists the operations', async () => {
    await openTable(page, 'operations_catalog', 'manual_catalog_page');
    await shown(page, 'load_catalog').click();
    await shown(page, 'catalog_item_operation_0').waitFor();
    expect(await text(shown(page, 'catalog_item_operation_0'))).toMatch(/^Código: R1/);
    expect(await text(shown(page, 'load_catalog'))).toMatch(/Atualizar$/);
    await expectNoSideScroll(page);
  });

  it('lists the groups, then the flows', async () => {
    await openTable(page, 'groups_flows_catalog', 'manual_catalog_page');
    await shown(page, 'load_catalog').click();
    const group = shown(page, 'catalog_item_group_0');
    await group.waitFor();
    expect(await text(group)).toMatch(/^Tipo: GrupoCódigo: 01/);

    // The flows come after every group: scroll the virtualized list until they are drawn.
    const flow = shown(page, 'catalog_item_flow_0');
    for (let i = 0; i < 20 && (await flow.count()) === 0; i += 1) {
      await shown(page, 'catalog_list').evaluate((list) => list.scrollBy(0, 1500));
      await page.waitForTimeout(100);
    }
    expect(await text(flow)).toMatch(/^Tipo: FluxoCódigo: EMB/);
  });

  it('lists the guide states with their flags', async () => {
    await openTable(page, 'states_catalog', 'states_catalog_page');
    expect(await text(shown(page, 'states_prompt'))).toBe(
      'Toque em Carregar estados para iniciar a consulta.',
    );
    await shown(page, 'load_states').click();
    const first = shown(page, 'state_0');
    await first.waitFor();
    expect(await text(first)).toBe('RascunhoCódigo: RSAberto: SimFinal: Não');
    await expectNoSideScroll(page);
    await expectAccessible(page, 'catalogs-states');
    await session.screenshot(page, 'catalogs-states');
  });

  it('opens the fixed tables page, which leads to the same tables', async () => {
    await shown(page, 'fixed_tables_open').click();
    await shown(page, 'fixed_tables_page').waitFor();
    for (const card of ['states_catalog', 'ler_catalog', 'operations_catalog']) {
      expect(await shown(page, card).count()).toBe(1);
    }
    expect(await shown(page, 'groups_flows_catalog').count()).toBe(1);
    await expectNoSideScroll(page);
    await expectAccessible(page, 'catalogs-fixed-tables');
    await session.screenshot(page, 'catalogs-fixed-tables');
    await shown(page, 'operations_catalog').click();
    await shown(page, 'manual_catalog_page').waitFor();
    await page.locator('[aria-label="Voltar"]:visible').first().click();
    await shown(page, 'fixed_tables_page').waitFor();
    await back(page);
  });
});

describe('a catalog failure', () => {
  afterEach(() => session.server.faults.clear());

  it('shows the service message, and a dark page fits the phone', async () => {
    const page = await signedIn({ colorScheme: 'dark' });
    await openTable(page, 'ler_catalog', 'manual_catalog_page');
    session.server.faults.set('produtor', {
      kind: 'soapFault',
      operation: 'Mob',
      action: 'Zel.Catalog.ListLerCodes',
      times: 1,
    });

    await shown(page, 'load_catalog').click();

    await shown(page, 'catalog_message').waitFor();
    expect(await text(shown(page, 'catalog_message'))).toBe(
      'O serviço não conseguiu processar a consulta.',
    );
    await shown(page, 'retry_catalog').click();
    await shown(page, 'catalog_page').waitFor();
    await expectNoSideScroll(page);
    await expectAccessible(page, 'catalogs-ler-dark');
    await session.screenshot(page, 'catalogs-ler-dark');
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});
