/*
 * Drives the app in a real browser and checks what keyboard and screen-reader users depend on:
 * landmarks, axe-core results, names, focus, titles that stay whole and content the floating
 * button leaves free. One browser session serves the whole run, and each test gets its page from
 * it through `openApp`. `walk` is the common route: it moves through the app in a fixed order and
 * hands each drawn page to the caller's `visit`, once for the landmark and axe checks and once per
 * long language for the titles. Its steps depend on one another, since each starts on the page the
 * last one left.
 */
import type { Page } from 'playwright-core';

import { appTranslationTable } from '../src/core/localization/app-translation-table';
import { PAGE_TITLES } from '../src/app/page-titles';
import {
  chooseContext,
  openApp,
  shown,
  signInAs,
  visible,
  waitForContexts,
  waitForTitle,
} from './support/app-steps';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
// The optional call covers a session that failed to open: `session` is then still undefined, and
// the first error stays the one reported.
afterAll(() => session?.close());
// The server is shared by the tests, so a fault set by one test and not used up would otherwise
// strike the next.
afterEach(() => session.server.faults.clear());

/** Waits until the page has drawn three more frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The count lives in the browser and drops before it is compared: the callbacks see 2, 1
        // and 0, and the third one resolves the promise.
        let frames = 3;
        const next = () => (--frames === 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
}

/** Longer than a paper menu's opening and closing animation (250 ms). */
const MENU_SETTLE_MS = 400;

/** The back arrow of the page on top (the pages below are hidden from the accessibility tree). */
async function back(page: Page, say: (source: string) => string): Promise<void> {
  // The name is matched exactly because a role name otherwise matches as a substring. `say` must
  // translate to the language now on screen, or the button is not found.
  await page
    .getByRole('button', { name: say('Voltar'), exact: true })
    .first()
    .click();
}

/**
 * One walk through every page a user of the multi-company account reaches, calling `visit` on
 * each with its name once it is drawn, and with its menus open when `menus` is set.
 */
async function walk(
  page: Page,
  visit: (where: string) => Promise<void>,
  options: { menus: boolean; say: (source: string) => string },
): Promise<void> {
  // The page must be on the login screen. `visit` has to leave the page as it found it, because
  // the next step clicks on what was there.
  const { menus, say } = options;
  // Without `menus` this does nothing, so both kinds of walk take the same route. Otherwise it
  // opens the menu, visits it and closes it again, leaving the page as it was before.
  const openMenu = async (button: string, entry: string, where: string) => {
    if (!menus) return;
    await visible(page, button).click();
    await visible(page, entry).waitFor();
    await page.waitForTimeout(MENU_SETTLE_MS);
    await visit(where);
    await page.keyboard.press('Escape');
    // Waits for the entry to leave the document, so that the next click does not meet a menu that
    // is still closing.
    await visible(page, entry).waitFor({ state: 'detached' });
  };

  await visit('login');
  await openMenu('language_menu', 'language_en', 'login-language-menu');
  await visible(page, 'login_settings').click();
  await visible(page, 'settings_page').waitFor();
  await visit('settings');
  await back(page, say);

  await signInAs(session, page, 'multi');
  await visible(page, 'company_GRA').waitFor();
  await visit('companies');
  await visible(page, 'company_GRA').click();
  await waitForContexts(page);
  await visit('contexts');
  await openMenu('app_menu', 'app_menu_settings', 'contexts-app-menu');

  await visible(page, 'fixed_tables_open').click();
  await waitForTitle(page, say('Tabelas auxiliares'));
  await visit('fixed-tables');
  await back(page, say);
  // Three of the four cards open a page with the same test id, so the visit is named after the
  // card, which tells them apart in a failure.
  for (const [card, pageId] of [
    ['states_catalog', 'states_catalog_page'],
    ['ler_catalog', 'manual_catalog_page'],
    ['operations_catalog', 'manual_catalog_page'],
    ['groups_flows_catalog', 'manual_catalog_page'],
  ]) {
    await visible(page, card).click();
    await visible(page, pageId).waitFor();
    await visit(card);
    await back(page, say);
  }

  // Contexts 2 and 3 are visited first because each round returns to the context list. Context 1
  // comes after the loop and is kept, as the rest of the walk starts from its dashboard.
  for (const [sequence, name] of [
    [2, 'transport-manager'],
    [3, 'recipient'],
  ] as const) {
    await chooseContext(page, sequence);
    await visit(`dashboard-${name}`);
    await visible(page, 'switch_profile').click();
    await waitForContexts(page);
  }

  await chooseContext(page, 1);
  await visit('dashboard-producer');
  await openMenu('app_menu', 'app_menu_settings', 'dashboard-app-menu');
  // Opened again whatever `menus` says: this time an entry is chosen, and `openMenu` either closed
  // the menu or never opened it.
  await visible(page, 'app_menu').click();
  await visible(page, 'app_menu_company').click();
  await visible(page, 'company_switch_page').waitFor();
  await visit('company-switch');
  await back(page, say);

  await visible(page, 'ilvane_floating').click();
  await visible(page, 'ilvane_question').waitFor();
  await visit('ilvane');
  await back(page, say);

  await visible(page, 'my_guides').click();
  await waitForTitle(page, say('Minhas guias'));
  await visible(page, 'load_guides').click();
  // Matches by the start of the test id, so the walk takes whichever guide is listed first and
  // needs no particular one.
  const card = page.locator('[data-testid^="guide_card_"]:visible').first();
  await card.waitFor();
  await visit('guides');
  await card.click();
  await waitForTitle(page, say('Detalhes da guia'));
  await visible(page, 'guide_detail_page').waitFor();
  await visit('guide-detail');
  // Two steps back, from the detail to the list and from the list to the dashboard, where
  // `create_guide` is.
  await back(page, say);
  await back(page, say);

  await visible(page, 'create_guide').click();
  await visible(page, 'guide_start_new').waitFor();
  await visit('draft-start');
  await visible(page, 'guide_start_new').click();
  await visible(page, 'draft_step_position').waitFor();
  await visit('draft');

  // Loads the document anew at an address with no page behind it. This comes last: it drops the
  // open draft without going back, and nothing after it needs the earlier pages.
  await page.goto(`${session.server.origin}/nao-existe`);
  await visible(page, 'not_found_page').waitFor();
  await visit('not-found');
}

