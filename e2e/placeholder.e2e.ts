import { openBrowserSession, type BrowserSession } from './support/browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

it('serves the web build that Chromium renders with the product name', async () => {
  const page = await session.newPage();
  await page.goto(`${session.server.origin}/`);
  const title = page.getByTestId('app_title');
  await title.waitFor();
  expect(await title.textContent()).toBe('Zelvanor');
  await session.screenshot(page, 'placeholder');
});
