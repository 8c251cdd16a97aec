// The envelope's open and parse on the handset's engine: one Metro bundle of
// hermes/entry.ts, run by the Hermes VM (the host build of hermes-engine-cli,
// Linux x64 only) and by V8 (this Node).
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {benchSection} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const HERMES_BIN = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin');
const HERMES_VERSION: string = require('hermes-engine-cli/package.json').version;

interface EntryResult {
  observe: number;
  parse: number;
  open: number;
  openJsPart: number;
  openJsDecode: number;
  sign: number;
  textDecoder: boolean;
}

function run(cmd: string, args: string[]): string {
  const r = spawnSync(cmd, args, {cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024});
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

function entryResult(stdout: string): EntryResult {
  const line = stdout.split('\n').find(l => l.startsWith('BENCH '));
  if (!line) {
    throw new Error(`no BENCH line in:\n${stdout}`);
  }
  return JSON.parse(line.slice('BENCH '.length));
}

const section = benchSection("Open and parse on the handset's engine (Hermes VM beside V8)");
const supported =
  os.platform() === 'linux' && os.arch() === 'x64' && fs.existsSync(`${HERMES_BIN}/hermes`);

function bundleAndRun(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-hermes-'));
  try {
    const js = path.join(dir, 'entry.js');
    const hbc = path.join(dir, 'entry.hbc');
    // The host VM is legacy Hermes, which reads no class syntax: the default
    // transform profile lowers it.
    run(path.join(ROOT, 'node_modules/.bin/react-native'), [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--unstable-transform-profile',
      'default',
      '--entry-file',
      'test/bench/hermes/entry.ts',
      '--bundle-output',
      js,
    ]);
    run(`${HERMES_BIN}/hermesc`, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
    const hermes = entryResult(run(`${HERMES_BIN}/hermes`, [hbc]));
    const v8 = entryResult(run(process.execPath, [js]));
    const rows: [string, keyof EntryResult][] = [
      ['open + parse (1000 devices), browser path', 'open'],
      ['open + parse, JS part of the native path', 'openJsPart'],
      ['the same with UTF-8 decoded in JS', 'openJsDecode'],
      ['sign (typical request), browser path', 'sign'],
      ['device store: normalise + observe + lists (1000)', 'observe'],
      ['device store: the same answer parsed only', 'parse'],
    ];
    for (const [work, key] of rows) {
      section.add({
        work,
        subject: {label: `Hermes ${HERMES_VERSION}`, ms: Number(hermes[key])},
        baseline: {label: `V8 ${process.versions.v8.split('-')[0]}`, ms: Number(v8[key])},
      });
    }
    section.note(
      `This host Hermes VM has ${hermes.textDecoder ? 'a' : 'no'} TextDecoder; the handset's has none, so the native path has its UTF-8 decoded by the native library, and the browser path by our JS code there.`,
    );
  } finally {
    fs.rmSync(dir, {recursive: true, force: true});
  }
}

test('the entry bundled by Metro, on Hermes and on V8', () => {
  if (supported) {
    bundleAndRun();
  } else {
    section.note(
      `Skipped: the host build of the Hermes VM (hermes-engine-cli) runs only on Linux x64, not on ${os.platform()} ${os.arch()}.`,
    );
  }
});
