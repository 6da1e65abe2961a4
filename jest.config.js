// Two projects: plain Node for the desktop link, the models, the controller and the
// development tools; jest-expo for everything that renders.
// `@/…` is the app's source folder, as tsconfig.json's paths say (Metro and tsx read those).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A time limit is there to catch a hang, not to time the code: the screen tests that render
  // tens of thousands of rows and the phone exports take seconds on a busy 8-core machine.
  // Speed is measured by the benchmarks.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
    {
      displayName: 'screens',
      moduleNameMapper,
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/src/testSupport/standardTextSize.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
    },
    // What differs on Android (the slider's steps), with React Native's Android branch.
    {
      displayName: 'android',
      moduleNameMapper,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/src/testSupport/standardTextSize.ts'],
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
    },
  ],
};
