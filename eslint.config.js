// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.dist-build-*/*', '.dist-old-*/*', '.bench-dist/*'],
  },
  {
    rules: {
      // axios.create is axios's documented API.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Test harness helpers (useReferenceService, useJourney) register jest hooks, not React hooks.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'test/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
