module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production bundles import each paper component from its own module rather than the
    // whole library's index, so components the app never shows stay out of the page.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./scripts/jest/dynamic-import'] },
    },
  };
};