describe('every page', () => {
  it('has one banner and one main region, and axe-core finds nothing, menus open too', async () => {
    const page = await openApp(session);
    // Landmark faults are gathered and compared at the end, so one run names every page with a
    // wrong count, for example "guides: 2 banner(s), 1 main region(s)".
    const faults: string[] = [];
    await walk(
      page,
      async (where) => {
        const banners = await page.locator('[role="banner"]:visible').count();
        const mains = await page.locator('[role="main"]:visible').count();
        if (banners !== 1 || mains !== 1) {
          faults.push(`${where}: ${banners} banner(s), ${mains} main region(s)`);
        }
        await expectAccessible(page, where);
      },
      { menus: true, say: shown.pt },
    );
    expect(faults).toEqual([]);
    expect(session.pageErrors(page)).toEqual([]);
  }, 240000);
});

describe('the assistant’s floating button', () => {
  /** What the button covers once every scrolling part of the page is scrolled to its end. */
  async function coveredAtTheEnd(page: Page, button: string): Promise<string[]> {
    // The function runs in the browser, where the test's variables do not exist, so the test id is
    // passed in as an argument. An empty result means that nothing is covered.
    return page.evaluate((id) => {
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const { overflowY } = getComputedStyle(element);
        if (overflowY === 'auto' || overflowY === 'scroll') {
          // The browser limits the value to the furthest scroll position: with 2000 px of content
          // in a 700 px box, `scrollTop` ends at 1300.
          element.scrollTop = element.scrollHeight;
        }
      }
      // Pages below the top one may hold a button with the same test id. Elements that are not
      // displayed have no `offsetParent`, which singles out the one shown.
      const fab = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      // Returns a text instead of an empty list, so that a missing button fails the test rather
      // than passing as one that covers nothing.
      if (fab === undefined) return ['no floating button'];
      const box = fab.getBoundingClientRect();
      const covered: string[] = [];
      const things = document.querySelectorAll('[role="button"], a, input, [aria-level], [dir]');
      for (const thing of Array.from(things)) {
        // The button's own contents always lie under it, and hidden pages take no room on screen,
        // so both are left out.
        if (fab.contains(thing) || (thing as HTMLElement).offsetParent === null) continue;
        const r = thing.getBoundingClientRect();
        // The comparisons are strict, so edges that merely touch do not count: with the button's
        // left edge at 300, something ending at 300 is clear and something ending at 301 overlaps
        // if their heights meet too.
        const overlaps =
          r.width > 0 &&
          r.left < box.right &&
          r.right > box.left &&
          r.top < box.bottom &&
          r.bottom > box.top;
        if (overlaps) covered.push((thing.textContent ?? thing.tagName).trim().slice(0, 40));
      }
      return covered;
    }, button);
  }

  it('leaves the end of each scrolling page free', async () => {
    const page = await openApp(session);
    // A failure's details lengthen the page: they too must scroll clear of the button.
    session.server.faults.set('multi', {
      kind: 'status500',
      operation: 'Mob',
      action: 'Zel.Context.ListAuthorized',
      times: 1,
    });
    await signInAs(session, page, 'multi');
    await visible(page, 'company_GRA').click();
    await visible(page, 'diagnostic_details').click();
    await visible(page, 'diagnostic_details_panel').waitFor();
    expect(await coveredAtTheEnd(page, 'main_ilvane_floating')).toEqual([]);
    // The fault was set for one call, so this second load gets through and the list itself can be
    // measured.
    await visible(page, 'load_authorized_contexts').click();
    await waitForContexts(page);
    expect(await coveredAtTheEnd(page, 'main_ilvane_floating')).toEqual([]);
    for (const sequence of [1, 2, 3]) {
      await chooseContext(page, sequence);
      expect(await coveredAtTheEnd(page, 'ilvane_floating')).toEqual([]);
      await visible(page, 'switch_profile').click();
      await waitForContexts(page);
    }
  });
});

