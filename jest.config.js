const expoPreset = require('jest-expo/jest-preset');

// ESM-only packages that must be transformed like the app's own code.
const esmPackages = ['@noble'];
const [nodeModules, ...otherIgnores] = expoPreset.transformIgnorePatterns;
const transformIgnorePatterns = [
  nodeModules.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
  ...otherIgnores,
];

/** Unit and component tests; end-to-end tests live in e2e/ and run under Playwright. */
module.exports = {
  // A rendered test's first render loads the navigation and the native mocks; under a loaded
  // machine that alone can pass the default 5 s.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/services/',
        '<rootDir>/dist',
      ],
      modulePathIgnorePatterns: ['<rootDir>/dist'],
      transformIgnorePatterns,
    },
    {
      // The local services are a Node program: the same transform, in a plain Node environment.
      displayName: 'services',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/services/**/*.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
