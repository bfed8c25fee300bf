// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { TRIMMED_NAMES } = require('./scripts/metro/webTrims');

// An import of a module with a browser variant ("store" with store.web.ts beside store.ts) resolves
// to the phones' file by default. `LINT_PLATFORM=web` resolves it to the browser's instead, so the
// import graph of each bundle is checked (npm run lint runs both).
const web = process.env.LINT_PLATFORM === 'web';
const BROWSER_FIRST = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];

// The layers point one way: routes (src/app) → features → components → the sign-in state
// (src/context) → services. Tests sit beside the code and may reach anything.
const layers = [
  { target: './src/features', from: ['./src/app'], message: 'Features are used by routes, never the other way.' },
  { target: './src/components', from: ['./src/app', './src/features'], message: 'Components know no route or feature.' },
  {
    target: './src/context',
    from: ['./src/app', './src/features', './src/components'],
    message: 'The sign-in state sits under the screens: it reaches only the services.',
  },
  {
    target: './src/services',
    from: ['./src/app', './src/features', './src/components', './src/context', './src/theme'],
    message: 'Services know nothing of screens or their state.',
  },
];

const config = [
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.dist-build-*/*', '.dist-old-*/*', '.bench-dist/*'],
  },
  {
    rules: {
      // fast-check's documented API is its default export's members (fc.property, fc.assert).
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      // No module imports one that imports it back, directly or through others.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      // The web build leaves these parts of react-native out (scripts/metro/webTrims.js).
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: TRIMMED_NAMES, message: 'Left out of the web build (scripts/metro/webTrims.js).' }],
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'Left out of the web build (scripts/metro/webTrims.js).',
        })),
      ],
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
];

/** The browser's pass: the same plugins and files, and only the import graph's rules. */
function browserPass() {
  const ruleNames = new Set(config.flat(Infinity).flatMap((block) => Object.keys(block.rules ?? {})));
  const off = Object.fromEntries([...ruleNames].map((name) => [name, 'off']));
  return [
    ...config,
    {
      linterOptions: { reportUnusedDisableDirectives: 'off' },
      settings: {
        'import/resolver': { typescript: { extensions: BROWSER_FIRST }, node: { extensions: BROWSER_FIRST } },
      },
      rules: off,
    },
    { files: ['src/**'], rules: { 'import/no-cycle': 'error' } },
    { files: ['src/**'], ignores: ['src/**/__tests__/**'], rules: { 'import/no-restricted-paths': ['error', { zones: layers }] } },
  ];
}

module.exports = defineConfig(web ? browserPass() : config);
