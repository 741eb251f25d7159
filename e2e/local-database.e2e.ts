// The IndexedDB store in Debian's Chromium: the same contract as SQLite in Node, and its own
// upgrade path. The page loads the adapter's sources as modules, compiled on the way by
// TypeScript from a loopback server (IndexedDB needs an origin); the app is not involved.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, sep } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

import {
  LOCAL_DATABASE_VERSION,
  LocalDatabaseVersionError,
  type LocalDatabase,
} from '../src/platform/local-database';
import {
  describeLocalDatabaseContract,
  record,
} from '../src/platform/adapters/__tests__/local-database-contract';
import { findChromium } from './support/browser';
import type {
  DatabaseShape,
  LocalDatabasePage,
  Outcome,
  Schema,
} from './support/local-database-page';

const root = join(__dirname, '..');
/**
 * The trailing separator makes the prefix test match whole folder names: "src/" admits
 * src/platform/x.ts but not a sibling such as src-old/x.ts.
 */
const SERVED = ['src', 'e2e/support'].map((folder) => join(root, folder) + sep);
const HTML =
  '<!doctype html><title>local database</title>' +
  '<script type="module" src="/e2e/support/local-database-page"></script>';

/** Serves the page and, for /x/y, the module compiled from x/y.ts under the served folders. */
function startServer(): Promise<Server> {
  // Import specifiers carry no extension, so the browser asks for /e2e/support/local-database-page
  // and the server adds ".ts" to find the source. A path outside the served folders, or a file
  // that can't be read, gets a 404.
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(HTML);
      return;
    }
    // Decoded and normalized before the folder check, so that ".." segments, encoded or not, are
    // already resolved when the prefix is compared.
    const file = normalize(join(root, `${decodeURIComponent(path)}.ts`));
    if (!SERVED.some((folder) => file.startsWith(folder))) {
      response.writeHead(404).end();
      return;
    }
    readFile(file, 'utf8').then(
      (source) => {
        // Compiles this one file without type checking and keeps ES module imports, so the browser
        // requests each imported module from this server in turn.
        const { outputText } = ts.transpileModule(source, {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        });
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(outputText);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port; beforeAll reads it back from server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let server: Server;
let browser: Browser;
let page: Page;
let databases = 0;

beforeAll(async () => {
  server = await startServer();
  // Chromium refuses to start as root with its sandbox on, so only root runs without it. Where
  // getuid doesn't exist the comparison is still true and the sandbox stays on.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  page = await browser.newPage();
  // Listening starts before the page loads, so that a module that fails while loading is named in
  // the error below instead of a bare timeout.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page
    .waitForFunction(() => 'zelLocalDatabase' in globalThis)
    .catch((error) => {
      throw new Error(`The page did not start: ${errors.join('; ') || String(error)}`);
    });
});
// The browser goes first: the server's close waits for open connections to end.
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Turns an outcome from the page into a value or a thrown error. An error's class doesn't survive
 * the trip out of the browser, so it is rebuilt here from its name, and the tests can use
 * instanceof and read found and supported.
 */
function unwrap<T>(outcome: Outcome<T>): T {
  if ('value' in outcome) return outcome.value;
  const { name, message, found, supported } = outcome.error;
  if (name === 'LocalDatabaseVersionError') {
    throw new LocalDatabaseVersionError(found ?? -1, supported ?? -1);
  }
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  throw error;
}

// The functions evaluated in the page avoid destructuring: Babel would make them call helpers
// that exist only in Node.
type PageGlobal = { zelLocalDatabase: LocalDatabasePage };

/**
 * The database itself stays in the page; Node holds only its id. The object returned forwards each
 * method by that id, so arguments and results cross as serialized copies.
 */
async function openInPage(name: string, schema: Schema = 'current'): Promise<LocalDatabase> {
  const id = unwrap(
    await page.evaluate(
      (args) => (globalThis as unknown as PageGlobal).zelLocalDatabase.open(args.name, args.schema),
      { name, schema },
    ),
  );
  // Promise<never> is assignable to the promise of any method, so this one forwarder fits them all
  // without a cast for each.
  const call =
    (method: keyof LocalDatabase) =>
    async (...args: unknown[]): Promise<never> =>
      unwrap(
        await page.evaluate(
          (request) =>
            (globalThis as unknown as PageGlobal).zelLocalDatabase.call(
              request.id,
              request.method,
              request.args,
            ),
          { id, method, args },
        ),
      ) as never;
  return {
    put: call('put'),
    get: call('get'),
    list: call('list'),
    delete: call('delete'),
    pruneCount: call('pruneCount'),
    pruneOlderThan: call('pruneOlderThan'),
    eraseOwner: call('eraseOwner'),
    close: call('close'),
  };
}

async function shapeOf(name: string): Promise<DatabaseShape> {
  return unwrap(
    await page.evaluate(
      (n) => (globalThis as unknown as PageGlobal).zelLocalDatabase.shape(n),
      name,
    ),
  );
}

/**
 * All tests share one page and so one origin's databases; the counter gives each its own empty
 * one: zel-test-1, zel-test-2 and so on.
 */
const newName = () => `zel-test-${(databases += 1)}`;

describeLocalDatabaseContract('IndexedDB (Chromium)', () => openInPage(newName()));

describe('IndexedDB schema and its upgrades', () => {
  const ANA = ['7', 'C1', 'ctx-a'] as const;

  it('creates the schema at the current version', async () => {
    const name = newName();
    await (await openInPage(name)).close();
    expect(await shapeOf(name)).toEqual({
      version: LOCAL_DATABASE_VERSION,
      stores: ['local_record'],
      indexes: ['age', 'newest', 'owner'],
      notes: [],
    });
  });

  // The upgrade writes "migrated" on the record already there, which the shape reports while get
  // still returns the record as it was put.
  it('runs the missing steps on an older database, once, keeping its records', async () => {
    const name = newName();
    const older = await openInPage(name);
    await older.put(record('kept', 1000));
    // Closed before the next open, since an open connection can block an IndexedDB upgrade.
    await older.close();

    const newer = await openInPage(name, 'withNote');
    expect(await newer.get('page', ANA, 'kept')).toEqual(record('kept', 1000));
    await newer.close();
    expect(await shapeOf(name)).toMatchObject({
      version: 2,
      indexes: ['age', 'newest', 'note', 'owner'],
      notes: ['migrated'],
    });
    // Opening again finds nothing to do (creating the index twice would fail).
    await (await openInPage(name, 'withNote')).close();
  });

  // IndexedDB runs an upgrade in a single transaction: when it aborts, the version and the stores
  // return to what they were, so the record is still there with no note.
  it('aborts a failed step whole and stays at the version before it', async () => {
    const name = newName();
    const database = await openInPage(name);
    await database.put(record('kept', 1000));
    await database.close();

    await expect(openInPage(name, 'broken')).rejects.toThrow();
    expect(await shapeOf(name)).toMatchObject({
      version: 1,
      stores: ['local_record'],
      notes: [null],
    });
  });

  it('refuses a database of a newer version and leaves it as it was', async () => {
    const name = newName();
    const newer = await openInPage(name, 'withNote');
    // Put after the upgrade, so its note is null; it would read "migrated" had the step run again.
    await newer.put(record('future', 1000));
    await newer.close();

    // One attempt, checked twice: both expectations await the same rejected promise.
    const opening = openInPage(name);
    await expect(opening).rejects.toBeInstanceOf(LocalDatabaseVersionError);
    await expect(opening).rejects.toMatchObject({ found: 2, supported: LOCAL_DATABASE_VERSION });
    expect(await shapeOf(name)).toMatchObject({ version: 2, notes: [null] });
  });
});
