import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startLocalServer, type RunningLocalServer } from '../../simulator/local-server';

const root = join(__dirname, '..', '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** Chromium from a setting, else from PATH: never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.ZEL_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error('Chromium was not found: install it or set ZEL_CHROMIUM.');
}

export interface BrowserSession {
  readonly browser: Browser;
  readonly server: RunningLocalServer;
  newPage(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openBrowserSession(): Promise<BrowserSession> {
  const server = await startLocalServer({
    webRoot: process.env.ZEL_WEB_DIST ?? join(root, 'dist'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    browser,
    server,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
      return context.newPage();
    },
    async screenshot(page, name) {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
