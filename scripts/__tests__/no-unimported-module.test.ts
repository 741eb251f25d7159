import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Linter, type Rule } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../eslint/no-unimported-module') as Rule.RuleModule;

// A small project: an entry point, modules it imports by name (one through a forwarding module)
// and through import(), and two modules nothing imports.
const files: Record<string, string> = {
  '.eslintrc.json': '{ "root": true }',
  'package.json': '{ "name": "fixture", "private": true }',
  'main.js':
    "import { used } from './used';\nimport { later } from './forwarded';\nimport('./lazy');\n",
  'used.js': 'export const used = 1;\nexport const spare = 2;\n',
  'forwarded.js': "export { later } from './owner';\n",
  'owner.js': 'export const later = 3;\n',
  'lazy.js': 'export default function lazy() {}\n',
  'orphan.js': 'export const orphan = 1;\nexport function alsoOrphan() {}\n',
  'silent.js': 'console.log("side effect");\n',
};

let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'unimported-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('zelvanor/no-unimported-module', () => {
  it('fails only the modules nothing imports, once each, and leaves entry points alone', () => {
    const linter = new Linter({ cwd: project });
    const config = [
      {
        files: ['**/*.js'],
        plugins: { zelvanor: { rules: { 'no-unimported-module': rule } } },
        rules: {
          'zelvanor/no-unimported-module': [
            'error',
            { src: [project], ignoreExports: [join(project, 'main.js')] },
          ],
        },
      },
    ] as Linter.Config[];
    const found = Object.keys(files)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [
        name,
        linter.verify(files[name], config, join(project, name)).map(({ message }) => message),
      ])
      .filter(([, messages]) => messages.length > 0);
    expect(found).toEqual([
      ['orphan.js', ['Nothing imports this module: delete it, or name it as an entry point.']],
      [
        'silent.js',
        ['This module exports nothing, so nothing can import it: name it as an entry point.'],
      ],
    ]);
  });
});
