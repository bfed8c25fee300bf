// Every test runs as iOS; the screens and modules that branch on the platform run as Android too.
const shared = {
  // Run once per project, before any test: the last one's block of ports is the one used.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  // Some packages resolve to the sources that Metro bundles for the phone, not their `main` build.
  resolver: '<rootDir>/test/resolver.js',
  // Real HTTP on loopback in tests: axios's Node build, whose adapter is node:http.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-render-html|@native-html/.*|html-entities|standard-navigation|axios))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Generous: a test waits for states, and a loaded machine may take long to reach them.
  testTimeout: 60000,
  // Each file's time goes to a list that .ci/run prints the slowest of.
  reporters: ['default', '<rootDir>/test/fileTimesReporter.js'],
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts?(x)',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The platform presets leave out Expo's Babel preset when the project has no Babel config
      // file (ours has none, so the journeys' plain TypeScript transform stays plain).
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [require.resolve('expo/internal/babel-preset')], caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
      // Screens and platform modules; pure rules (validateForm, localFileName) run once.
      testMatch: [
        '<rootDir>/src/features/login/**/*.test.tsx',
        '<rootDir>/src/features/downloads/**/*.test.ts?(x)',
        '<rootDir>/src/components/__tests__/AppHeader.test.tsx',
        '<rootDir>/src/components/__tests__/safeArea.test.tsx',
        '<rootDir>/src/components/__tests__/HtmlView.test.tsx',
        '<rootDir>/src/features/exam/__tests__/ExamScreens.test.tsx',
        '<rootDir>/src/features/exam/__tests__/ConnectionLine.test.tsx',
        '<rootDir>/src/features/exam/__tests__/hardwareBack.test.tsx',
        '<rootDir>/src/features/exam/__tests__/signInAgain.test.tsx',
        '<rootDir>/src/features/exam/__tests__/rotation.test.tsx',
        '<rootDir>/src/features/exam/__tests__/questionTop.test.tsx',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '/localFileName\\.test\\.ts$'],
    },
  ],
};
