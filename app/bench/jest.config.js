// The benchmarks run as jest files outside the test pattern: `npm run bench -w app`.
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/bench/render_counter.js', '<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup_after_env.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
