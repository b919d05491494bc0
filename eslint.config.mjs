import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

export default defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-android/**',
      'app/.expo/**',
      'server/data/**',
      'e2e/screenshots/**',
    ],
  },
  expoConfig,
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    rules: {
      // Node resolves these ESM paths itself; the app's resolver settings do not apply.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/src/testing/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
