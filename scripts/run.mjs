#!/usr/bin/env node
// The project's commands. Runs on the machine's Node (20 or newer), sets up
// whatever is missing, then:
//   start    builds the browser client and serves it with the local stand-in service
//   standin  runs the stand-in service alone
//   test     runs every quality gate, the unit tests and the browser tests
//   bench    runs the benchmark (test/bench/)
// Usage: node scripts/run.mjs start [--port N] [--test-mode]
//      | standin [--port N] [--static DIR] [--test-mode] | test [gate ...] | bench
import {spawn, spawnSync} from 'node:child_process';
import {createRequire} from 'node:module';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

/**
 * The parent of this script's folder, so the commands work from whichever directory they are
 * called.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOOLS = path.join(ROOT, '.tools');
const NODE_VERSION = '24.24.0';
const BIN = path.join(ROOT, 'node_modules', '.bin');
/**
 * The first argument names the command. The others stay in `rest`, which option() and
 * standInArgs() search, test() reads as gate names and bench() hands on to jest.
 */
const [command, ...rest] = process.argv.slice(2);

function log(line) {
  process.stdout.write(`${line}\n`);
}

// 22.13 for the toolchain, 22.18 for the stand-in: the first that runs
// TypeScript files without a flag.
function nodeIsRecentEnough(version) {
  // Only major and minor count: v22.18.0 gives 22 and 18 and passes, v22.17.1 fails on the minor,
  // and v24.0.0 passes on the major alone.
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > 22 || (major === 22 && minor >= 18);
}

/**
 * Blocks until the command ends and returns its exit status. Options in `opts` replace the
 * defaults, so a caller that passes `env` has to spread process.env into it. A command that cannot
 * be started at all throws instead of returning a status.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, {cwd: ROOT, stdio: 'inherit', ...opts});
  if (r.error) {
    throw r.error;
  }
  // The status is null when a signal ended the command; that counts as a failure.
  return r.status ?? 1;
}

// ---- Node 24 ----

function toolsNodeBin() {
  // Gives names such as node-linux-x64, the form of the npm packages that carry a Node binary for
  // one platform.
  const pkg = `node-${os.platform()}-${os.arch()}`;
  return {pkg, bin: path.join(TOOLS, 'node_modules', pkg, 'bin')};
}

/**
 * Returns only when the running Node is recent enough. Otherwise a child runs this same script
 * with the same arguments under the Node in .tools, and this process does nothing but wait for it
 * and pass on its exit code.
 */
async function ensureNode() {
  if (nodeIsRecentEnough(process.version)) {
    return;
  }
  const {pkg, bin} = toolsNodeBin();
  const node = path.join(bin, 'node');
  // An earlier install is used again, so the download happens once.
  if (!fs.existsSync(node)) {
    log(
      `Node ${process.version} is older than 22.18: installing Node ${NODE_VERSION} into .tools/`,
    );
    fs.mkdirSync(TOOLS, {recursive: true});
    const status = run('npm', [
      'install',
      '--prefix',
      TOOLS,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${pkg}@${NODE_VERSION}`,
    ]);
    // Looks for the binary as well as the status, because the spawn below depends on that exact
    // path.
    if (status !== 0 || !fs.existsSync(node)) {
      log(`Could not install ${pkg}@${NODE_VERSION} from the npm registry.`);
      process.exit(1);
    }
  }
  // Go on under the new Node, with its bin first on PATH.
  const child = spawn(node, [fileURLToPath(import.meta.url), command, ...rest], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`},
  });
  // Ctrl-C in a terminal reaches the child too. The empty handler keeps this process alive until
  // the child has shut down, so that its exit code can still be passed on.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  // `code` is null when a signal ended the child; 130 is the shell's usual code for a run stopped
  // by Ctrl-C.
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 130 : 1)));
  // Never settles, which keeps the main part below from carrying on under the old Node. The exit
  // handler above ends the process.
  await new Promise(() => {});
}

// ---- dependencies ----

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    // A missing file counts as older than any real one.
    return 0;
  }
}

function ensureDeps() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  // npm writes the inner lock file when it installs, so one at least as new as package-lock.json
  // means the install is current. The first test is needed for the case where both files are
  // missing, as 0 >= 0 would pass.
  if (mtime(installed) && mtime(installed) >= mtime(lock)) {
    return;
  }
  log('Installing dependencies (npm ci)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    log('npm ci failed.');
    process.exit(status);
  }
}

// ---- Chromium ----

