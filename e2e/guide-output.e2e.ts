import type { Page } from 'playwright-core';

import { localTimeOf } from '../src/core/diagnostics/diagnostic-report';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import {
  chooseContext,
  chooseFromAppMenu,
  openApp,
  shown,
  signInAs,
  submitLogin,
  visible,
  waitForContexts,
  waitForOpaque,
  waitForTitle,
} from './support/app-steps';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());
afterEach(() => session.server.faults.clear());

/** A page whose clipboard the test can read; without the Web Share API, as most desktops are. */
async function pageWithClipboard(timezoneId?: string): Promise<Page> {
  const page = await session.newPage({ timezoneId });
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.origin });
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto(`${session.server.origin}/`);
  await visible(page, 'login_username').waitFor();
  return page;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function rememberBox(page: Page): Promise<boolean> {
  const box = visible(page, 'login_remember');
  await box.waitFor();
  const checked =
    (await box.getAttribute('aria-checked')) ??
    (await box.locator('[aria-checked]').first().getAttribute('aria-checked'));
  return checked === 'true';
}

async function setRemember(page: Page, ticked: boolean): Promise<void> {
  if ((await rememberBox(page)) !== ticked) await visible(page, 'login_remember').click();
  expect(await rememberBox(page)).toBe(ticked);
}

async function signOut(page: Page): Promise<void> {
  await chooseFromAppMenu(page, 'logout');
  await visible(page, 'login_username').waitFor();
}

describe('Lembrar utilizador', () => {
  it('fills in the kept name after a sign-out and a restart, and forgets it when unticked', async () => {
    const page = await openApp(session);
    expect(await rememberBox(page)).toBe(false);
    await setRemember(page, true);
    await submitLogin(page, '  produtor ', session.password('produtor'));
    await waitForContexts(page);
    const kept = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(kept).toContain('produtor');
    expect(kept).not.toContain(session.password('produtor'));

    await signOut(page);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="login_username"]') as HTMLInputElement | null)
          ?.value === 'produtor',
    );
    expect(await rememberBox(page)).toBe(true);
    expect(await visible(page, 'login_password').inputValue()).toBe('');

    await page.reload();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="login_username"]') as HTMLInputElement | null)
          ?.value === 'produtor',
    );
    await expectAccessible(page, 'login-remembered');

    await setRemember(page, false);
    await visible(page, 'login_password').fill(session.password('produtor'));
    await visible(page, 'login_submit').click();
    await waitForContexts(page);
    await signOut(page);
    await page.reload();
    await visible(page, 'login_username').waitFor();
    // Long enough for a kept name to have been read back.
    await page.waitForTimeout(300);
    expect(await visible(page, 'login_username').inputValue()).toBe('');
    expect(await rememberBox(page)).toBe(false);
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});

