/** Two projects: framework-free code in Node (real loopback servers), screens under jest-expo. */
module.exports = {
  // Screen tests render the whole toolkit; a busy machine must not turn them into time-outs.
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/scripts/jest/expo-env.js' },
      testMatch: [
        // Every *.test.ts runs in Node, wherever it sits; *.test.tsx are screen tests.
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/simulator/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/scripts/jest/ui-setup.js'],
      // Fails a screen test on any console error or warning it does not declare.
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/ui-after-env.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-name|color-convert|simple-swizzle|react-native-vector-icons|@material/material-color-utilities)',
      ],
    },
  ],
};
