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
  submitLogin,
  Texts,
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

  it('choosing TXL, refused by the service, tells the failure and offers a retry', async () => {
    const page = await openApp(session);
    await signInAs(session, page, 'multi');
    await visible(page, 'company_TXL').click();

    const message = visible(page, 'authorized_contexts_message');
    await message.waitFor();
    expect(await message.innerText()).toBe(shown.pt(Texts.contextsFailed));
    expect(await visible(page, 'load_authorized_contexts').innerText()).toBe(
      shown.pt('Tentar novamente'),
    );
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

describe('the login page from the keyboard', () => {
  it('Tab goes through the named controls in reading order, each ring drawn whole', async () => {
    const page = await openApp(session);
    const stops: { id: string | null; name: string; clipped: string[] }[] = [];
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const style = getComputedStyle(focused);
          // How far the focus ring reaches past the control's own box.
          const reach = Math.max(
            0,
            parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset),
          );
          const box = focused.getBoundingClientRect();
          const clipped: string[] = [];
          for (let node = focused.parentElement; node !== null; node = node.parentElement) {
            const frame = getComputedStyle(node);
            if (frame.overflow === 'visible') continue;
            const edge = node.getBoundingClientRect();
            const outside =
              box.left - reach < edge.left - 0.5 ||
              box.right + reach > edge.right + 0.5 ||
              box.top - reach < edge.top - 0.5 ||
              box.bottom + reach > edge.bottom + 0.5;
            // A rounder frame cuts the corners of a squarer ring.
            const corners =
              parseFloat(frame.borderTopLeftRadius) > parseFloat(style.borderTopLeftRadius) + 0.5;
            if (outside || corners) clipped.push(node.getAttribute('data-testid') ?? node.tagName);
            break;
          }
          return {
            id: focused.getAttribute('data-testid'),
            name: (focused.getAttribute('aria-label') ?? focused.innerText ?? '').trim(),
            clipped,
          };
        }),
      );
    }
    expect(stops.map((stop) => stop.id)).toEqual([
      'language_menu',
      'login_settings',
      'login_username',
      'login_password',
      'login_password_visibility',
      'login_remember',
      'login_submit',
      'login_test',
      // Past the last control, out of the page.
      null,
    ]);
    expect(stops.slice(0, 8).filter((stop) => stop.name === '')).toEqual([]);
    expect(stops.filter((stop) => stop.clipped.length > 0)).toEqual([]);
    await expectAccessible(page, 'login-keyboard');
  });

  it('"Lembrar utilizador" tells its real state, as one checkbox', async () => {
    const page = await openApp(session);
    const remember = page.getByRole('checkbox', { name: shown.pt('Lembrar utilizador') });
    expect(await page.getByRole('checkbox').count()).toBe(1);
    const before = await remember.getAttribute('aria-checked');
    await remember.click();
    expect(await remember.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
    const box = await remember.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
  });
});

describe('refused sign-ins', () => {
  it.each<[string, AccountName, () => string]>([
    ['nop, always rejected', 'nop', () => session.password('nop')],
    ['a wrong password', 'produtor', () => `${session.password('produtor')}x`],
  ])('%s shows the rejection and empties the password', async (label, account, password) => {
    const page = await openApp(session);
    const before = session.server.sessions.list(account).length;
    await submitLogin(page, account, password());

    const message = visible(page, 'login_message');
    await message.waitFor();
    expect(await message.innerText()).toBe(shown.pt(Texts.rejected));
    expect(await visible(page, 'login_password').inputValue()).toBe('');
    expect(await visible(page, 'login_username').inputValue()).toBe(account);
    expect(session.server.sessions.list(account)).toHaveLength(before);
    expect(await layoutFaults(page)).toEqual([]);
    await expectAccessible(page, `sign-in-rejected-${account}`);
    await session.screenshot(page, `sign-in-rejected-${account}`);

    // Typing again clears the shown failure.
    await visible(page, 'login_password').fill('a');
    await message.waitFor({ state: 'detached' });
  });

  it('blank fields are told in the fields without asking the service', async () => {
    const page = await openApp(session);
    const before = session.serviceCalls();
    await submitLogin(page, '   ', '');

    expect(await visible(page, 'login_username_error').innerText()).toBe(
      shown.pt(Texts.userMissing),
    );
    expect(await visible(page, 'login_password_error').innerText()).toBe(
      shown.pt(Texts.passwordMissing),
    );
    expect(await visible(page, 'login_message').count()).toBe(0);
    expect(session.serviceCalls()).toBe(before);
    await expectAccessible(page, 'sign-in-blank-fields');
    await session.screenshot(page, 'sign-in-blank-fields');
  });
});
