const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/core/**', 'src/features/*/data/**', 'src/features/*/domain/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      // Framework-free layers: no user-interface imports, ports only.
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
