const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    files: ['src/core/**', 'src/features/*/data/**', 'src/features/*/domain/**'],
    rules: {
      // Framework-free layers: no user-interface imports.
      'no-restricted-imports': [
        'error',
        {
          patterns: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '**/adapters/*'],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
