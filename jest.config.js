// Two projects: screens and components under jest-expo, and the plain modules that
// speak HTTP under Node, where `fetch` is Node's own and reaches a real local server
// (jest-expo stubs fetch so that no request leaves a test).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeTests = [
  '/src/core/api/.*\\.test\\.ts$',
  '/src/core/models/.*\\.test\\.ts$',
  '\\.node\\.test\\.ts$',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory: '<rootDir>/.jest-cache',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeTests],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory: '<rootDir>/.jest-cache',
      // Leaves `process.env.EXPO_PUBLIC_*` as it is: under Node it reads the real environment,
      // where the preset would otherwise import Expo's bundler-only env module.
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { preserveEnvVars: true } },
        ],
      },
      moduleNameMapper,
      testRegex: nodeTests,
    },
  ],
};
