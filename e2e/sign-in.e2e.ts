import type { Page } from 'playwright-core';

import type { ServiceEndpoint } from '../simulator/service/service-endpoint';
import type { AccountName } from '../simulator/service/simulator-account';
import {
  chooseContext,
  companyButtons,
  layoutFaults,
  openApp,
  openAppMenu,
  profileCards,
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

function companyName(account: AccountName, code: string): string {
  const found = session.server.accounts
    .find((a) => a.name === account)
    ?.companies.find((c) => c.code === code);
  if (found === undefined) throw new Error(`No company ${code} for ${account}`);
  return found.name;
}

/** Where the account's newest session was handed out. */
function lastSessionEndpoint(account: AccountName): ServiceEndpoint | undefined {
  return session.server.sessions.list(account).at(-1)?.endpoint;
}

async function expectProducerDashboard(page: Page): Promise<void> {
  expect(await visible(page, 'real_panel_header').innerText()).toContain(shown.pt('Produtor'));
  await visible(page, 'create_guide').waitFor();
  await visible(page, 'my_guides').waitFor();
}

describe('an account with one company', () => {
  it.each<[string, AccountName, string, ServiceEndpoint, (page: Page) => Promise<void>]>([
    ['produtor', 'produtor', 'MVA', 'access', (page) => signInAs(session, page, 'produtor')],
    // The company's API moved twice: the session comes from the last hop.
    ['movido', 'movido', 'LSM', 'south', (page) => signInAs(session, page, 'movido')],
    // The "Test" button signs in with the build's own test account, whatever was typed.
    [
      'teste (the "Test" button)',
      'teste',
      'ZEL-TESTE',
      'primary',
      async (page) => {
        await visible(page, 'login_username').fill('someone');
        await visible(page, 'login_test').click();
      },
    ],
  ])(
    '%s signs in straight to the contexts and on to the producer dashboard',
    async (_label, account, company, endpoint, signIn) => {
      const page = await openApp(session);
      await signIn(page);

      expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 1`);
      expect(await profileCards(page)).toEqual(['select_authorized_1']);
      expect(lastSessionEndpoint(account)).toBe(endpoint);
      expect(await layoutFaults(page)).toEqual([]);
      await expectAccessible(page, `sign-in-${account}-contexts`);
      await session.screenshot(page, `sign-in-${account}-contexts`);

      expect(await openAppMenu(page)).toBe(companyName(account, company));
      await page.keyboard.press('Escape');
      await chooseContext(page, 1);
      await expectProducerDashboard(page);
      expect(await layoutFaults(page)).toEqual([]);
      await expectAccessible(page, `sign-in-${account}-dashboard`);
      await session.screenshot(page, `sign-in-${account}-dashboard`);
      expect(session.pageErrors(page)).toEqual([]);
    },
  );
});

describe('multi, with three companies', () => {
  it('offers the companies in the service order, labelled with their names', async () => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');

    expect(await companyButtons(page)).toEqual(['company_CPN', 'company_GRA', 'company_TXL']);
    for (const code of ['CPN', 'GRA', 'TXL']) {
      // The text follows the button's icon glyph.
      expect(await visible(page, `company_${code}`).innerText()).toContain(
        companyName('multi', code),
      );
    }
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'sign-in-multi-companies');
    await session.screenshot(page, 'sign-in-multi-companies');
  });

  it.each<[string, string[]]>([
    ['CPN', ['select_authorized_1']],
    ['GRA', ['select_authorized_1', 'select_authorized_2', 'select_authorized_3']],
  ])('choosing %s loads its contexts', async (code, cards) => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');
    await visible(page, `company_${code}`).click();

    expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: ${cards.length}`);
    expect(await profileCards(page)).toEqual(cards);
    expect(await openAppMenu(page)).toBe(companyName('multi', code));
    await page.keyboard.press('Escape');
    await expectAccessible(page, `sign-in-multi-${code}`);
    await session.screenshot(page, `sign-in-multi-${code}`);
  });

  it('choosing TXL, refused by the service, says why and offers another company', async () => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');
    await visible(page, 'company_TXL').click();

    const message = visible(page, 'authorized_contexts_message');
    await message.waitFor();
    expect(await message.innerText()).toBe(
      shown.pt('O serviço recusou esta empresa: não está ativa no registo.'),
    );
    expect(await visible(page, 'load_authorized_contexts').count()).toBe(0);
    await visible(page, 'authorized_switch_company').waitFor();
    expect(await profileCards(page)).toEqual([]);
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, 'sign-in-multi-TXL');
    await session.screenshot(page, 'sign-in-multi-TXL');
  });

  it('cancelling the company choice signs out', async () => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');
    await visible(page, 'company_cancel').click();

    await visible(page, 'login_username').waitFor();
    expect(await visible(page, 'app_menu').count()).toBe(0);
  });
});
