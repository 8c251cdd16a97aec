// npm run bench: the benchmark (not part of npm test). Each *.bench.ts file is
// one section; the sections run in the order of their names and their tables
// print at the end.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/test/bench/**/*.bench.ts'],
  testSequencer: '<rootDir>/test/bench/sequencer.js',
  globalSetup: '<rootDir>/test/bench/globalSetup.ts',
  globalTeardown: '<rootDir>/test/bench/globalTeardown.ts',
  testTimeout: 300000,
};
