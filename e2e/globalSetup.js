// Builds the test builds of the browser client once before the end-to-end run.
const {execFileSync} = require('node:child_process');
const path = require('node:path');
const {merge} = require('../scripts/settings.cjs');
const {VARIANTS, outDir, ROOT} = require('./variants');

module.exports = async () => {
  if (process.env.VX_E2E_SKIP_BUILD === '1') {
    return;
  }
  const settings = JSON.parse(process.env.VX_SETTINGS || '{}');
  // One after the other: the bundler refuses a second build of the project at once.
  for (const [name, over] of Object.entries(VARIANTS)) {
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VX_WEB_OUT: outDir(name),
        VX_SETTINGS: JSON.stringify(merge(merge(settings, over), {BUILD: 'test'})),
      },
    });
  }
};
