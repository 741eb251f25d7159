// Native configuration check, run by `npm test`: generates the Android and iOS projects with
// `expo prebuild --no-install` into a scratch copy of the project (offline: the template ships
// with the Expo command) and fails on any prebuild warning, on an Android permission outside
// the app's list (plugins/native-config.js) or without its API limit, and on an Info.plist
// without the usage texts and keys the printer modules need.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

interface NativeConfig {
  readonly ANDROID_PERMISSIONS: Readonly<Record<string, { readonly maxSdkVersion?: number }>>;
  readonly ANDROID_BLOCKED_PERMISSIONS: readonly string[];
  readonly IOS_USAGE_TEXTS: Readonly<Record<string, string>>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeConfig: NativeConfig = require('../plugins/native-config');

/** Lines of prebuild's output that warn: its summary lines start with "»", others say so. */
export function prebuildWarnings(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line) || line.startsWith('⚠'));
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];
}

/** What is wrong with the permissions of a generated AndroidManifest.xml. */
export function manifestPermissionFaults(manifest: string, config = nativeConfig): string[] {
  const faults: string[] = [];
  const asked = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name') ?? '';
    if (attribute(tag, 'tools:node') === 'remove') continue;
    asked.add(name);
    const wanted = config.ANDROID_PERMISSIONS[name];
    if (wanted === undefined) {
      faults.push(`asks for ${name}, which the app does not use`);
      continue;
    }
    const max = attribute(tag, 'android:maxSdkVersion');
    if (wanted.maxSdkVersion !== undefined && max !== String(wanted.maxSdkVersion)) {
      faults.push(`asks for ${name} up to API ${max ?? 'any'}, not ${wanted.maxSdkVersion}`);
    }
  }
  for (const name of Object.keys(config.ANDROID_PERMISSIONS)) {
    if (!asked.has(name)) faults.push(`does not ask for ${name}`);
  }
  return faults;
}

/** What is missing from a generated Info.plist. */
export function infoPlistFaults(plist: string, config = nativeConfig): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(config.IOS_USAGE_TEXTS)) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (text === undefined || text.trim() === '') faults.push(`has no usage text ${key}`);
  }
  // The Bluetooth module reads this list when it starts and cannot start without it.
  if (!/<key>UISupportedExternalAccessoryProtocols<\/key>\s*<array\s*\/?>/.test(plist)) {
    faults.push('has no UISupportedExternalAccessoryProtocols list');
  }
  return faults;
}

function main(): number {
  const root = resolve(__dirname, '..');
  const scratch = mkdtempSync(join(tmpdir(), 'zel-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(scratch, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: scratch,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    if (result.status !== 0) {
      console.error(`expo prebuild failed:\n${output}`);
      return 1;
    }
    const faults = [
      ...prebuildWarnings(output).map((line) => `prebuild warns: ${line}`),
      ...manifestPermissionFaults(
        readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      ).map((fault) => `AndroidManifest.xml ${fault}`),
      ...infoPlistFaults(readFileSync(join(scratch, 'ios/Zelvanor/Info.plist'), 'utf8')).map(
        (fault) => `Info.plist ${fault}`,
      ),
    ];
    if (faults.length > 0) {
      console.error(`Native configuration:\n${faults.map((f) => `  ${f}`).join('\n')}`);
      return 1;
    }
    const permissions = Object.keys(nativeConfig.ANDROID_PERMISSIONS).length;
    console.log(
      `Native configuration: prebuild without warnings; Android asks for ${permissions} permissions; ` +
        'Info.plist has its usage texts.',
    );
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