describe('sharing a guide', () => {
  it('copies the summary to the clipboard where the browser cannot share', async () => {
    const page = await pageWithClipboard();
    await signInAs(session, page, 'produtor');
    await chooseContext(page, 1);
    await visible(page, 'my_guides').click();
    await waitForTitle(page, 'Minhas guias');
    await visible(page, 'load_guides').click();
    const card = page.locator('[data-testid^="guide_card_"]:visible').first();
    await card.waitFor();
    await card.click();
    await visible(page, 'detail_section_Identificação').waitFor();

    await visible(page, 'guide_share').click();
    const notice = visible(page, 'guide_detail_notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(
      shown.pt('Resumo da guia copiado para a área de transferência.'),
    );
    const summary = await clipboard(page);
    const number = (await visible(page, 'detail_section_Identificação').innerText()).match(
      /Guia: (\S+)/,
    )?.[1];
    expect(summary.split('\n')[0]).toBe(`Guia: ${number}`);
    expect(summary).toMatch(/\nEstado: .+\nData do estado: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d\n/);
    expect(summary).toMatch(/\nPartilhado em: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);

    // A browser reaches no printer: the entry is offered disabled, saying why, and does nothing.
    await visible(page, 'app_menu').click();
    const print = visible(page, 'app_menu_print_guide');
    // Checked once the menu has faded in, in the colours it is drawn with.
    await waitForOpaque(print);
    expect(await print.getAttribute('aria-disabled')).toBe('true');
    const reason = shown.pt(
      'A impressão precisa da aplicação no telemóvel: o navegador não consegue ligar-se a impressoras de rede nem Bluetooth.',
    );
    expect(await page.locator('#app_menu_print_guide_reason:visible').innerText()).toBe(reason);
    expect(
      await page
        .getByRole('menuitem', { name: shown.pt('Imprimir guia') })
        .getAttribute('aria-describedby'),
    ).toBe('app_menu_print_guide_reason');
    await expectAccessible(page, 'guide-detail-print-menu');
    await session.screenshot(page, 'guide-detail-print-menu');
    await print.click({ force: true });
    await page.waitForTimeout(300);
    // Nothing was sent, so there is nothing to tell (the copy's notice may still be shown).
    for (const told of await visible(page, 'guide_detail_notice').allInnerTexts()) {
      expect(told).toBe(shown.pt('Resumo da guia copiado para a área de transferência.'));
    }
    await page.keyboard.press('Escape');
    await expectAccessible(page, 'guide-detail-shared');
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});

describe('Detalhes under a failure', () => {
  const forbidden = () => ['produtor', session.password('produtor')];

  it('tells what a refused sign-in met in words, with the requests sent and the local time', async () => {
    const zone = 'America/Sao_Paulo';
    const page = await pageWithClipboard(zone);
    session.server.faults.set('produtor', { kind: 'status500', operation: 'Access', times: 1 });
    const before = session.serviceCalls();
    await signInAs(session, page, 'produtor');
    await visible(page, 'login_message').waitFor();
    const sent = session.serviceCalls() - before;
    expect(sent).toBeGreaterThan(0);

    await visible(page, 'diagnostic_details').click();
    const line = async (label: string) =>
      (await visible(page, `diagnostic_details_${label}`).innerText()).trim();
    expect(await line('Etapa')).toBe(shown.pt('Envio do pedido de acesso'));
    expect(await line('Categoria')).toBe(shown.pt('Erro HTTP'));
    expect(await line('Código')).toBe('ACCESS_HTTP');
    expect(await line('Estado HTTP')).toBe('500');
    expect(await line('Pedidos enviados')).toBe(String(sent));
    const time = await line('Hora');
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \(America\/Sao_Paulo, UTC-03:00\)$/);
    const text = await visible(page, 'diagnostic_details_panel').innerText();
    expect(text).not.toMatch(/accessTransport|\bhttp\b|T\d\d:\d\d:\d\dZ/);
    for (const secret of forbidden()) expect(text).not.toContain(secret);

    // The copy keeps the recorder's own values for support, the UTC time among them.
    await visible(page, 'diagnostic_details_copy').click();
    await visible(page, 'diagnostic_details_copied').waitFor();
    const copied = await clipboard(page);
    expect(copied).toMatch(
      /^Etapa: Envio do pedido de acesso \[accessTransport\]\nCategoria: Erro HTTP \[http\]\n/,
    );
    expect(copied).toContain(`\nEstado HTTP: 500\nPedidos enviados: ${sent}\nHora: ${time} [`);
    const utc = /\[(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ)\]$/.exec(copied)?.[1];
    expect(utc === undefined ? null : localTimeOf(new Date(utc), zone)).toBe(time);
    for (const secret of forbidden()) expect(copied).not.toContain(secret);
    await expectAccessible(page, 'login-diagnostic');
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('tells support what a failed guide list met', async () => {
    const page = await openApp(session);
    await signInAs(session, page, 'produtor');
    await chooseContext(page, 1);
    await visible(page, 'my_guides').click();
    await waitForTitle(page, 'Minhas guias');
    session.server.faults.set('produtor', {
      kind: 'soapFault',
      operation: 'Mob',
      action: 'Zel.Guide.List',
      times: 1,
    });
    await visible(page, 'load_guides').click();
    await visible(page, 'guides_message').waitFor();
    await visible(page, 'diagnostic_details').click();
    const text = await visible(page, 'diagnostic_details_panel').innerText();
    expect(text).toContain('MOB_SOAP_FAULT');
    expect(text).toContain('500');
    expect(text).toMatch(/Pedidos enviados\s+1/);
    for (const secret of forbidden()) expect(text).not.toContain(secret);
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});
