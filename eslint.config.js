// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// With ignores as its sole key, the second object drops these folders from linting altogether, not
// from one rule set.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'public/*',
      '.expo/*',
      '.jest-cache/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
