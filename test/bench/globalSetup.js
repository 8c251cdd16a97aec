// A folder for the sections' tables, which globalTeardown.js prints at the end.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = () => {
  process.env.VX_BENCH_OUT = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-'));
};
