// Component and service tests run as Android, the shipped platform; files
// named *.web.test.ts(x) run in a second project against the web adapters.
const shared = {
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup_after_env.ts'],
};

module.exports = {
  // A cold cache on a fresh clone makes a file's first render transform
  // React Native's lazily required modules inside the test itself.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
};
