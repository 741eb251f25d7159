// Native module check, run by `npm test`: a native build links one copy of each native module,
// so the installed tree may hold only one version of every package that ships native code.
// A package counts as native by what it ships, not by its name: an Expo module configuration,
// a podspec, or Android or Apple sources. Plain JavaScript packages may be installed twice.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export interface InstalledNativeModule {
  readonly name: string;
  readonly version: string;
  /** The package folder, relative to the project. */
  readonly path: string;
}

export interface NativeModuleDuplicate {
  readonly name: string;
  readonly installs: readonly InstalledNativeModule[];
}

const NATIVE_SOURCE =
  /\.(java|kt|m|mm|swift|c|cc|cpp|h|hpp)$|^(build\.gradle(\.kts)?|CMakeLists\.txt)$/;
const NATIVE_FOLDERS = ['android', 'ios', 'apple', 'macos'];
// Deep enough for android/src/main/java/<package path>/X.kt; stops runaway walks.
const MAX_SOURCE_DEPTH = 10;

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function holdsNativeSource(folder: string, depth = 0): boolean {
  if (depth > MAX_SOURCE_DEPTH) return false;
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return false;
  }
  for (const entry of entries) {
    if (entry.isFile() && NATIVE_SOURCE.test(entry.name)) return true;
  }
  return entries.some(
    (entry) =>
      entry.isDirectory() &&
      entry.name !== 'node_modules' &&
      holdsNativeSource(join(folder, entry.name), depth + 1),
  );
}

/** Whether the package in `folder` ships code a native build compiles or links. */
export function shipsNativeCode(folder: string): boolean {
  if (existsSync(join(folder, 'expo-module.config.json'))) return true;
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return false;
  }
  if (entries.some((name) => name.endsWith('.podspec'))) return true;
  return NATIVE_FOLDERS.some(
    (name) => entries.includes(name) && holdsNativeSource(join(folder, name)),
  );
}

function packageFolders(nodeModules: string): string[] {
  let names: string[];
  try {
    names = readdirSync(nodeModules);
  } catch {
    return [];
  }
  const folders: string[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const path = join(nodeModules, name);
    if (name.startsWith('@')) {
      for (const scoped of safeList(path)) folders.push(join(path, scoped));
    } else {
      folders.push(path);
    }
  }
  return folders.filter(isDirectory);
}

function safeList(folder: string): string[] {
  try {
    return readdirSync(folder).filter((name) => !name.startsWith('.'));
  } catch {
    return [];
  }
}

/** Every installed package with native code, nested installs included, each folder once. */
export function installedNativeModules(projectRoot: string): InstalledNativeModule[] {
  const found: InstalledNativeModule[] = [];
  const seen = new Set<string>();
  const pending = [join(projectRoot, 'node_modules')];
  while (pending.length > 0) {
    const nodeModules = pending.pop()!;
    for (const folder of packageFolders(nodeModules)) {
      let real: string;
      try {
        real = realpathSync(folder);
      } catch {
        continue;
      }
      if (seen.has(real)) continue;
      seen.add(real);
      pending.push(join(folder, 'node_modules'));
      let manifest: { name?: unknown; version?: unknown };
      try {
        manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      } catch {
        continue;
      }
      if (typeof manifest.name !== 'string' || typeof manifest.version !== 'string') continue;
      if (!shipsNativeCode(folder)) continue;
      found.push({
        name: manifest.name,
        version: manifest.version,
        path: relative(projectRoot, folder),
      });
    }
  }
  const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return found.sort((a, b) => order(a.name, b.name) || order(a.path, b.path));
}

/** The native modules installed in more than one version. */
export function nativeModuleDuplicates(
  modules: readonly InstalledNativeModule[],
): NativeModuleDuplicate[] {
  const byName = new Map<string, InstalledNativeModule[]>();
  for (const module of modules) {
    const list = byName.get(module.name) ?? [];
    list.push(module);
    byName.set(module.name, list);
  }
  return [...byName]
    .filter(([, installs]) => new Set(installs.map((i) => i.version)).size > 1)
    .map(([name, installs]) => ({ name, installs }));
}

function main(): number {
  const root = resolve(__dirname, '..');
  const modules = installedNativeModules(root);
  const duplicates = nativeModuleDuplicates(modules);
  if (duplicates.length > 0) {
    console.error(`Native module check failed: ${duplicates.length} module(s) in several versions`);
    for (const { name, installs } of duplicates) {
      const where = installs.map((i) => `${i.version} (${i.path})`).join(', ');
      console.error(`  ${name}: ${where}`);
    }
    console.error(
      'Name the module as a direct dependency at the version the SDK names (npx expo install).',
    );
    return 1;
  }
  console.log(`Native modules: ${modules.length} installed, one version each.`);
  return 0;
}

if (require.main === module) process.exit(main());
