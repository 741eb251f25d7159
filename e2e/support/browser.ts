import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { AccountName } from '../../simulator/service/simulator-account';
import {
  startLocalServer,
  type LocalServerOptions,
  type RunningLocalServer,
} from '../../simulator/local-server';

const root = join(__dirname, '..', '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** The phone the pages are laid out for. */
export const PHONE_VIEWPORT = { width: 360, height: 780 } as const;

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

/** The web build the server hands out: ZEL_WEB_DIST, else dist/. */
export function webRoot(): string {
  const folder = process.env.ZEL_WEB_DIST ?? join(root, 'dist');
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No web build in ${folder}: run "node scripts/build-web.mjs" first.`);
  }
  return folder;
}

export interface BrowserSession {
  readonly browser: Browser;
  readonly server: RunningLocalServer;
  /** The simulator's password of an account. */
  password(account: AccountName): string;
  /**
   * A 360 × 780 page in a browser context of its own (fresh storage, no shared settings), on
   * the machine's clock unless a zone is named.
   */
  newPage(options?: { colorScheme?: 'light' | 'dark'; timezoneId?: string }): Promise<Page>;
  /** How many requests the app has posted to the service and the assistant so far. */
  serviceCalls(): number;
  /** The uncaught errors a page of this session has thrown so far. */
  pageErrors(page: Page): readonly Error[];
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * One simulator and one browser for a test file; every page gets a browser context of its own,
 * closed by `close()` or with its page.
 */
export async function openBrowserSession(
  options: Omit<LocalServerOptions, 'webRoot'> = {},
): Promise<BrowserSession> {
  const server = await startLocalServer({ ...options, webRoot: webRoot() });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // Chromium cannot sandbox itself as root; everyone else keeps the sandbox.
      chromiumSandbox: process.getuid?.() !== 0,
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  mkdirSync(screenshotDir, { recursive: true });
  // Every service operation is a POST; the web build is fetched with GET.
  let posts = 0;
  server.server.on('request', (request: IncomingMessage) => {
    if (request.method === 'POST') posts += 1;
  });
  const contexts = new Set<BrowserContext>();
  const errors = new WeakMap<Page, Error[]>();
  return {
    browser,
    server,
    password(account) {
      const found = server.accounts.find((a) => a.name === account);
      if (found === undefined) throw new Error(`No simulator account ${account}`);
      return found.password;
    },
    async newPage({ colorScheme = 'light', timezoneId } = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        colorScheme,
        timezoneId,
      });
      // Well inside the test's own limit, so a missing element fails with its own message.
      context.setDefaultTimeout(10000);
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      const thrown: Error[] = [];
      errors.set(page, thrown);
      page.on('pageerror', (error) => thrown.push(error));
      page.on('close', () => void context.close().catch(() => {}));
      return page;
    },
    serviceCalls() {
      return posts;
    },
    pageErrors(page) {
      return errors.get(page) ?? [];
    },
    async screenshot(page, name) {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
    },
    async close() {
      await Promise.all([...contexts].map((context) => context.close().catch(() => {})));
      await browser.close();
      await server.close();
    },
  };
}
