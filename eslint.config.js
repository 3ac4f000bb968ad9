const fs = require('node:fs');
const path = require('node:path');

const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

const root = path.dirname(require.resolve('./package.json'));
const features = fs
  .readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Modules reach one another through the "@/" alias, so that a climb out of a folder cannot
// hide an import that crosses a layer.
const noClimbing = {
  group: ['../*'],
  message: 'Import through "@/…" instead of climbing out of the folder.',
};

// Dependencies run one way: features → core. The route table beside app.tsx is the one
// module that imports every screen.
const layers = [
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noClimbing,
            {
              group: ['@/features/*', '@/app', '@/app_router'],
              message: 'Core never imports a feature or the app.',
            },
          ],
        },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noClimbing,
            {
              group: ['@/features/*', `!@/features/${feature}`, '@/app', '@/app_router'],
              message: 'A feature never imports another feature: move what they share into core.',
            },
          ],
        },
      ],
    },
  })),
];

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
  ...layers,
  {
    // Node programs: the browser tests, the measuring scripts and the service.
    files: ['e2e/**', 'scripts/**', 'server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
