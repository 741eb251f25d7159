import type { Page } from 'playwright-core';

import {
  chooseContext,
  chooseFromAppMenu,
  layoutFaults,
  openApp,
  pageTitle,
  shown,
  signInAs,
  visible,
  waitForContexts,
} from './support/app-steps';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

/** multi signed in to GRA (producer, transport manager, recipient), on its contexts page. */
async function contextsOfGra(): Promise<Page> {
  const page = await openApp(session);
  await signInAs(session, page, 'multi');
  await visible(page, 'company_GRA').click();
  await waitForContexts(page);
  return page;
}

async function expectLoginPage(page: Page): Promise<void> {
  await visible(page, 'login_username').waitFor();
  expect(await visible(page, 'login_username').inputValue()).toBe('');
  expect(await visible(page, 'login_password').inputValue()).toBe('');
  expect(await visible(page, 'app_menu').count()).toBe(0);
}

describe('context choice', () => {
  it.each<[number, string, string, string, boolean]>([
    [1, 'producer', 'Produtor', 'Acompanhe suas guias e consulte informações da zelvanor.', true],
    [
      2,
      'transport-manager',
      'Transportador — Gestor',
      'Acompanhe as guias vinculadas ao transporte.',
      false,
    ],
    [3, 'recipient', 'Destinatário', 'Acompanhe as guias destinadas à entidade.', false],
  ])('card %i opens the %s dashboard', async (sequence, name, title, description, offersDraft) => {
    const page = await contextsOfGra();
    await chooseContext(page, sequence);

    expect(await pageTitle(page).innerText()).toBe(shown.pt(title));
    const header = await visible(page, 'real_panel_header').innerText();
    expect(header).toContain(shown.pt(title));
    expect(header).toContain(shown.pt(description));
    expect(await visible(page, 'create_guide').count()).toBe(offersDraft ? 1 : 0);
    await visible(page, 'my_guides').waitFor();
    await visible(page, 'ilvane_floating').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, `dashboard-${name}`);
    await session.screenshot(page, `dashboard-${name}`);
    expect(session.pageErrors(page)).toEqual([]);
  });

  it('"Trocar perfil" reloads the contexts, and another card opens its dashboard', async () => {
    const page = await contextsOfGra();
    await chooseContext(page, 1);

    await visible(page, 'switch_profile').click();
    expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 3`);
    await chooseContext(page, 3);
    expect(await pageTitle(page).innerText()).toBe(shown.pt('Destinatário'));
  });
});

describe('logout', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'the dashboard button',
      async (page) => {
        await chooseContext(page, 2);
        await visible(page, 'logout').click();
      },
    ],
    ['the contexts page button', (page) => visible(page, 'logout').click()],
    [
      'the app menu',
      async (page) => {
        await chooseContext(page, 1);
        await chooseFromAppMenu(page, 'logout');
      },
    ],
  ])('from %s returns to an empty login page', async (label, logOut) => {
    const page = await contextsOfGra();
    await logOut(page);

    await expectLoginPage(page);
    await expectAccessible(page, `logout-${label.split(' ')[1]}`);
    await session.screenshot(page, `logout-${label.split(' ')[1]}`);
    // Signing in again starts over with the company choice.
    await signInAs(session, page, 'multi');
    await visible(page, 'company_GRA').waitFor();
  });
});