function which(name) {
  const r = spawnSync('which', [name], {encoding: 'utf8'});
  return r.status === 0 ? r.stdout.trim() : '';
}

/**
 * Returns the path of a browser executable or ends the process. CHROMIUM_PATH wins over a browser
 * on PATH, and a wrong value there stops the run instead of falling back. Packages are installed
 * only when running as root.
 */
function ensureChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) {
      log(`CHROMIUM_PATH is set to ${fromSetting}, which does not exist.`);
      process.exit(1);
    }
    return fromSetting;
  }
  let found = which('chromium') || which('chromium-browser');
  // getuid does not exist on Windows; the result is then undefined and counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (!found) {
    if (!isRoot) {
      log(
        'No Chromium found. Install the Debian package "chromium" (apt-get install chromium),\n' +
          'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
      );
      process.exit(1);
    }
    log('Installing Debian chromium…');
    aptInstall(['chromium', 'fonts-wqy-microhei']);
    // aptInstall() reports no result, so a second lookup decides whether the install worked.
    found = which('chromium');
    if (!found) {
      log('Installing chromium failed. Set CHROMIUM_PATH to a Chromium executable.');
      process.exit(1);
    }
  } else if (isRoot && !hasCjkFont()) {
    // Screenshots of the Chinese interface need a CJK font.
    aptInstall(['fonts-wqy-microhei']);
  }
  return found;
}

function hasCjkFont() {
  // fc-list also succeeds when nothing matches, so the output has to be checked along with the
  // status.
  const r = spawnSync('fc-list', [':lang=zh'], {encoding: 'utf8'});
  return r.status === 0 && r.stdout.trim().length > 0;
}

function aptInstall(packages) {
  const env = {...process.env, DEBIAN_FRONTEND: 'noninteractive'};
  // Tries the package lists already present first and refreshes them only after a failure, which
  // saves an update on most machines.
  if (run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {env}) !== 0) {
    run('apt-get', ['update'], {env});
    run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {env});
  }
}

// ---- start ----

function buildWeb(outDir) {
  return run(path.join(BIN, 'vite'), ['build'], {env: {...process.env, VX_WEB_OUT: outDir}});
}

/** The value after `name` among the command's arguments. */
function option(name) {
  // Gives undefined both when the option is absent and when nothing follows it.
  const i = rest.indexOf(name);
  return i >= 0 ? rest[i + 1] : undefined;
}

/** The stand-in's port: --port, else the setting STANDIN_PORT (8686). */
function standInPort() {
  const {loadSettings} = createRequire(import.meta.url)('./settings.cjs');
  // The settings files are read only when --port is absent, since ?? stops at the first value
  // found.
  return Number(option('--port') ?? loadSettings().STANDIN_PORT ?? 8686);
}

/**
 * Stops at once, in the stand-in's own words, when the port is taken, so
 * that no build runs for a server that cannot start.
 */
async function ensurePortFree() {
  const port = standInPort();
  const free = await new Promise(resolve => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    // Resolves only after the probe has closed, so the port is released again before the real
    // server asks for it. Any listen error counts as taken.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) {
    const how = option('--port')
      ? 'pass another --port'
      : `set another STANDIN_PORT, e.g. VX_SETTINGS='{"STANDIN_PORT":${port + 1}}' npm start`;
    process.stderr.write(`[stand-in] port ${port} is already in use: ${how}\n`);
    process.exit(1);
  }
}

