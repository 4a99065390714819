/** Unit and component tests (jest-expo). Contract and browser tests live in devservice/ and e2e/. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A mutation run works in copies of the tree under .stryker-tmp; those are never this run's tests.
  // (Anchored at the root: inside such a copy, the copy itself is the root and its tests still run.)
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/devservice/',
    '/dist/',
    '/bench/',
    '<rootDir>/\\.stryker-tmp',
  ],
  modulePathIgnorePatterns: ['<rootDir>/\\.stryker-tmp'],
  clearMocks: true,
};
