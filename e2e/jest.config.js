/** Browser journeys: node environment, headless Chromium against the web build. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts', '<rootDir>/e2e/**/*.test.ts'],
  // Plain TypeScript for node: no app-bundler rewrites (such as of process.env).
  transform: {
    '\\.tsx?$': ['babel-jest', { presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] }],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  reporters: ['default', '<rootDir>/test/fileTimesReporter.js'],
  testTimeout: 120000,
  maxWorkers: '50%',
};
