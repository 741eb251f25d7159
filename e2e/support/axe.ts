import { readFileSync } from 'node:fs';

import type { ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a page. */
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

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

/** Runs axe-core on the page as it is drawn now and gives the serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  // A source text, not a function: the test transform would rewrite an async function into
  // helpers the page does not have.
  const found = await page.evaluate<string>(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.stringify(r.violations))`,
  );
  const violations = JSON.parse(found) as Result[];
  return violations.filter((violation) => FAILING.includes(violation.impact ?? null));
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

/** Waits until the page has drawn two frames: a theme switch has then reached the DOM. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

async function currentScheme(page: Page): Promise<Scheme> {
  return page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
}

/**
 * Fails with the list of serious and critical axe-core violations of the page shown, checked in
 * the device's light and dark theme (the app follows the system theme unless a setting fixes it);
 * the page is left in the theme it was in.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const original = await currentScheme(page);
  const other: Scheme = original === 'light' ? 'dark' : 'light';
  const found: string[] = [];
  const check = async (scheme: Scheme): Promise<void> => {
    for (const line of describeViolations(await seriousViolations(page))) {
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
