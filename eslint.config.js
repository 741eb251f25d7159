/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noUnimportedModule = require('./scripts/eslint/no-unimported-module');

// The layers and their import zones:
//   src/app       the composition root: may import everything below it.
//   src/features  one folder per feature; another feature is reached only through its public
//                 entries: `index.ts` (data and domain, framework-free) and `ui.ts` (views).
//   src/shared    React pieces every screen uses: no feature, no app.
//   src/core      framework-free code: no feature at all.
//   src/platform  ports (bottom of the stack) and their adapters, which only src/app picks.
// core, every feature's data/ and domain/ and its index.ts import no React, React Native,
// Expo, navigation or storage, nothing of shared, app or a feature's views. Test code
// (__tests__/, testing/) is outside the zones.
const features = readdirSync(join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// The rule resolves `target` and `from` against the project, `except` only as written.
const absolute = (pattern) => join(__dirname, pattern);
const publicEntries = ['src/features/*/index.ts', 'src/features/*/ui.ts'].map(absolute);

const baseExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const resolverExtensions = [
  ...baseExtensions,
  ...['.android', '.ios', '.web', '.native'].flatMap((platform) =>
    baseExtensions.map((extension) => platform + extension),
  ),
];

// The TypeScript modules that nothing imports because something else loads them: the app's
// entry, tests, the commands and checks, the simulator's main, the benchmarks, the platform
// variants the bundler picks over `x.ts` (./x resolves to x.ts here), the type-check of the
// adapters' variants and the declaration files it reads, and the probes a test runs in a worker
// through require.resolve. A literal import() counts as an import. A feature's public entries
// say what others may use of it, and may say so before anyone does.
const entryPoints = [
  'index.ts',
  '**/*.d.ts',
  'src/features/*/{index,ui}.ts',
  'scripts/*.ts',
  'simulator/main.ts',
  'bench/*.ts',
  'e2e/*.e2e.ts',
  '**/__tests__/**/*.test.{ts,tsx}',
  '**/__tests__/support/*-probe{,s}.ts',
  'src/**/*.{android,ios,native,web}.{ts,tsx}',
  'src/platform/adapters/adapter-modules.ts',
].map(absolute);

const frameworkFree = [
  'src/core/**',
  'src/features/*/data/**',
  'src/features/*/domain/**',
  'src/features/*/index.ts',
];
const frameworkFreeMessage =
  'core, data and domain code stays framework-free: ports arrive as constructor arguments.';

// The XML of the app is its own one-pass reader: saxes, and the tree parser built on it, referee
// that reader in tests (testing/ folders hold what tests share) and serve the simulator only.
const refereeZones = [
  {
    group: ['saxes', 'saxes/*'],
    message:
      'the app reads XML with its own reader (src/core/xml); saxes referees it in tests only.',
  },
  {
    group: ['**/testing/**', '**/testing'],
    message: 'testing/ holds what tests share, the tree referee included: no app code imports it.',
  },
];

const packageZones = [
  ['^react(-dom)?($|/)', 'React'],
  ['^react-native($|[-/])', 'React Native'],
  ['^@react-native($|[-/])', 'React Native (storage included)'],
  ['^expo($|[-/])', 'Expo'],
  ['^@expo/', 'Expo'],
  ['^@react-navigation/', 'navigation'],
].map(([regex, what]) => ({ regex, message: `No ${what} here: ${frameworkFreeMessage}` }));

const layerZones = [
  {
    target: frameworkFree,
    from: ['src/app/**', 'src/shared/**', 'src/features/*/presentation/**', 'src/features/*/ui.ts'],
    message: frameworkFreeMessage,
  },
  {
    target: ['src/core/**'],
    from: ['src/features/**'],
    message: 'core never imports a feature; what the protocol core needs lives in core.',
  },
  {
    target: ['src/shared/**'],
    from: ['src/features/**', 'src/app/**'],
    message: 'shared pieces import no feature and no app.',
  },
  {
    target: ['src/features/**'],
    from: ['src/app/**'],
    message: 'features import nothing of the app; the app imports them.',
  },
  {
    target: ['src/core/**', 'src/shared/**', 'src/features/**', 'src/platform/*'],
    from: ['src/platform/adapters/**'],
    message: 'only src/app picks adapters; everything else receives ports.',
  },
  {
    target: ['src/platform/**'],
    from: ['src/app/**', 'src/features/**', 'src/shared/**', 'src/core/**'],
    message: 'the platform layer is the bottom of the stack.',
  },
  ...features.map((feature) => ({
    target: [`src/features/${feature}/**`],
    from: ['src/features/*/**'],
    except: [absolute(`src/features/${feature}/**`), ...publicEntries],
    message: `another feature is reached through its index.ts (data, domain) or ui.ts (views).`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/screenshots/*', '.expo/*', '.local/*'],
  },
  {
    rules: {
      // Enumerations are a const object and a union type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // './x' is x.ts, as for the type-check; a platform variant only when named or when no
      // default exists (Expo's order would read './x' as x.android.ts, x.ios.ts, x.web.ts...).
      'import/resolver': { node: { extensions: resolverExtensions } },
      // Modules never read for their exports: React Native's Flow sources (as Expo ignores them
      // for JavaScript files) and the compiler's 9 MB CommonJS bundle, which the translations
      // check imports: reading it took a third of lint's time and 2 GB, to find no exports.
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
    rules: {
      // The type-check already proves every imported name exists; these rules would parse
      // every imported module again to tell the same, at most of lint's cost.
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // TypeScript only, so that the import graph is always resolved with the settings above; the
    // JavaScript files (configuration, the Jest set-up, the .mjs commands) are all entry points.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { zelvanor: { rules: { 'no-unimported-module': noUnimportedModule } } },
    rules: {
      // import/no-unused-modules over the whole project, reported per module (see the rule).
      'zelvanor/no-unimported-module': ['error', { src: [__dirname], ignoreExports: entryPoints }],
    },
  },
  {
    files: ['src/**'],
    // Tests wire the real adapters and share fixtures across features: the zones hold the app.
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Packages never import the app's files, so a cycle through one cannot involve ours.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: refereeZones }],
    },
  },
  {
    // The simulator is the app's peer on the wire: it reads requests and writes answers with
    // code of its own, so that a fault of the app's XML or SOAP code cannot hide on both ends.
    files: ['simulator/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['simulator/**'],
              from: ['src/**'],
              message: 'the simulator shares no code with the app it stands in for.',
            },
          ],
        },
      ],
    },
  },
  {
    files: frameworkFree,
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      // Both lists: this rule's settings replace those of the block above for these files.
      'no-restricted-imports': ['error', { patterns: [...packageZones, ...refereeZones] }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
