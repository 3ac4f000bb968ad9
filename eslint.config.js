const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.jest-cache/*',
      'server/node_modules/*',
      'screenshots/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // Node programs: the browser tests, the measuring scripts and the service.
    files: ['e2e/**', 'scripts/**', 'server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
