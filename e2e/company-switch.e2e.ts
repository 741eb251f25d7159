import type { Page } from 'playwright-core';

import {
  chooseFromAppMenu,
  layoutFaults,
  openApp,
  openAppMenu,
  profileCards,
  shown,
  signInAs,
  Texts,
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
afterEach(() => session.server.faults.clear());
afterAll(() => session?.close());

function multiCompany(code: string): string {
  const account = session.server.accounts.find((a) => a.name === 'multi');
  const company = account?.companies.find((c) => c.code === code);
  if (company === undefined) throw new Error(`No company ${code}`);
  return company.name;
}

/** Signs in as multi, chooses `code` and opens the switch page from the app menu. */
async function switchPageFor(code: string): Promise<Page> {
  const page = await openApp(session);
  await signInAs(session, page, 'multi');
  await visible(page, `company_${code}`).click();
  await waitForContexts(page);
  await chooseFromAppMenu(page, 'company');
  await waitForTitle(page, shown.pt('Trocar empresa'));
  await visible(page, 'company_switch_GRA').waitFor();
  return page;
}

it('switches to a company the service confirms, back on its contexts page', async () => {
  const page = await switchPageFor('CPN');
  const back = page.locator(`[aria-label="${shown.pt('Voltar')}"]:visible`);
  expect(await back.count()).toBe(1);
  expect(await layoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'company-switch-page');
  await session.screenshot(page, 'company-switch-page');

  await visible(page, 'company_switch_GRA').click();

  expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 3`);
  expect(await profileCards(page)).toHaveLength(3);
  expect(await openAppMenu(page)).toBe(multiCompany('GRA'));
  await page.keyboard.press('Escape');
  // Nothing is left to go back to.
  expect(await back.count()).toBe(0);
  await expectAccessible(page, 'company-switch-switched');
  await session.screenshot(page, 'company-switch-switched');
});

it('restores the previous company when the service refuses the target (TXL)', async () => {
  const page = await switchPageFor('GRA');

  await visible(page, 'company_switch_TXL').click();

  const notice = visible(page, 'app_notice');
  await waitForOpaque(notice);
  expect(await notice.innerText()).toContain(shown.pt(Texts.restored));
  expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 3`);
  await expectAccessible(page, 'company-switch-restored');
  await session.screenshot(page, 'company-switch-restored');
  expect(await openAppMenu(page)).toBe(multiCompany('GRA'));
  await page.keyboard.press('Escape');
});

it('says why the service refuses a company chosen at sign-in, and offers another', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'multi');
  await visible(page, 'company_TXL').click();

  const message = visible(page, 'authorized_contexts_message');
  await message.waitFor();
  expect(await message.innerText()).toBe(
    shown.pt('O serviço recusou esta empresa: não está ativa no registo.'),
  );
  // Trying the same company again cannot help.
  expect(await visible(page, 'load_authorized_contexts').count()).toBe(0);
  const change = visible(page, 'authorized_switch_company');
  expect(await change.innerText()).toContain(shown.pt('Trocar de empresa'));
  expect(await layoutFaults(page)).toEqual([]);
  await expectAccessible(page, 'contexts-company-refused');
  await session.screenshot(page, 'contexts-company-refused');

  await change.click();
  await waitForTitle(page, shown.pt('Trocar empresa'));
  await visible(page, 'company_switch_GRA').click();
  expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 3`);
  expect(await openAppMenu(page)).toBe(multiCompany('GRA'));
  await page.keyboard.press('Escape');
});

it.each<[string, () => void]>([
  ['the sessions have expired', () => session.server.sessions.expire('multi')],
  [
    'the session validation fails',
    () =>
      session.server.faults.set('multi', {
        kind: 'soapFault',
        operation: 'Mob',
        action: 'Zel.Session.Validate',
      }),
  ],
])('signs out when %s for both companies', async (label, breakSessions) => {
  const page = await switchPageFor('CPN');
  breakSessions();

  await visible(page, 'company_switch_GRA').click();

  await visible(page, 'login_username').waitFor();
  expect(await visible(page, 'app_menu').count()).toBe(0);
  expect(await page.locator(`[aria-label="${shown.pt('Voltar')}"]:visible`).count()).toBe(0);
  await expectAccessible(page, `company-switch-signed-out-${label.split(' ')[1]}`);
  await session.screenshot(page, `company-switch-signed-out-${label.split(' ')[1]}`);
});

it('tells a one-company sign-in that there is nothing to switch to', async () => {
  const page = await openApp(session);
  await signInAs(session, page, 'produtor');
  await waitForContexts(page);
  await chooseFromAppMenu(page, 'company');

  const single = visible(page, 'company_switch_single');
  await single.waitFor();
  expect(await single.innerText()).toBe(shown.pt(Texts.singleCompany));
  // Choosing the selected company again goes straight back to its contexts.
  await visible(page, 'company_switch_MVA').click();
  expect(await waitForContexts(page)).toBe(`${shown.pt('Acessos disponíveis')}: 1`);
});
