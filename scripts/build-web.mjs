// Builds the web app for the local service into dist/ (or ZEL_WEB_DIST), then writes a
// gzip and a brotli copy beside every compressible file for the static server to send.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// The types simulator/static-files.ts sends compressed when a copy exists.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

function filesUnder(directory) {
  return readdirSync(directory).flatMap((entry) => {
    const path = join(directory, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `name.gz` and `name.br` beside each compressible file of the export. */
export function precompress(directory) {
  for (const file of filesUnder(directory)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const content = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
  }
}

export function buildWeb() {
  console.log('Building the web app...');
  const output = process.env.ZEL_WEB_DIST ?? 'dist';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear'],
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
  precompress(resolve(root, output));
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureDependencies } = await import('./ensure-deps.mjs');
  await ensureDependencies();
  process.exit(buildWeb() ? 0 : 1);
}