/** Runs the stand-in with `args`; `onReady` gets its address. Ctrl-C stops it. */
function runStandIn(args, onReady) {
  const main = path.join(ROOT, 'standin/main.ts');
  // Runs the TypeScript file directly with the current Node, which is why ensureNode() has to come
  // first.
  const child = spawn(process.execPath, [main, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.on('data', chunk => {
    const text = chunk.toString('utf8');
    const m = /STANDIN_READY (\S+)/.exec(text);
    if (m) {
      onReady(m[1]);
    }
    // The ready line is a signal for this script, so it is cut out; the rest of the output passes
    // through. The m flag lets it match at the start of any line in the chunk.
    process.stdout.write(text.replace(/^STANDIN_READY .*\n/m, ''));
  });
  const stop = () => child.kill('SIGTERM');
  // The signal only asks the child to stop; this process ends in the exit handler below, after the
  // child has gone.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The code is null after a stop by signal, so a plain Ctrl-C ends with 0.
  child.on('exit', code => process.exit(code ?? 0));
}

/** The stand-in's own options among the command's arguments. */
function standInArgs(names) {
  // Picks out just the options in `names`: with --port and --test-mode allowed, `start --port 9000
  // --test-mode` yields those three arguments. start() leaves --static out of its list because it
  // passes its own build folder.
  const args = [];
  for (const name of names) {
    if (name === '--test-mode') {
      if (rest.includes(name)) args.push(name);
    } else if (option(name) !== undefined) {
      // a folder is named from where the command was given
      args.push(name, name === '--static' ? path.resolve(option(name)) : option(name));
    }
  }
  return args;
}

async function start() {
  log('Building the browser client…');
  if (buildWeb(path.join(ROOT, 'dist/web')) !== 0) {
    process.exit(1);
  }
  const args = ['--static', path.join(ROOT, 'dist/web'), ...standInArgs(['--port', '--test-mode'])];
  runStandIn(args, url => {
    log('');
    log(`  The client is running: open ${url}/ in a browser.`);
    if (rest.includes('--test-mode')) {
      log(`  Test mode: the fault switches and ${url}/__test/… are on.`);
    }
    log('  Press Ctrl-C to stop.');
    log('');
  });
}

function standin() {
  runStandIn(standInArgs(['--port', '--static', '--test-mode']), url => {
    log(`  The stand-in is running at ${url}/ (Ctrl-C stops it).`);
  });
}

// ---- test ----

function readJestCounts(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    // A suite that breaks before its tests run has no assertion results and is missing from
    // numFailedTests. Two failed tests plus one such suite make 3.
    const failedSuites = r.testResults.filter(
      s => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    return {passed: r.numPassedTests, failed: r.numFailedTests + failedSuites};
  } catch {
    // No readable report; jestGate() turns this into one failure.
    return undefined;
  }
}

function jestGate(name, configArgs) {
  return () => {
    const out = path.join(os.tmpdir(), `vx-jest-${name}-${process.pid}.json`);
    const status = run(path.join(BIN, 'jest'), [
      ...configArgs,
      '--ci',
      '--json',
      `--outputFile=${out}`,
    ]);
    const counts = readJestCounts(out) ?? {passed: 0, failed: 1};
    fs.rmSync(out, {force: true});
    // Jest can fail without a failed test, for instance when it finds no tests. Counting one
    // failure keeps the gate from passing.
    if (status !== 0 && counts.failed === 0) {
      counts.failed = 1;
    }
    return counts;
  };
}

function commandGate(cmd, args, opts) {
  // Returns a function, so nothing runs until test() reaches the gate. The whole command counts as
  // one check.
  return () => (run(cmd, args, opts) === 0 ? {passed: 1, failed: 0} : {passed: 0, failed: 1});
}

// Named per run, so that two runs at once do not share it.
const ALL_MODULES_ENTRY = path.join(ROOT, `.bundle-all-modules-${process.pid}.ts`);

// An entry that imports every module of the client (tests and browser-only
// files aside), so that the handset bundle checks them all, not only those the
// app reaches today.
function writeAllModulesEntry() {
  const modules = new Set();
  const walk = dir => {
    for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') {
          walk(full);
        }
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
        // Drops the platform suffix and the extension so that the bundler chooses the variant.
        // Button.android.tsx and Button.ios.tsx both become Button, and the Set keeps one import.
        const base = full.replace(/(\.(web|android|ios|native))?\.(ts|tsx)$/, '');
        // Import paths need forward slashes, also where the system separator is a backslash.
        modules.add(`./${path.relative(ROOT, base).split(path.sep).join('/')}`);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  const lines = [...modules].sort().map(m => `import '${m}';`);
  fs.writeFileSync(ALL_MODULES_ENTRY, `${lines.join('\n')}\n`);
}

function bundle(entry, output, assets) {
  return run(path.join(BIN, 'react-native'), [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    output,
    '--assets-dest',
    assets,
  ]);
}

/**
 * Passes when both the app and the all-modules entry bundle and, on Linux x64 with hermesc
 * present, both also compile to bytecode. Elsewhere the bytecode step is left out and the bundles
 * alone decide.
 */
function bundleGate() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bundle-'));
  try {
    const app = path.join(dir, 'index.android.bundle');
    const all = path.join(dir, 'all-modules.android.bundle');
    writeAllModulesEntry();
    if (
      bundle('index.ts', app, path.join(dir, 'res')) !== 0 ||
      bundle(path.basename(ALL_MODULES_ENTRY), all, path.join(dir, 'res-all')) !== 0
    ) {
      return {passed: 0, failed: 1};
    }
    const hermesc = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
    if (os.platform() === 'linux' && os.arch() === 'x64' && fs.existsSync(hermesc)) {
      for (const file of [app, all]) {
        if (run(hermesc, ['-emit-binary', '-O', '-w', '-out', `${file}.hbc`, file]) !== 0) {
          return {passed: 0, failed: 1};
        }
      }
    }
    return {passed: 1, failed: 0};
  } finally {
    // Runs on the early returns as well. The entry has to lie in the project root for its relative
    // imports to resolve, so it would otherwise stay behind in the source tree.
    fs.rmSync(ALL_MODULES_ENTRY, {force: true});
    fs.rmSync(dir, {recursive: true, force: true});
  }
}

async function test() {
  // Set on process.env so that the commands started through run() inherit it.
  process.env.TZ = 'Asia/Shanghai';
  process.env.CI = 'true';
  const gates = [
    ['typecheck', commandGate(path.join(BIN, 'tsc'), ['--noEmit', '-p', '.'])],
    ['lint', commandGate(path.join(BIN, 'eslint'), ['.', '--max-warnings', '0'])],
    ['format', commandGate(path.join(BIN, 'prettier'), ['--check', '.', '--log-level', 'warn'])],
    ['bundle', bundleGate],
    ['unit', jestGate('unit', [])],
    ['e2e', jestGate('e2e', ['-c', 'e2e/jest.config.js'])],
  ];
  // Gates run in the order of the list above, not of the arguments: `test unit lint` runs lint
  // first.
  const chosen = rest.length ? gates.filter(([name]) => rest.includes(name)) : gates;
  if (chosen.some(([name]) => name === 'e2e')) {
    // Done before the first gate, so a missing browser stops the run at once and not after the
    // long checks.
    process.env.CHROMIUM_PATH = ensureChromium();
  }
  let passed = 0;
  let failed = 0;
  const failedGates = [];
  for (const [name, gate] of chosen) {
    log(`\n=== ${name} ===`);
    const started = Date.now();
    // A failed gate does not stop the later ones. The totals mix units: a command gate adds 1, a
    // jest gate adds its number of tests.
    const r = gate();
    passed += r.passed;
    failed += r.failed;
    if (r.failed) {
      failedGates.push(name);
    }
    log(
      `=== ${name}: ${r.failed ? 'FAILED' : 'ok'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
  log('');
  if (failedGates.length) {
    log(`Failed: ${failedGates.join(', ')}`);
  }
  log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

// ---- settings given the wrong way ----

// The settings come from files and VX_SETTINGS only; say so when one of their
// names is set in the environment instead.
function noteSettingsInEnvironment() {
  const names = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.example.json'))));
  for (const name of names.filter(n => n !== '$comment' && process.env[n] !== undefined)) {
    const raw = process.env[name];
    // Digits become a number so that the suggested JSON has the right type: 9000 is shown as
    // {"STANDIN_PORT":9000}, not as a string.
    const value = /^\d+$/.test(raw) ? Number(raw) : raw;
    log(
      `Note: ${name} is set in the environment, which the settings do not read; ` +
        `pass VX_SETTINGS='${JSON.stringify({[name]: value})}' instead.`,
    );
  }
}

// ---- bench ----

function bench() {
  process.env.TZ = 'Asia/Shanghai';
  // reassure's render counts want a collectable heap between runs
  process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' ');
  process.exit(
    run(path.join(BIN, 'jest'), [
      '-c',
      'test/bench/jest.config.js',
      '--runInBand',
      '--silent',
      ...rest,
    ]),
  );
}

// ---- main ----

const COMMANDS = {start, standin, test, bench};
// Checked before anything is installed. hasOwn also turns away inherited names such as toString,
// and a missing command ends up here too.
if (!Object.hasOwn(COMMANDS, command)) {
  log(
    'Usage: node scripts/run.mjs start [--port N] [--test-mode]\n' +
      '     | standin [--port N] [--static DIR] [--test-mode]\n' +
      '     | test [typecheck lint format bundle unit e2e] | bench',
  );
  process.exit(2);
}
await ensureNode();
noteSettingsInEnvironment();
// Needs only built-in modules and the settings loader, so it can run before the dependencies are
// installed.
if (command === 'start') {
  await ensurePortFree();
}
ensureDeps();
await COMMANDS[command]();
