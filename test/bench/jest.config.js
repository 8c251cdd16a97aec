// npm run bench: the network benchmark (not part of npm test).
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/test/bench/**/*.bench.ts'],
  testTimeout: 300000,
};
