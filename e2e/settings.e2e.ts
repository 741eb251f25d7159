import type { Page } from 'playwright-core';

import {
  backgroundBehind,
  chooseContext,
  chooseFromAppMenu,
  chooseSetting,
  layoutFaults,
  openApp,
  openAppMenu,
  rgb,
  shown,
  signInAs,
  visible,
  waitForContexts,
  waitForOpaque,
  waitForTitle,
} from './support/app-steps';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** produtor signed in, on the producer dashboard. */
async function producerDashboard(options?: { colorScheme?: 'light' | 'dark' }): Promise<Page> {
  const page = await openApp(session, options);
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await chooseContext(page, 1);
  return page;
}

describe('language', () => {
  it('English chosen in the settings over the dashboard shows at once on both pages', async () => {
    const page = await producerDashboard();
    await chooseFromAppMenu(page, 'settings');
    await visible(page, 'settings_page').waitFor();

    await chooseSetting(page, 'language', 'pt-PT', 'en');

    await waitForTitle(page, shown.en('Configurações'));
    expect(await visible(page, 'settings_page').innerText()).toContain(shown.en('Aparência'));
    // The dashboard below is still open, hidden, and already in English.
    const below = page.getByTestId('real_panel_header');
    expect(await below.isHidden()).toBe(true);
    expect(await below.textContent()).toContain(shown.en('Trocar perfil'));
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'language-english-settings');
    await session.screenshot(page, 'language-english-settings');

    await page.getByRole('button', { name: shown.en('Voltar'), exact: true }).click();
    await waitForTitle(page, shown.en('Produtor'));
    const header = await visible(page, 'real_panel_header').innerText();
    expect(header).toContain(shown.en('Acompanhe suas guias e consulte informações da zelvanor.'));
    expect(await visible(page, 'my_guides').innerText()).toContain(shown.en('Ver guias'));
    await openAppMenu(page);
    expect(await visible(page, 'app_menu_company-title').innerText()).toBe(
      shown.en('Trocar empresa'),
    );
    expect(await visible(page, 'app_menu').getAttribute('aria-expanded')).toBe('true');
    // Checked once drawn in full: the menu fades in.
    await waitForOpaque(visible(page, 'app_menu_settings'));
    await expectAccessible(page, 'app-menu-open');
    await page.keyboard.press('Escape');
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'language-english-dashboard');
    await session.screenshot(page, 'language-english-dashboard');

    // The choice is kept: a new start opens in English, on the page the tab was on.
    await page.reload();
    await waitForTitle(page, shown.en('Produtor'));
    expect(await visible(page, 'my_guides').innerText()).toContain(shown.en('Ver guias'));
  });

  it('the language menu of the login page changes the page at once', async () => {
    const page = await openApp(session);
    const menu = visible(page, 'language_menu');
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    await menu.click();
    await visible(page, 'language_en').waitFor();
    expect(await visible(page, 'language_menu').getAttribute('aria-expanded')).toBe('true');
    // The current language is named as chosen; the others by their names alone.
    const current = visible(page, 'language_pt-PT');
    expect(await current.getAttribute('aria-label')).toBe(
      `${await current.innerText()}, ${shown.pt('selecionado')}`,
    );
    expect(await visible(page, 'language_en').getAttribute('aria-label')).toBeNull();
    await waitForOpaque(visible(page, 'language_en'));
    await expectAccessible(page, 'language-menu-open');
    await visible(page, 'language_en').click();

    await visible(page, 'login_page').getByText(shown.en('Acesso ao sistema')).waitFor();
    expect(await visible(page, 'login_submit').innerText()).toBe(shown.en('Entrar'));
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'language-english-login');
    await session.screenshot(page, 'language-english-login');
  });
});

