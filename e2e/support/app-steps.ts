import type { Locator, Page } from 'playwright-core';

import { en } from '../../src/core/localization/translations/en';
import { ptPT } from '../../src/core/localization/translations/pt-pt';
import type { AccountName } from '../../simulator/service/simulator-account';
import type { BrowserSession } from './browser';

/** A source text as the app shows it in European Portuguese (the default) and in English. */
export const shown = {
  pt: (source: string): string => ptPT[source] ?? source,
  en: (source: string): string => en[source] ?? source,
};

/** The pages' failure and notice texts, as sources. */
export const Texts = {
  rejected: 'Não foi possível iniciar sessão. Verifique os dados informados.',
  userMissing: 'Informe o utilizador.',
  passwordMissing: 'Informe a senha.',
  restored: 'Não foi possível trocar de empresa. A empresa anterior foi restaurada.',
  singleCompany: 'Só existe uma empresa disponível neste acesso.',
} as const;

/** Something on the page that is shown now (pages below the top one stay in the DOM, hidden). */
export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** The path in the address bar. */
export function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the address bar shows `expected` (history entries the app itself writes). */
export async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted, expected);
}

/** The title of the app bar on top. */
export function pageTitle(page: Page): Locator {
  return page.locator('[data-testid="appbar-content"]:visible').first();
}

/** Waits until the app bar on top shows `title`. */
export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page
    .locator('[data-testid="appbar-content"]:visible', { hasText: title })
    .first()
    .waitFor();
}

/** Opens the app at its start page and waits for the login form. */
export async function openApp(
  session: BrowserSession,
  options?: { colorScheme?: 'light' | 'dark' },
): Promise<Page> {
  const page = await session.newPage(options);
  await page.goto(`${session.server.origin}/`);
  await visible(page, 'login_username').waitFor();
  return page;
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await visible(page, 'login_username').fill(userName);
  await visible(page, 'login_password').fill(password);
  await visible(page, 'login_submit').click();
}

/** Signs in with an account's simulator password. */
export async function signInAs(
  session: BrowserSession,
  page: Page,
  account: AccountName,
): Promise<void> {
  await submitLogin(page, account, session.password(account));
}

/** Waits for the loaded authorized-context page and gives its count line. */
export async function waitForContexts(page: Page): Promise<string> {
  const count = visible(page, 'authorized_contexts_count');
  await count.waitFor();
  return (await count.textContent()) ?? '';
}

/** The profile cards offered, by test id, in page order. */
export async function profileCards(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="select_authorized_"]:visible:not([data-testid$="_frame"])')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
}

/** Chooses a profile card and waits for the dashboard it opens. */
export async function chooseContext(page: Page, sequence: number): Promise<void> {
  await visible(page, `select_authorized_${sequence}`).click();
  await visible(page, 'real_panel_header').waitFor();
}

/** The company choice after a sign-in with several companies: its buttons, in order. */
export async function companyButtons(page: Page): Promise<string[]> {
  await visible(page, 'company_cancel').waitFor();
  return page
    .locator('[data-testid^="company_"]:visible')
    .evaluateAll((buttons) =>
      buttons
        .map((button) => button.getAttribute('data-testid') ?? '')
        .filter((id) => id !== 'company_cancel' && id !== 'company_selection_page'),
    );
}

export type AppMenuEntry = 'settings' | 'ilvane' | 'company' | 'logout';

/** Opens the app menu of the page on top; gives the greyed company name, or null. */
export async function openAppMenu(page: Page): Promise<string | null> {
  await visible(page, 'app_menu').click();
  await visible(page, 'app_menu_settings').waitFor();
  const company = visible(page, 'app_menu_company_name');
  return (await company.count()) === 0 ? null : await company.innerText();
}

/** Opens the app menu and chooses one of its entries. */
export async function chooseFromAppMenu(page: Page, entry: AppMenuEntry): Promise<void> {
  await openAppMenu(page);
  await visible(page, `app_menu_${entry}`).click();
}

/** Chooses an entry of one of the settings page's drop-down fields. */
export async function chooseSetting(
  page: Page,
  field: 'language' | 'theme',
  current: string,
  value: string,
): Promise<void> {
  await visible(page, `settings_${field}_${current}`).click();
  const option = visible(page, `settings_${field}_option_${value}`);
  await option.click();
  await visible(page, `settings_${field}_${value}`).waitFor();
  await option.waitFor({ state: 'detached' });
}

/** Waits until an element that fades in (a notice) is fully drawn. */
export async function waitForOpaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, handle);
}

/** The colour an element sits on: the first background colour of its ancestors. */
export async function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'transparent';
  });
}

/** A #RRGGBB colour as the browser reports it. */
export function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * What does not fit a phone's width on the page shown: text or painted boxes reaching past
 * the window's sides, text cut off sideways by its container (with or without an ellipsis),
 * and a document or container that scrolls sideways. Empty when everything fits.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults = new Set<string>();
    const describe = (element: Element, text?: string): string => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      const shown = (text ?? element.textContent ?? '').trim().slice(0, 40);
      return shown === '' ? id : `${id} "${shown}"`;
    };
    const unseen = (element: Element): boolean => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };
    const outside = (box: DOMRect): boolean => box.right > width + 0.5 || box.left < -0.5;

    if (document.documentElement.scrollWidth > width) {
      faults.add(`the page scrolls sideways (${document.documentElement.scrollWidth}px)`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim() === '' || parent === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
      if (boxes.length === 0 || unseen(parent)) continue;
      for (const box of boxes) {
        if (outside(box)) faults.add(`${describe(parent, text)} reaches past the side`);
        for (let clip: Element | null = parent; clip !== null; clip = clip.parentElement) {
          if (getComputedStyle(clip).overflowX === 'visible') continue;
          const frame = clip.getBoundingClientRect();
          if (box.right > frame.right + 1 || box.left < frame.left - 1) {
            faults.add(`${describe(parent, text)} is cut off`);
          }
          break;
        }
      }
      if (getComputedStyle(parent).textOverflow === 'ellipsis') {
        if (parent.scrollWidth > parent.clientWidth + 1) {
          faults.add(`${describe(parent, text)} is cut off`);
        }
      }
    }
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && element.scrollWidth > element.clientWidth + 1 && !unseen(element)) {
        faults.add(`${describe(element)} scrolls sideways`);
      }
      const paints =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) > 0 ||
        ['IMG', 'svg', 'INPUT', 'CANVAS'].includes(element.tagName);
      if (!paints || !outside(box) || unseen(element)) continue;
      // What a container clips away is not drawn (a ripple spreading under a button's edges).
      let left = box.left;
      let right = box.right;
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflowX === 'visible') continue;
        const frame = clip.getBoundingClientRect();
        // A frame as wide as the window clips at the screen's edge: that is the fault itself.
        if (frame.left <= 0.5 && frame.right >= width - 0.5) continue;
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      if (right > width + 0.5 || left < -0.5) {
        faults.add(`${describe(element)} reaches past the side (${left}..${right})`);
      }
    }
    return [...faults];
  });
}
