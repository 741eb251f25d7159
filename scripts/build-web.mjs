// Builds the web app for the local service into dist/ (or ZEL_WEB_DIST).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The local build: every endpoint on the loopback service that serves the page itself. */
function localBuildEnvironment() {
  const result = spawnSync('npx', ['tsx', 'simulator/build-environment.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`Local build settings failed:\n${result.stderr}`);
  return { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...JSON.parse(result.stdout) };
}

export function buildWeb() {
  console.log('Building the web app...');
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      process.env.ZEL_WEB_DIST ?? 'dist',
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...localBuildEnvironment() },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    return false;
  }
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(buildWeb() ? 0 : 1);
}
