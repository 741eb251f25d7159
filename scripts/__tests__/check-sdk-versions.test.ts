import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { sdkMismatches } from '../check-sdk-versions';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zel-sdk-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function json(path: string, value: unknown): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(value));
}

function installed(name: string, version: string): void {
  json(`node_modules/${name}/package.json`, { name, version });
}

describe('the SDK version check', () => {
  it('reports direct dependencies installed outside the SDK range, and only those', () => {
    json('package.json', {
      dependencies: {
        expo: '58.1.3',
        'expo-font': '58.0.12',
        react: '19.3.0',
        'left-pad': '1.0.0',
      },
      devDependencies: { 'jest-expo': '58.0.16', 'react-test-renderer': '19.2.3' },
    });
    json('node_modules/expo/bundledNativeModules.json', {
      'expo-font': '~58.0.12',
      'jest-expo': '~58.0.16',
      react: '19.3.0',
      'expo-camera': '~58.0.15',
    });
    installed('expo', '58.1.3');
    installed('expo-font', '57.0.4');
    installed('react', '19.3.0');
    installed('left-pad', '1.0.0');
    installed('react-test-renderer', '19.2.3');
    expect(sdkMismatches(root)).toEqual([
      { name: 'expo-font', installed: '57.0.4', expected: '~58.0.12' },
      { name: 'jest-expo', installed: null, expected: '~58.0.16' },
      { name: 'react-test-renderer', installed: '19.2.3', expected: '19.3.0' },
    ]);
  });
});
