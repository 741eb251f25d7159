import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  installedNativeModules,
  nativeModuleDuplicates,
  shipsNativeCode,
} from '../check-native-modules';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zel-native-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function write(path: string, text = ''): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A package at `folder` (relative to the fixture root) with the given extra files. */
function pkg(folder: string, name: string, version: string, files: readonly string[] = []): void {
  write(join(folder, 'package.json'), JSON.stringify({ name, version }));
  write(join(folder, 'index.js'), 'module.exports = {};');
  for (const file of files) write(join(folder, file));
}

describe('shipsNativeCode', () => {
  it.each([
    ['an Expo module configuration', ['expo-module.config.json'], true],
    ['a podspec at its root', ['Thing.podspec'], true],
    ['Kotlin sources deep under android/', ['android/src/main/java/com/x/y/Thing.kt'], true],
    ['a Gradle build under android/', ['android/build.gradle'], true],
    ['Swift sources under ios/', ['ios/Thing.swift'], true],
    ['Objective-C++ under apple/', ['apple/Thing.mm'], true],
    ['only JavaScript', ['lib/index.js', 'src/index.ts'], false],
    ['an android/ folder of JavaScript only', ['android/index.js'], false],
    ['native-looking names outside the native folders', ['src/Thing.swift'], false],
  ])('%s', (_label, files, expected) => {
    pkg('node_modules/some-package', 'some-package', '1.0.0', files);
    expect(shipsNativeCode(join(root, 'node_modules/some-package'))).toBe(expected);
  });
});

describe('native module duplicates in an installed tree', () => {
  function duplicates() {
    return nativeModuleDuplicates(installedNativeModules(root)).map(({ name, installs }) => ({
      name,
      installs: installs.map((i) => `${i.version} ${i.path}`),
    }));
  }

  it('finds a native module installed twice, nested or scoped, and ignores JavaScript twins', () => {
    pkg('node_modules/expo-font', 'expo-font', '59.0.1', ['expo-module.config.json']);
    pkg('node_modules/expo/node_modules/expo-font', 'expo-font', '57.0.4', [
      'expo-module.config.json',
    ]);
    pkg('node_modules/expo', 'expo', '57.0.34', ['expo-module.config.json']);
    pkg('node_modules/@scope/native', '@scope/native', '2.0.0', ['ios/X.m']);
    pkg('node_modules/a/node_modules/@scope/native', '@scope/native', '1.0.0', ['ios/X.m']);
    // Plain JavaScript under a native-looking name: two versions are harmless.
    pkg('node_modules/@react-native/normalize-colors', '@react-native/normalize-colors', '0.86.3');
    pkg(
      'node_modules/b/node_modules/@react-native/normalize-colors',
      '@react-native/normalize-colors',
      '0.74.89',
    );
    pkg('node_modules/a', 'a', '1.0.0');
    pkg('node_modules/b', 'b', '1.0.0');

    expect(duplicates()).toEqual([
      {
        name: '@scope/native',
        installs: [
          '2.0.0 node_modules/@scope/native',
          '1.0.0 node_modules/a/node_modules/@scope/native',
        ],
      },
      {
        name: 'expo-font',
        installs: [
          '59.0.1 node_modules/expo-font',
          '57.0.4 node_modules/expo/node_modules/expo-font',
        ],
      },
    ]);
  });

  it('accepts one version installed in several places, and a linked folder counted once', () => {
    pkg('node_modules/react-native-x', 'react-native-x', '1.2.3', ['android/build.gradle']);
    pkg('node_modules/a/node_modules/react-native-x', 'react-native-x', '1.2.3', [
      'android/build.gradle',
    ]);
    pkg('node_modules/a', 'a', '1.0.0');
    mkdirSync(join(root, 'node_modules/b/node_modules'), { recursive: true });
    symlinkSync(
      join(root, 'node_modules/react-native-x'),
      join(root, 'node_modules/b/node_modules/react-native-x'),
    );
    pkg('node_modules/b', 'b', '1.0.0');

    expect(duplicates()).toEqual([]);
    expect(installedNativeModules(root).map((m) => m.path)).toEqual([
      'node_modules/a/node_modules/react-native-x',
      'node_modules/react-native-x',
    ]);
  });
});
