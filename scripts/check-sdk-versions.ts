// SDK version check, run by `npm test`: every package that the installed Expo SDK pins in its
// bundledNativeModules.json must be installed at a version that list allows, as
// `expo install --check` would report, offline; and the test renderer at React's version. Read from the installed tree, so a lock file
// that drifted from package.json fails too.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { satisfies } from 'semver';

export interface SdkMismatch {
  readonly name: string;
  readonly installed: string | null;
  readonly expected: string;
}

function readJson(path: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** The project's direct dependencies that the SDK pins, installed outside the SDK's range. */
export function sdkMismatches(projectRoot: string): SdkMismatch[] {
  const project = readJson(join(projectRoot, 'package.json')) ?? {};
  const bundled = (readJson(join(projectRoot, 'node_modules/expo/bundledNativeModules.json')) ??
    {}) as Record<string, string>;
  const direct = Object.keys({
    ...(project.dependencies as object),
    ...(project.devDependencies as object),
  });
  // The test renderer renders with React's own internals: the same version exactly.
  const react = readJson(join(projectRoot, 'node_modules/react/package.json'))?.version;
  const pinned: Record<string, string> = { ...bundled };
  if (typeof react === 'string') pinned['react-test-renderer'] = react;
  return direct.flatMap((name) => {
    const expected = pinned[name];
    if (expected === undefined) return [];
    const manifest = readJson(join(projectRoot, 'node_modules', name, 'package.json'));
    const installed = typeof manifest?.version === 'string' ? manifest.version : null;
    return installed !== null && satisfies(installed, expected)
      ? []
      : [{ name, installed, expected }];
  });
}

function main(): number {
  const root = resolve(__dirname, '..');
  const sdk = readJson(join(root, 'node_modules/expo/package.json'))?.version;
  const mismatches = sdkMismatches(root);
  if (mismatches.length > 0) {
    console.error(`Packages outside Expo SDK ${String(sdk)}'s versions:`);
    for (const { name, installed, expected } of mismatches) {
      console.error(`  ${name}: ${installed ?? 'not installed'}, expected ${expected}`);
    }
    return 1;
  }
  console.log(`Expo SDK ${String(sdk)}: every package it pins is at its version.`);
  return 0;
}

if (require.main === module) process.exit(main());