describe('a page whose code is still on the way', () => {
  it('is fetched once the login page has loaded and the browser is idle', async () => {
    const page = await session.newPage();
    const fetched = page.waitForRequest(/\/_expo\/static\/js\/web\/settings-page-.*\.js$/);
    await page.goto(`${session.server.origin}/`);
    await visible(page, 'login_username').waitFor();
    await fetched;
    expect(await visible(page, 'settings_page').count()).toBe(0);
  });

  it('shows its background, then a progress ring, then the page', async () => {
    const page = await session.newPage();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The settings page's chunk is held back, idle preload included, until released.
    await page.route('**/_expo/static/js/web/settings-page-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${session.server.origin}/`);
    await visible(page, 'login_username').waitFor();
    await visible(page, 'login_settings').click();
    await visible(page, 'page_loading').waitFor();
    await visible(page, 'page_loading').getByRole('progressbar').waitFor();
    expect(await visible(page, 'settings_page').count()).toBe(0);
    release();
    await visible(page, 'settings_page').waitFor();
    expect(await visible(page, 'page_loading').count()).toBe(0);
    expect(session.pageErrors(page)).toEqual([]);
  });

  it('that did not arrive offers another attempt, which brings the page', async () => {
    const page = await session.newPage();
    // Every fetch of the settings page's chunk fails, the idle preload's too, until allowed.
    let allowed = false;
    await page.route('**/_expo/static/js/web/settings-page-*.js', (route) =>
      allowed ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(`${session.server.origin}/`);
    await visible(page, 'login_username').waitFor();
    await visible(page, 'login_settings').click();
    await visible(page, 'page_load_failure').waitFor();
    expect(await visible(page, 'page_load_failure').innerText()).toContain(
      shown.pt('Não foi possível carregar a página.'),
    );
    allowed = true;
    await visible(page, 'page_load_retry').click();
    await visible(page, 'settings_page').waitFor();
  });
});

describe('printer settings on the web', () => {
  it('say that printing needs the phone app, and why "Sistema / navegador" cannot be chosen', async () => {
    const page = await openApp(session);
    await visible(page, 'login_settings').click();
    await visible(page, 'settings_page').waitFor();
    expect(await visible(page, 'settings_printing_needs_app').innerText()).toBe(
      shown.pt(
        'A impressão precisa da aplicação no telemóvel: o navegador não consegue ligar-se a impressoras de rede nem Bluetooth.',
      ),
    );
    expect(await visible(page, 'settings_test').getAttribute('aria-disabled')).toBe('true');
    expect(await visible(page, 'settings_system_unavailable').innerText()).toBe(
      shown.pt(
        'Sistema / navegador não está disponível: a impressão usa uma impressora de rede ou Bluetooth.',
      ),
    );
    await expectAccessible(page, 'settings-printer-web');
    await visible(page, 'settings_printer_network').click();
    const system = visible(page, 'settings_printer_option_system');
    expect(await system.getAttribute('aria-disabled')).toBe('true');
    // The entries sit in a menu, and the chosen one is named as chosen.
    const network = visible(page, 'settings_printer_option_network');
    expect(await network.getAttribute('role')).toBe('menuitem');
    expect(await network.getAttribute('aria-label')).toBe(
      `${await network.innerText()}, ${shown.pt('selecionado')}`,
    );
    expect(
      await page.locator('[role="menu"] [data-testid="settings_printer_option_system"]').count(),
    ).toBe(1);
    await waitForOpaque(network);
    await expectAccessible(page, 'settings-printer-menu-open');
    expect(session.pageErrors(page)).toEqual([]);
  });
});

describe('dark theme', () => {
  it('chosen in the settings darkens the settings page and the dashboard below', async () => {
    const page = await producerDashboard();
    expect(await backgroundBehind(visible(page, 'real_panel_header'))).toBe(rgb('#F6F7F8'));
    await chooseFromAppMenu(page, 'settings');
    await visible(page, 'settings_page').waitFor();

    await chooseSetting(page, 'theme', 'system', 'dark');

    expect(await backgroundBehind(visible(page, 'settings_page'))).toBe(rgb('#101D1B'));
    await expectAccessible(page, 'theme-dark-settings');
    await session.screenshot(page, 'theme-dark-settings');
    await page.getByRole('button', { name: shown.pt('Voltar'), exact: true }).click();
    await visible(page, 'real_panel_header').waitFor();
    expect(await backgroundBehind(visible(page, 'real_panel_header'))).toBe(rgb('#121212'));
    expect(
      await visible(page, 'real_panel_header').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe(rgb('#202020'));
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'theme-dark-dashboard');
    await session.screenshot(page, 'theme-dark-dashboard');

    await visible(page, 'switch_profile').click();
    await waitForContexts(page);
    expect(await backgroundBehind(visible(page, 'authorized_contexts_count'))).toBe(rgb('#101D1B'));
    await expectAccessible(page, 'theme-dark-contexts');
    await session.screenshot(page, 'theme-dark-contexts');
  });

  it('the system theme follows a dark browser', async () => {
    const page = await openApp(session, { colorScheme: 'dark' });
    expect(await backgroundBehind(visible(page, 'login_version'))).toBe(rgb('#101D1B'));
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'theme-dark-login');
    await session.screenshot(page, 'theme-dark-login');
  });
});
