/**
 * Contract tests: the app's own endpoint functions (src/service) called over HTTP against the
 * local story service, which globalSetup starts once as a child process. The files share that one
 * service and reset its state at their start, so they run one after another.
 */
const unit = require('./jest.config');

module.exports = {
  preset: 'jest-expo',
  setupFiles: unit.setupFiles,
  setupFilesAfterEnv: [...unit.setupFilesAfterEnv, '<rootDir>/devservice/contract/nodeFetch.ts'],
  moduleNameMapper: unit.moduleNameMapper,
  testEnvironment: '<rootDir>/devservice/contract/environment.cjs',
  testMatch: ['<rootDir>/devservice/contract/**/*.test.ts'],
  globalSetup: '<rootDir>/devservice/contract/globalSetup.cjs',
  globalTeardown: '<rootDir>/devservice/contract/globalTeardown.cjs',
  maxWorkers: 1,
  clearMocks: true,
};
