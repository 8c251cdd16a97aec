// Browser end-to-end tests: the test build of the client, served by the
// stand-in, in headless Chromium driven by playwright-core.
const path = require('node:path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {'^.+\\.(js|ts|tsx)$': 'babel-jest'},
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 60000,
  maxWorkers: 2,
};
