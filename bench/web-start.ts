/**
 * The web start against an empty Expo app's, in one browser, side by side: a hello-world export
 * built beside the app's from this project's node_modules, both served by the same static
 * server (simulator/static-files.ts) and opened cold (a fresh browser context per run) in
 * Debian's Chromium. Measured:
 * - cold navigation until the login form is interactive (the hello-world's text for the
 *   reference): medians over alternating runs, and their ratio; beside them the toolkit's
 *   floor, a bare login form of the same component library and navigator, to tell what the
 *   toolkit costs from what the app adds;
 * - the bytes on the wire of what the login page asks for until its form shows (chunks fetched
 *   later, when idle, are not counted), and whether a font was fetched before the form showed;
 * - on a throttled phone (1.6 Mbps, 150 ms, CPU 4× slower): first paint and the form.
 *
 * `tsx bench/web-start.ts` builds both; `--app <folder>` measures a web build already made (an
 * older one, say), `--runs <n>` sets the number of unthrottled runs.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { createStaticHandler } from '../simulator/static-files';

const root = resolve(__dirname, '..');

const GOALS = {
  /** Cold navigation to the interactive login form, over the hello-world's. */
  ratio: 1.5,
  /** Bytes on the wire for what the login page loads. */
  loginBytes: 300_000,
  /** First paint on the throttled phone, in ms. */
  throttledPaint: 1500,
};

const PHONE = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  cpuSlowdown: 4,
};

// ---------------------------------------------------------------- builds

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function precompress(folder: string): Promise<void> {
  const module = (await import(pathToFileURL(join(root, 'scripts/build-web.mjs')).href)) as {
    precompress(directory: string): void;
  };
  module.precompress(folder);
}

function buildApp(folder: string): void {
  console.log('Building the app’s web export...');
  const result = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    env: { ...process.env, ZEL_WEB_DIST: folder },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The app's web build failed:\n${result.stdout}`);
}

const HELLO_WORLD = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'hello' }, 'Hello, world!'),
  );
}

registerRootComponent(App);
`;

// The floor of the app's own toolkit: a bare login form of the component library's fields,
// checkbox and button on one stack screen, with nothing of the app around it. Built as the app
// is (per-component imports, requires inlined, the icon set swapped for a stub), it shows how
// much of the ratio the toolkit takes before the app adds anything.
const TOOLKIT_FLOOR = `import { registerRootComponent } from 'expo';
import { createElement as h, useState } from 'react';
import { View } from 'react-native';
import { Button, Checkbox, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

function Login() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  return h(
    View,
    { style: { flex: 1, padding: 24, gap: 16 } },
    h(Text, { variant: 'headlineSmall' }, 'Iniciar sessão'),
    h(TextInput, { mode: 'outlined', label: 'Utilizador', value: user, onChangeText: setUser }),
    h(TextInput, {
      mode: 'outlined',
      label: 'Palavra-passe',
      value: password,
      onChangeText: setPassword,
      secureTextEntry: true,
    }),
    h(Checkbox.Item, {
      label: 'Lembrar utilizador',
      status: remember ? 'checked' : 'unchecked',
      onPress: () => setRemember(!remember),
    }),
    h(Button, { mode: 'contained', testID: 'login_submit', onPress: () => {} }, 'Entrar'),
  );
}

function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      PaperProvider,
      null,
      h(
        NavigationContainer,
        null,
        h(
          Stack.Navigator,
          { screenOptions: { headerShown: false } },
          h(Stack.Screen, { name: 'login', component: Login }),
        ),
      ),
    ),
  );
}

