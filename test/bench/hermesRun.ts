// Runs the works of hermes/entry.ts on the handset's engine: one Metro bundle,
// compiled for the Hermes VM (the host build of hermes-engine-cli, Linux x64
// only) and run there and by V8 (this Node), each work in a fresh VM. The
// figures are kept for the run of the bench, so the sections that show them
// share one bundle.
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {timedOf, type Timed} from './bench';
import {deviceAnswer} from './deviceAnswer';

const ROOT = path.resolve(__dirname, '../..');
const HERMES_BIN = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin');
export const HERMES_VERSION: string = require('hermes-engine-cli/package.json').version;
export const V8_VERSION = process.versions.v8.split('-')[0];
export const HERMES_WORKS = [
  'open',
  'openJsPart',
  'openJsDecode',
  'parse',
  'sign',
  'observe',
] as const;
export type HermesWork = (typeof HERMES_WORKS)[number];

interface Run {
  cold: number;
  warm: number[];
  textDecoder: boolean;
}

export interface HermesFigures {
  hermes: Record<HermesWork, Run>;
  v8: Record<HermesWork, Run>;
}

export const hermesSupported = () =>
  os.platform() === 'linux' && os.arch() === 'x64' && fs.existsSync(`${HERMES_BIN}/hermes`);

function run(cmd: string, args: string[]): string {
  const r = spawnSync(cmd, args, {cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024});
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

function entryResult(stdout: string): Run {
  const line = stdout.split('\n').find(l => l.startsWith('BENCH '));
  if (!line) {
    throw new Error(`no BENCH line in:\n${stdout}`);
  }
  return JSON.parse(line.slice('BENCH '.length));
}

function bundleAndRun(): HermesFigures {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-hermes-'));
  try {
    const bundle = path.join(dir, 'entry.js');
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
      bundle,
    ]);
    const {sealed, plain} = deviceAnswer();
    const code = fs.readFileSync(bundle, 'utf8');
    const figures = {hermes: {}, v8: {}} as HermesFigures;
    for (const work of HERMES_WORKS) {
      const js = path.join(dir, `${work}.js`);
      const hbc = path.join(dir, `${work}.hbc`);
      const prelude =
        `globalThis.__vxBenchWork = ${JSON.stringify(work)};\n` +
        `globalThis.__vxBenchAnswer = ${JSON.stringify({sealed, plain})};\n`;
      fs.writeFileSync(js, prelude + code);
      run(`${HERMES_BIN}/hermesc`, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
      figures.hermes[work] = entryResult(run(`${HERMES_BIN}/hermes`, [hbc]));
      figures.v8[work] = entryResult(run(process.execPath, [js]));
    }
    return figures;
  } finally {
    fs.rmSync(dir, {recursive: true, force: true});
  }
}

/** The figures of this run of the bench (bundled and run by the first section that asks). */
export function hermesFigures(): HermesFigures {
  const file = path.join(process.env.VX_BENCH_OUT ?? os.tmpdir(), 'hermes-figures.json');
  if (process.env.VX_BENCH_OUT && fs.existsSync(file)) {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  }
  const figures = bundleAndRun();
  if (process.env.VX_BENCH_OUT) {
    fs.writeFileSync(file, JSON.stringify(figures));
  }
  return figures;
}

export function timedRun(label: string, r: Run): Timed {
  return timedOf(label, r.warm, r.cold);
}
