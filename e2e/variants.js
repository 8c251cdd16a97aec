// The builds the browser tests run: the test build as configured (Android,
// test environment), the iOS store build, and a production build with its two
// API base addresses. Each lands in dist/web-test or dist/web-test-<name>.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

const VARIANTS = {
  '': {},
  'ios-store': {WEB_PLATFORM: 'ios', APP_INFO: {APPLICATION_ID: 'com.qvo.cp'}},
  production: {APP_INFO: {ENVIRONMENT: 'production'}},
};

function outDir(name) {
  return path.join(ROOT, name ? `dist/web-test-${name}` : 'dist/web-test');
}

module.exports = {VARIANTS, outDir, ROOT};
