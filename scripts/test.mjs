// npm test: type-check, lint, both Jest projects, then the browser tests on the web build.
// Ends with one line "N passed, N failed" (", N skipped" when some were skipped).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies();

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** A static check counts as one test, so a failed check can never end on "0 failed". */
function check(label, command, args) {
  if (run(label, command, args)) totals.passed++;
  else {
    totals.failed++;
    failures.push(label);
  }
}

function jest(label, args) {
  const dir = mkdtempSync(join(tmpdir(), 'zel-jest-'));
  const output = join(dir, 'result.json');
  const ok = run(label, 'npx', ['jest', '--json', `--outputFile=${output}`, ...args]);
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
  rmSync(dir, { recursive: true, force: true });
}

check('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
for (const extra of readdirSync(join(root, 'scripts')).filter((f) => f.startsWith('check-'))) {
  check(extra.replace(/\.m?[jt]s$/, ''), 'npx', ['tsx', join('scripts', extra)]);
}
jest('unit and screen tests', ['--ci']);

if (process.env.ZEL_SKIP_E2E === '1') {
  console.log('\n== browser tests skipped (ZEL_SKIP_E2E=1)');
} else if (process.env.ZEL_SKIP_WEB_BUILD === '1' || buildWeb()) {
  jest('browser tests', ['--ci', '--config', 'e2e/jest.config.js', '--runInBand']);
} else {
  totals.failed++;
  failures.push('web build');
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failures.length > 0 || totals.failed > 0 ? 1 : 0);