/** The languages whose texts are longest: overall, and in the pages' titles. */
function longestLanguages(): string[] {
  const length = (texts: readonly string[]) => texts.join('').length;
  // Pages may share a title; the set counts each one once, so that a repeated title does not weigh
  // more in the score.
  const titles = [...new Set(Object.values(PAGE_TITLES))];
  const languages = Object.entries(appTranslationTable);
  // Returns the language code with the highest score. On a tie the earlier entry stays, because a
  // later one must be strictly longer: scores of 900, 1200 and 1200 give the second.
  const longest = (score: (map: Readonly<Record<string, string>>) => number) =>
    languages.reduce((best, next) => (score(next[1]) > score(best[1]) ? next : best))[0];
  // If one language is longest by both measures, the set keeps it once and it is tested once. A
  // title without a translation counts with its source text.
  return [
    ...new Set([
      longest((map) => length(Object.values(map))),
      longest((map) => length(titles.map((title) => map[title] ?? title))),
    ]),
  ];
}

describe('page titles', () => {
  /** The words of the level-1 headings shown that are split over lines or cut off. */
  async function brokenTitleWords(page: Page): Promise<string[]> {
    // Measures each word where the browser really drew it: a range around the word gives one box
    // per line it touches, and these boxes are compared with each other and with the heading's
    // frame.
    return page
      .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
      .evaluateAll((headings) =>
        headings.flatMap((heading) => {
          const faults: string[] = [];
          const frame = heading.getBoundingClientRect();
          const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
          // A heading can hold its text in nested elements. Going from text node to text node
          // keeps the match positions valid as range offsets, which count within one node.
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            // A break after a hyphen keeps both halves whole.
            for (const match of text.matchAll(/[^\s-]+-?/g)) {
              // "Multi-empresa" gives two matches, "Multi-" at 0 to 6 and "empresa" at 6 to 13,
              // each measured by itself.
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
              // Boxes on one line can differ by a fraction of a pixel. Rounded, bottoms of 40.2
              // and 40.4 both give 40 and count as one line.
              const lines = new Set(boxes.map((box) => Math.round(box.bottom)));
              if (lines.size > 1) faults.push(`"${match[0]}" is split over lines`);
              // One pixel of tolerance absorbs fractional layout: with the frame ending at 344, a
              // word ending at 344.6 passes and one ending at 345.5 is cut off.
              const outside = boxes.some(
                (box) =>
                  box.right > frame.right + 1 ||
                  box.left < frame.left - 1 ||
                  box.bottom > frame.bottom + 1,
              );
              if (outside) faults.push(`"${match[0]}" is cut off`);
            }
          }
          return faults.map((fault) => `${(heading.textContent ?? '').trim()}: ${fault}`);
        }),
      );
  }

  it.each(longestLanguages())(
    'keep their words whole at 360 px in %s',
    async (language) => {
      const map = appTranslationTable[language as keyof typeof appTranslationTable];
      const say = (source: string) => map[source] ?? source;
      const page = await openApp(session);
      await visible(page, 'language_menu').click();
      await visible(page, `language_${language}`).click();
      // The walk finds buttons and titles by their translated text, so the new language must be in
      // force before it starts.
      await page.waitForFunction(
        (title) => document.title.startsWith(title),
        say(PAGE_TITLES['/']),
      );
      const faults: string[] = [];
      const titles = new Set<string>();
      await walk(
        page,
        async (where) => {
          // A title is fitted to the width its page is laid out with, a frame after it shows.
          await settle(page);
          for (const fault of await brokenTitleWords(page)) faults.push(`${where}: ${fault}`);
          // Pages below the top one keep their headings in the document, hence the visible ones
          // alone. The titles gathered here show at the end which language was walked.
          const title = await page
            .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
            .first()
            .innerText();
          titles.add(title);
        },
        { menus: false, say },
      );
      expect(faults).toEqual([]);
      // The walk did reach the pages in the chosen language.
      expect(titles).toContain(say('Detalhes da guia'));
    },
    240000,
  );
});

