// Every test runs as iOS; the screens and modules that branch on the platform run as Android too.
const shared = {
  // Run once per project, before any test: the last one's block of ports is the one used.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Node's fetch under the HTTP client; the phone project puts a phone's in its place.
  setupFiles: ['<rootDir>/test/setupEnv.js', '<rootDir>/test/nodeFetch.js'],
  // Some packages resolve to the sources that Metro bundles for the phone, not their `main` build.
  resolver: '<rootDir>/test/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-render-html|@native-html/.*|html-entities|standard-navigation|@noble/.*))',
  ],
};

// The phone's runtime where it differs from Node's, one setup file per concern (each says what it
// installs and why); a project that runs as a phone lists the ones it needs.
const PHONE_ABORT = '<rootDir>/test/phone/abort.js';
const PHONE_FETCH = '<rootDir>/test/phone/fetch.js';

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
      // The phone runtime's own checks hold only where it is installed.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/test/phone/', '/mayHaveReachedPhone\\.test\\.ts$'],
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
      setupFiles: [...shared.setupFiles, PHONE_ABORT],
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
        '<rootDir>/src/features/dashboard/__tests__/DashboardScreen.test.tsx',
        '<rootDir>/src/features/dashboard/__tests__/EntryLists.test.tsx',
        '<rootDir>/src/components/__tests__/AppHeader.test.tsx',
        '<rootDir>/src/components/__tests__/safeArea.test.tsx',
        '<rootDir>/src/components/__tests__/HtmlView.test.tsx',
        '<rootDir>/src/features/exam/__tests__/ExamScreens.test.tsx',
        '<rootDir>/src/features/exam/__tests__/ConnectionLine.test.tsx',
        '<rootDir>/src/features/exam/__tests__/hardwareBack.test.tsx',
        '<rootDir>/src/features/exam/__tests__/signInAgain.test.tsx',
        '<rootDir>/src/features/exam/__tests__/rotation.test.tsx',
        '<rootDir>/src/features/exam/__tests__/questionTop.test.tsx',
        '<rootDir>/test/phone/abort.test.ts',
        '<rootDir>/src/features/exam/__tests__/keptPictures.test.ts',
        '<rootDir>/src/components/html/__tests__/pictures.test.ts',
        '<rootDir>/src/services/__tests__/pictureShelf.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '/localFileName\\.test\\.ts$'],
    },
  ],
};

// The phone's HTTP path: the HTTP client's, the service client's and the downloads' suites once
// more, as the Android project runs them but with a phone's fetch (React Native's whatwg-fetch over
// an XMLHttpRequest for Node) in place of Node's. Only these suites, so the run stays short: every
// other screen reaches the service through the same client.
const android = module.exports.projects.find((project) => project.displayName === 'android');
module.exports.projects.push({
  ...android,
  displayName: 'android-fetch',
  setupFiles: [...android.setupFiles, PHONE_FETCH],
  testMatch: [
    '<rootDir>/src/services/__tests__/httpClient.test.ts',
    '<rootDir>/src/services/__tests__/ServiceClient.test.ts',
    '<rootDir>/src/services/__tests__/ServiceClientLoad.test.ts',
    '<rootDir>/src/services/__tests__/mayHaveReachedPhone.test.ts',
    '<rootDir>/src/features/downloads/**/*.test.ts?(x)',
    '<rootDir>/test/phone/*.test.ts',
  ],
});
