import { readFileSync } from 'node:fs';

import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Scheme = 'light' | 'dark';

/** One line per failing rule: its id, impact, help and the first offending nodes. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 4)
      .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '))
      .join(' | ');
    return `${violation.id} (${violation.impact}) ${violation.help}: ${nodes}`;
  });
}

/** Runs axe-core on the page as it is drawn now and gives its violations, at every impact. */
export async function violationsOf(page: Page): Promise<Result[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  // A source text, not a function: the test transform would rewrite an async function into
  // helpers the page does not have.
  const found = await page.evaluate<string>(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.stringify(r.violations))`,
  );
  return JSON.parse(found) as Result[];
}

/**
 * The page's level-1 headings as shown (hidden pages below the top one left out): a page has
 * one, its title.
 */
export async function levelOneHeadings(page: Page): Promise<string[]> {
  return page
    .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
    .evaluateAll((headings) => headings.map((heading) => (heading.textContent ?? '').trim()));
}

/**
 * Waits until the page has drawn two frames and the colour transitions they started have run
 * out: a theme switch has then reached the DOM and its final colours.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.evaluate(`Promise.race([
    Promise.all(
      document.getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
    new Promise((resolve) => setTimeout(resolve, 1000)),
  ])`);
}

async function currentScheme(page: Page): Promise<Scheme> {
  return page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
}

/**
 * Fails with the list of axe-core violations of the page shown, whatever their impact, checked in
 * the device's light and dark theme (the app follows the system theme unless a setting fixes it);
 * the page is left in the theme it was in.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const original = await currentScheme(page);
  const other: Scheme = original === 'light' ? 'dark' : 'light';
  const found: string[] = [];
  const check = async (scheme: Scheme): Promise<void> => {
    for (const line of describeViolations(await violationsOf(page))) {
      found.push(`${where} [${scheme}] ${line}`);
    }
  };
  const titles = await levelOneHeadings(page);
  if (titles.length !== 1 || titles[0] === '') {
    found.push(
      `${where}: one level-1 heading with a text expected, found ${JSON.stringify(titles)}`,
    );
  }
  await check(original);
  await page.emulateMedia({ colorScheme: other });
  await settle(page);
  await check(other);
  await page.emulateMedia({ colorScheme: original });
  await settle(page);
  expect(found).toEqual([]);
}
