const fs = require('node:fs');
const path = require('node:path');

const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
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

// Features tap and wait through the app's own pieces, so every screen shares one look and feel.
const ownPieces = {
  name: 'react-native',
  importNames: ['Pressable', 'ActivityIndicator'],
  message: 'Use TapSurface (@/core/widgets/tap_surface) or Spinner (@/core/widgets/spinner).',
};

// Dependencies run one way: features → core. The route table beside app.tsx is the one
// module that imports every screen.
/** A feature's imports: no other feature, no app module, none of the named pieces. */
function featureImports(feature, paths) {
  const otherFeatures = {
    group: ['@/features/*', `!@/features/${feature}`, '@/app', '@/app_router'],
    message: 'A feature never imports another feature: move what they share into core.',
  };
  return { 'no-restricted-imports': ['error', { paths, patterns: [noClimbing, otherFeatures] }] };
}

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
  ...features.flatMap((feature) => [
    { files: [`src/features/${feature}/**`], rules: featureImports(feature, [ownPieces]) },
    // Tests may look for the platform's own pieces inside the app's.
    { files: [`src/features/${feature}/**/*.test.{ts,tsx}`], rules: featureImports(feature, []) },
  ]),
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
    // Screens take their colours from the palette, and keep no style they do not use.
    files: ['src/features/**'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-color-literals': 'error',
    },
  },
  {
    // The web's font files are WOFF2, an asset type metro.config.js adds.
    files: ['src/core/theme/web_font_files.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Node programs: the browser tests, the measuring scripts and the service.
    files: ['e2e/**', 'scripts/**', 'server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
