// Browser tests of the exported web build against the stand-in desktop. They run after the unit
// tests, so the browsers do not compete with them for the CPU, three files at a time: each file
// starts its own browser and its own stand-in on a free loopback port, with temporary folders
// of its own, and only the served build is shared (read only).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // `npm run e2e` leaves the two-minute fault soak out (E2E_SOAK=skip); `npm run e2e:soak` runs
  // it alone, and `npm run e2e:all` (what `npm test` runs) runs it beside the others.
  testPathIgnorePatterns: [
    '/node_modules/',
    ...(process.env.E2E_SOAK === 'skip' ? ['/faultSoak\\.e2e\\.ts$'] : []),
  ],
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 3,
  testTimeout: 90_000,
  slowTestThreshold: 120,
};
