import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { OPEN_PROLOGS } from '../src/core/xml/__tests__/support/prolog-mutations';
import { startSimulatorProcess } from '../simulator/__tests__/support/simulator-process';
import { SERVICE_ENDPOINT_PATHS } from '../simulator/service/service-endpoint';
import { shown, submitLogin, visible } from './support/app-steps';
import { findChromium, PHONE_VIEWPORT, webRoot } from './support/browser';

// The simulator runs in a process of its own and every request has a short limit: input that
// stopped it, or froze the app's page, fails these tests instead of stopping them.
const LIMIT_MS = 3000;
const PASSWORD = 'Produtor-hostil-1';

let child: ChildProcess;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'zel-e2e-hostile-'));
  ({ child, origin } = await startSimulatorProcess({
    ZEL_WEB_DIST: webRoot(),
    ZEL_SIM_SETTINGS: join(folder, 'simulator.json'),
    ZEL_SIM_PASSWORD_PRODUTOR: PASSWORD,
  }));
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
}, 30000);

afterAll(async () => {
  await browser?.close();
  child?.kill('SIGKILL');
});

async function armFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${origin}/_sim/faults`, {
    method: 'POST',
    body: JSON.stringify({ account: 'produtor', times: 1, ...fault }),
    signal: AbortSignal.timeout(LIMIT_MS),
  });
  expect(response.status).toBe(200);
}

async function openLogin(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  context.setDefaultTimeout(10000);
  const page = await context.newPage();
  await page.goto(`${origin}/`, { timeout: 20000 });
  await visible(page, 'login_username').waitFor({ timeout: 20000 });
  return page;
}

describe('hostile input', () => {
  it('leaves the simulator serving the app after every open prolog', async () => {
    for (const { name, text } of OPEN_PROLOGS) {
      const response = await fetch(origin + SERVICE_ENDPOINT_PATHS.access, {
        method: 'POST',
        headers: {
          'Content-Type': 'text/xml; charset=utf-8',
          SOAPAction: '"https://brenvask.pt/zelvanor/Access"',
        },
        body: text,
        signal: AbortSignal.timeout(LIMIT_MS),
      });
      expect([name, response.status]).toEqual([name, 500]);
    }
    const page = await openLogin();
    await page.context().close();
  });

  it('refuses an answer whose prolog never closes, and the page keeps working', async () => {
    const page = await openLogin();
    await armFault({ kind: 'openProlog', operation: 'Access' });
    await submitLogin(page, 'produtor', PASSWORD);
    await visible(page, 'login_message').waitFor();
    await visible(page, 'diagnostic_details').click();
    expect(await visible(page, 'diagnostic_details_panel').innerText()).toContain('ACCESS_XML');

    // The same page signs in once the answers are sound again, and meets the same answer for
    // the authorized contexts with the contract message.
    await armFault({
      kind: 'openProlog',
      operation: 'Mob',
      action: 'Zel.Context.ListAuthorized',
    });
    await submitLogin(page, 'produtor', PASSWORD);
    const message = visible(page, 'authorized_contexts_message');
    await message.waitFor();
    expect(await message.innerText()).toBe(
      shown.pt('A resposta dos contextos autorizados não corresponde ao contrato esperado.'),
    );
    await page.context().close();
  });
});
