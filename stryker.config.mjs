// Mutation testing: a tool for finding behaviour that no test pins down. Not part of CI.
// `npm run mutate` plants small faults (mutants) in the modules below, one at a time, and runs the
// jest tests that cover each; a mutant that leaves every test green marks an untested behaviour.
// The HTML report lands in reports/mutation/mutation.html. One module: `npm run mutate -- --mutate src/engagement/serial.ts`.
import os from 'node:os';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Each mutant runs only the tests that jest finds related to the mutated file.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Half the machine's cores: each runner is a jest process, and the machine stays usable meanwhile.
  concurrency: Math.max(1, Math.floor(os.availableParallelism() / 2)),
  mutate: [
    'src/service/api.ts',
    'src/service/endpoints.ts',
    'src/service/jobs.ts',
    'src/service/monitor.ts',
    'src/engagement/documentStore.ts',
    'src/engagement/events.ts',
    'src/engagement/feedback.ts',
    'src/engagement/messages.ts',
    'src/engagement/notifications.ts',
    'src/engagement/plans.ts',
    'src/engagement/serial.ts',
    'src/story/narration/controller.ts',
    'src/story/sleep/timer.ts',
    'src/story/playback/machine.ts',
    'src/story/playback/engine.ts',
    'src/story/narration/machine.ts',
    'src/story/text/parse.ts',
    'src/screens/history/grouping.ts',
    'src/screens/history/rows.ts',
    'src/library/offline.ts',
    'src/i18n/engine.ts',
  ],
  // Only what the jest tests need is copied into Stryker's sandbox.
  ignorePatterns: ['dist', 'devservice', 'e2e', 'bench', 'reports', 'coverage', '.expo', 'public'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  timeoutMS: 10000,
};
