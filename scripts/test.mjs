// npm test: the static checks, both Jest projects, then the browser tests on the web build.
// Independent steps run side by side; each step's output is held back and printed whole when
// the step ends, so the log reads one step at a time. Ends with one line "N passed, N failed"
// (", N skipped" when some were skipped); each static check counts as one test.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, setPriority, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await ensureDependencies();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const scratch = mkdtempSync(join(tmpdir(), 'zel-test-'));

/**
 * Runs a command with its output held back, then prints it under the step's heading.
 * `background` lowers the step's priority, so that the steps on the longest path (the web
 * build, then the browser tests) and the timed tests keep their pace on a busy machine.
 * `quiet` prints the output of a failed run only.
 */
function step(label, command, args, { env = {}, background = false, quiet = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const output = [];
    let settled = false;
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (background && child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Not permitted here: the step runs at normal priority.
      }
    }
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      if (settled) return;
      settled = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n== ${label} (${ok ? 'done' : 'FAILED'}, ${seconds} s)`);
      if (!ok || !quiet) {
        const text = Buffer.concat(output).toString('utf8').trimEnd();
        if (text !== '') console.log(text);
      }
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

/** A static check counts as one test, so a failed check can never end on "0 failed". */
async function check(label, command, args, options) {
  if (await step(label, command, args, options)) totals.passed++;
  else {
    totals.failed++;
    failures.push(label);
  }
}

async function jest(label, args, options) {
  const output = join(mkdtempSync(join(scratch, 'jest-')), 'result.json');
  const ok = await step(
    label,
    bin('jest'),
    ['--ci', '--json', `--outputFile=${output}`, ...args],
    options,
  );
  if (existsSync(output)) {
    const result = JSON.parse(readFileSync(output, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    totals.skipped += result.numPendingTests + result.numTodoTests;
    // A suite that fails to load has no failed test of its own: count it.
    const broken = result.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed'),
    ).length;
    totals.failed += broken;
    if (!ok && result.numFailedTests + broken === 0) totals.failed++;
  } else {
    totals.failed++;
  }
  if (!ok) failures.push(label);
}

/** The local build's settings (endpoints on the simulator), made once before any build runs. */
function localBuildEnvironment() {
  const result = spawnSync(bin('tsx'), ['simulator/build-environment.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Local build settings failed:\n${result.stderr}`);
  return { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...JSON.parse(result.stdout) };
}

// Half the cores each: at low priority they fill what the other steps leave, and they are
// often the last to finish.
const exportWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

/** The Hermes bytecode bundle of a phone platform: web-only imports and syntax Hermes refuses fail. */
function nativeBundle(platform, environment) {
  const output = join(scratch, `export-${platform}`);
  return check(
    `${platform} bundle`,
    bin('expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      output,
      '--max-workers',
      String(exportWorkers),
    ],
    { env: environment, background: true, quiet: true },
  );
}

async function webBuildAndBrowserTests() {
  if (process.env.ZEL_SKIP_E2E === '1') {
    console.log('\n== browser tests skipped (ZEL_SKIP_E2E=1)');
    return;
  }
  if (process.env.ZEL_SKIP_WEB_BUILD !== '1') {
    const built = await step('web build', process.execPath, [join('scripts', 'build-web.mjs')]);
    if (built) totals.passed++;
    else {
      totals.failed++;
      failures.push('web build');
      return;
    }
  }
  // Each test file starts its own server on a free port and its own browser: files run side by
  // side, one worker each, with room left for the browsers themselves.
  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).length;
  const workers = Math.max(1, Math.min(files, Math.floor(availableParallelism() / 2)));
  await jest('browser tests', ['--config', 'e2e/jest.config.js', `--maxWorkers=${workers}`]);
}

const environment = localBuildEnvironment();
const extraChecks = readdirSync(join(root, 'scripts'))
  .filter((f) => f.startsWith('check-'))
  .sort();

try {
  await Promise.all([
    webBuildAndBrowserTests(),
    check('type-check', bin('tsc'), ['--noEmit', '-p', '.'], { background: true }),
    // Lint is the longest check: two threads (each reads the modules it follows again).
    check('lint', bin('eslint'), ['.', '--max-warnings=0', '--concurrency=2'], {
      background: true,
    }),
    check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn'], {
      background: true,
    }),
    ...extraChecks.map((extra) =>
      check(extra.replace(/\.m?[jt]s$/, ''), bin('tsx'), [join('scripts', extra)], {
        background: true,
      }),
    ),
    nativeBundle('android', environment),
    nativeBundle('ios', environment),
    // Tests have time limits: they keep normal priority, only the checks without limits yield.
    jest('unit and screen tests', []),
  ]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failures.length > 0 || totals.failed > 0 ? 1 : 0);