registerRootComponent(App);
`;

const TOOLKIT_FLOOR_FILES: Record<string, string> = {
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
`,
  'icon-stub.js': `export default function Icon() {
  return null;
}
`,
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const ICON_SET = /^(@expo\\/vector-icons|react-native-vector-icons)\\/MaterialCommunityIcons$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET.test(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'icon-stub.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
`,
};

/** A one-file Expo app on this project's node_modules, exported for the web, offline. */
async function buildReference(
  name: string,
  folder: string,
  entry: string,
  files: Record<string, string> = {},
): Promise<string> {
  console.log(`Building the ${name} export...`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(folder, 'index.js'), entry);
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const output = join(folder, 'dist');
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', output, '--clear'],
    {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await precompress(output);
  return output;
}

async function serve(folder: string): Promise<{ origin: string; server: Server }> {
  const server = createServer(createStaticHandler(folder));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

// ---------------------------------------------------------------- one cold start

interface Start {
  /** From navigation start until the awaited element was in the page, ms. */
  readonly ready: number;
  /** First contentful paint, ms. */
  readonly firstPaint: number;
  /** Bytes on the wire of the responses requested until the element showed. */
  readonly bytes: number;
  /** Fonts requested before the element showed. */
  readonly fontsBefore: readonly string[];
  readonly requests: number;
}

// Notes the moment the awaited element enters the page, without polling.
const WATCH = (selector: string) => `
  (() => {
    const seen = () => {
      if (window.__benchReady === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__benchReady = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`;

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  throttled: boolean,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH(selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.latency,
        downloadThroughput: PHONE.downloadThroughput,
        uploadThroughput: PHONE.uploadThroughput,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    }
    const requested = new Map<string, string>();
    const finished = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) =>
      requested.set(event.requestId, event.request.url),
    );
    cdp.on('Network.loadingFinished', (event) => {
      finished.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady, null, {
      timeout: 120_000,
      polling: 50,
    });
    // The paint that shows the element may be recorded a frame later.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 120_000, polling: 50 },
    );
    // What was asked for before the element showed: the page's own resource timings say when
    // each request started; let them all arrive to count them whole.
    const timing = await page.evaluate(() => {
      const ready = (window as { __benchReady?: number }).__benchReady ?? Number.NaN;
      return {
        ready,
        firstPaint:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        before: [
          location.href,
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < ready)
            .map((entry) => entry.name),
        ],
      };
    });
    await page.waitForLoadState('networkidle');
    const before = new Set(timing.before);
    let bytes = 0;
    let requests = 0;
    for (const [id, requestUrl] of requested) {
      if (!before.has(requestUrl)) continue;
      requests += 1;
      bytes += finished.get(id) ?? 0;
    }
    const fontsBefore = timing.before.filter((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name));
    const { ready, firstPaint } = timing;
    return { ready, firstPaint, bytes, fontsBefore, requests };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function findChromium(): string {
  if (process.env.ZEL_CHROMIUM) return process.env.ZEL_CHROMIUM;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium was not found: install it or set ZEL_CHROMIUM.');
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 9);
  const work = mkdtempSync(join(tmpdir(), 'zel-web-start-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const given = option('--app');
    const appFolder = given === undefined ? join(work, 'app') : resolve(given);
    if (given === undefined) buildApp(appFolder);
    const helloFolder = await buildReference('hello-world', join(work, 'hello-world'), HELLO_WORLD);
    const floorFolder = await buildReference(
      'toolkit-floor',
      join(work, 'toolkit-floor'),
      TOOLKIT_FLOOR,
      TOOLKIT_FLOOR_FILES,
    );
    const app = await serve(appFolder);
    const hello = await serve(helloFolder);
    const floor = await serve(floorFolder);
    servers.push(app.server, hello.server, floor.server);

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const appStart = (throttled: boolean) =>
      coldStart(browser!, `${app.origin}/`, '[data-testid="login_submit"]', throttled);
    const helloStart = (throttled: boolean) =>
      coldStart(browser!, `${hello.origin}/`, '[data-testid="hello"]', throttled);
    const floorStart = () =>
      coldStart(browser!, `${floor.origin}/`, '[data-testid="login_submit"]', false);

    // Warm-up: the browser's own first-run work, the server's file cache.
    await appStart(false);
    await helloStart(false);
    await floorStart();
    const appRuns: Start[] = [];
    const helloRuns: Start[] = [];
    const floorRuns: Start[] = [];
    for (let i = 0; i < runs; i += 1) {
      appRuns.push(await appStart(false));
      helloRuns.push(await helloStart(false));
      floorRuns.push(await floorStart());
    }
    const phoneRuns: Start[] = [];
    const phoneHelloRuns: Start[] = [];
    for (let i = 0; i < 3; i += 1) {
      phoneRuns.push(await appStart(true));
      phoneHelloRuns.push(await helloStart(true));
    }

    // Results checked: every run reached its element and loaded something.
    for (const run of [...appRuns, ...helloRuns, ...floorRuns, ...phoneRuns, ...phoneHelloRuns]) {
      if (!(run.ready > 0) || run.bytes <= 0) throw new Error('A run did not reach its page.');
    }

    const appReady = median(appRuns.map((run) => run.ready));
    const helloReady = median(helloRuns.map((run) => run.ready));
    const ratio = appReady / helloReady;
    const floorReady = median(floorRuns.map((run) => run.ready));
    const loginBytes = median(appRuns.map((run) => run.bytes));
    const helloBytes = median(helloRuns.map((run) => run.bytes));
    const fonts = [...new Set(appRuns.flatMap((run) => run.fontsBefore))];
    const phonePaint = median(phoneRuns.map((run) => run.firstPaint));
    const phoneReady = median(phoneRuns.map((run) => run.ready));
    const helloPhoneReady = median(phoneHelloRuns.map((run) => run.ready));

    console.log(`\nWeb start, ${runs} cold runs each (medians), Chromium ${browser.version()}`);
    console.log(
      `  login form interactive ${ms(appReady)}, hello-world ${ms(helloReady)}: ` +
        `${ratio.toFixed(2)}× (goal ≤ ${GOALS.ratio}×): ${verdict(ratio <= GOALS.ratio)}`,
    );
    console.log(
      `  the toolkit's bare login form ${ms(floorReady)}: ${(floorReady / helloReady).toFixed(2)}× ` +
        `the hello-world's; the app's form is ${(appReady / floorReady).toFixed(2)}× that floor`,
    );
    console.log(
      `  login page loads ${kB(loginBytes)} on the wire in ${appRuns[0].requests} requests ` +
        `(hello-world ${kB(helloBytes)}; goal ≤ ${kB(GOALS.loginBytes)}): ` +
        verdict(loginBytes <= GOALS.loginBytes),
    );
    console.log(
      `  fonts fetched before the login form: ${fonts.length === 0 ? 'none' : fonts.join(', ')} ` +
        `(goal none): ${verdict(fonts.length === 0)}`,
    );
    console.log(
      `  throttled phone: first paint ${ms(phonePaint)} (goal ≤ ${ms(GOALS.throttledPaint)}): ` +
        `${verdict(phonePaint <= GOALS.throttledPaint)}; login form ${ms(phoneReady)}, ` +
        `hello-world ${ms(helloPhoneReady)}`,
    );
    const met =
      ratio <= GOALS.ratio &&
      loginBytes <= GOALS.loginBytes &&
      fonts.length === 0 &&
      phonePaint <= GOALS.throttledPaint;
    console.log(met ? '  Every web-start goal met.' : '  A web-start goal was MISSED.');
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
