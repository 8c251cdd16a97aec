// Builds the test build of the browser client once before the end-to-end run.
const {execFileSync} = require('node:child_process');
const path = require('node:path');

module.exports = async () => {
  const root = path.resolve(__dirname, '..');
  if (process.env.VX_E2E_SKIP_BUILD === '1') {
    return;
  }
  const settings = JSON.parse(process.env.VX_SETTINGS || '{}');
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VX_WEB_OUT: path.join(root, 'dist/web-test'),
      VX_SETTINGS: JSON.stringify({...settings, BUILD: 'test'}),
    },
  });
};
