// Browser tests of the exported web build against the stand-in desktop. They run one file
// at a time, after the unit tests, so the browser does not compete with them for the CPU.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 1,
  testTimeout: 90_000,
  slowTestThreshold: 120,
};
