// Prints the sections' tables in the order they were done, after Jest's report.
const fs = require('node:fs');
const path = require('node:path');

module.exports = () => {
  const dir = process.env.VX_BENCH_OUT;
  if (!dir) {
    return;
  }
  const files = fs
    .readdirSync(dir)
    .filter(name => name.endsWith('.txt'))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const file of files) {
    process.stdout.write(fs.readFileSync(path.join(dir, file), 'utf8'));
  }
  fs.rmSync(dir, {recursive: true, force: true});
};