describe('text fields', () => {
  /**
   * What the accessibility tree reads around the field named `name`: the line read just before
   * it, and the field's own line.
   */
  async function readAround(page: Page, name: string): Promise<string[]> {
    // The snapshot has one line per node, indented by depth. Trimming lets the lines be compared
    // whatever their nesting.
    const lines = (await page.locator('body').ariaSnapshot()).split('\n').map((l) => l.trim());
    const field = lines.findIndex((line) => line.startsWith(`- textbox "${name}"`));
    // Rejects -1, when no such field exists, and also 0, when no line comes before the field to be
    // returned.
    expect(field).toBeGreaterThan(0);
    return [lines[field - 1], lines[field]];
  }

  it('are named once, on the field', async () => {
    const namedOnce = async (page: Page, label: string) => {
      const name = shown.pt(label);
      const [before, field] = await readAround(page, name);
      // The label drawn on the field is not read as a text of its own beside it.
      expect(before.endsWith(name)).toBe(false);
      expect(field).toMatch(new RegExp(`^- textbox "${name}"`));
    };
    const page = await openApp(session);
    await namedOnce(page, 'Utilizador');
    await namedOnce(page, 'Senha');
    await signInAs(session, page, 'produtor');
    await waitForContexts(page);
    await visible(page, 'ler_catalog').click();
    await visible(page, 'catalog_search').waitFor();
    await namedOnce(page, 'Pesquisa');
  });
});

describe('the keyboard', () => {
  it('ticks "Lembrar utilizador" with Space as with Enter', async () => {
    const page = await openApp(session);
    const remember = page.getByRole('checkbox', { name: shown.pt('Lembrar utilizador') });
    await remember.focus();
    const before = await remember.getAttribute('aria-checked');
    // The expected values follow from the state found, so the test holds whether the box starts
    // ticked or not. Starting from "false", the three presses give "true", "false" and "true".
    const other = before === 'true' ? 'false' : 'true';
    await page.keyboard.press('Space');
    expect(await remember.getAttribute('aria-checked')).toBe(other);
    await page.keyboard.press('Enter');
    expect(await remember.getAttribute('aria-checked')).toBe(before);
    await page.keyboard.press('Space');
    expect(await remember.getAttribute('aria-checked')).toBe(other);
  });

  /** The test id of the focused element. */
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  it.each<[string, string, string]>([
    ['language', 'language_menu', 'language_pt-PT'],
    ['app', 'app_menu', 'app_menu_settings'],
  ])(
    'moves through the %s menu with the arrows; Escape goes back to its button',
    async (_, button, first) => {
      const page = await openApp(session);
      // The language menu is tried on the login page; the app menu is reached after signing in and
      // choosing a company.
      if (button === 'app_menu') {
        await signInAs(session, page, 'multi');
        await visible(page, 'company_GRA').click();
        await waitForContexts(page);
      }
      await visible(page, button).focus();
      await page.keyboard.press('Enter');
      await visible(page, first).waitFor();
      // Opening moves the focus to the first entry that can be chosen.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        first,
      );
      // Disabled entries are left out, as the arrows are expected to pass over them. The order is
      // that of the document.
      const all = await page
        .locator('[role="menu"]:visible [role="menuitem"]:not([aria-disabled="true"])')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      expect(all[0]).toBe(first);
      // The expected stops below use `all[2]`, so the menu needs at least three entries that can
      // be chosen.
      expect(all.length).toBeGreaterThanOrEqual(3);

      // With entries a, b and c and the focus on a, the keys lead to b, c, b, a, a, c and a: the
      // last ArrowDown wraps from the end to the start.
      const stops: (string | null)[] = [];
      for (const key of [
        'ArrowDown',
        'ArrowDown',
        'ArrowUp',
        'ArrowUp',
        'Home',
        'End',
        'ArrowDown',
      ]) {
        await page.keyboard.press(key);
        stops.push(await focused(page));
      }
      expect(stops).toEqual([all[1], all[2], all[1], all[0], all[0], all.at(-1), all[0]]);
      // The dismissing layer behind the menu is named in the interface's language.
      expect(await page.getByRole('button', { name: shown.pt('Fechar menu') }).count()).toBe(1);

      await page.keyboard.press('Escape');
      await visible(page, first).waitFor({ state: 'detached' });
      // The focus may return a moment after the menu has gone, so this waits for it instead of
      // reading it once.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        button,
      );
      expect(await visible(page, button).getAttribute('aria-expanded')).toBe('false');
    },
  );
});
