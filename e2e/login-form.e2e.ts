import type { AccountName } from '../simulator/service/simulator-account';
import { layoutFaults, openApp, shown, submitLogin, Texts, visible } from './support/app-steps';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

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
