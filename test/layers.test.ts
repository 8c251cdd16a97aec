// The lint keeps the layers: a probe file in each layer that imports a module
// of a layer above it is refused, one that imports a module of its own rung
// or below is let through. The probes exist only in memory; the project's
// own ESLint configuration lints them in a child process.
import {execFile} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const RESTRICTED = 'import/no-restricted-paths';

interface Layer {
  /** A module of the layer. */
  module: string;
  /** Where a probe of the layer stands. */
  probe: string;
}

const layer = (module: string, probe = `${path.dirname(module)}/layerProbe.ts`): Layer => ({
  module,
  probe,
});

// From the floor up; the layers of a rung may import each other.
const LADDER: Array<Record<string, Layer>> = [
  {
    'src/native': layer('src/native/AppInfoUtil.ts'),
    'src/config': layer('src/config/config.ts'),
  },
  {'src/utils/services': layer('src/utils/services/StorageUtil.ts')},
  {'src/navigation': layer('src/navigation/NavigationUtil.ts')},
  {'src/network': layer('src/network/HttpUtil.ts')},
  {'src/report': layer('src/report/Track.ts')},
  {'src/services': layer('src/services/AliPushUtil.ts')},
  {'src/stores': layer('src/stores/LoginStore.ts')},
  {'src/component': layer('src/component/Toast.tsx')},
  {'src/pageComponents': layer('src/pageComponents/PayHooks/usePay.tsx')},
  {'src/pages': layer('src/pages/login/Login.tsx')},
  {
    'src/startup': layer('src/startup/startInit.ts'),
    'src/navigation/root': layer('src/navigation/root/TabVC.tsx'),
    'src/App.tsx': layer('src/App.tsx', 'src/App.tsx'),
    'src/appHooks.ts': layer('src/appHooks.ts', 'src/appHooks.ts'),
    'src/appLoader.ts': layer('src/appLoader.ts', 'src/appLoader.ts'),
    'src/BaseEnv.tsx': layer('src/BaseEnv.tsx', 'src/BaseEnv.tsx'),
  },
];

interface Probe {
  /** The probe file: it imports `imports`. */
  from: string;
  imports: string;
  refused: boolean;
}

const rungs = LADDER.map(rung => Object.entries(rung));

// Each layer against every layer above it, and against its own rung and the
// rung below (which it may import).
const ladderProbes: Probe[] = rungs.flatMap((rung, i) =>
  rung.flatMap(([, {probe}]) =>
    rungs.flatMap((other, j) =>
      j < i - 1
        ? []
        : other
            .filter(([, {module}]) => module !== probe)
            .map(([, {module}]) => ({from: probe, imports: module, refused: j > i})),
    ),
  ),
);

// The edges that once went up, each from the module that had it.
const namedEdges: Probe[] = [
  {
    from: 'src/native/VxCloudView.tsx',
    imports: 'src/utils/services/ClipboardUtil.ts',
    refused: true,
  },
  {from: 'src/config/config.ts', imports: 'src/utils/services/StorageUtil.ts', refused: true},
  {from: 'src/pages/agreement/MyAgreGroup.tsx', imports: 'src/startup/startInit.ts', refused: true},
  {from: 'src/pages/login/InputCode.tsx', imports: 'src/startup/AppParams.ts', refused: true},
  {from: 'src/network/AccountService.ts', imports: 'src/report/FixedEventData.ts', refused: true},
  {
    from: 'src/utils/services/ClipboardUtil.ts',
    imports: 'src/network/ApiService.ts',
    refused: true,
  },
  {from: 'src/utils/services/StorageUtil.ts', imports: 'src/report/Track.ts', refused: true},
  {from: 'src/report/Track.ts', imports: 'src/utils/services/StorageUtil.ts', refused: false},
];

// The leaves of src/utils take only src/config and each other; no family takes another's files.
const zoneProbes: Probe[] = [
  {from: 'src/utils/ToolHelpers.ts', imports: 'src/utils/ScreenUtil.ts', refused: false},
  {from: 'src/utils/ToolHelpers.ts', imports: 'src/config/settings.ts', refused: false},
  {from: 'src/utils/ToolHelpers.ts', imports: 'src/utils/ToolUtil.ts', refused: true},
  {from: 'src/utils/ToolHelpers.ts', imports: 'src/utils/services/StorageUtil.ts', refused: true},
  {from: 'src/utils/ToolHelpers.ts', imports: 'src/native/AppInfoUtil.ts', refused: true},
  {
    from: 'src/pages/login/layerProbe.ts',
    imports: 'src/pages/login/view/LoginBg.tsx',
    refused: false,
  },
  {from: 'src/pages/login/layerProbe.ts', imports: 'src/pages/mine/MineVC.tsx', refused: true},
];

function specifier(from: string, module: string): string {
  const rel = path.relative(path.dirname(from), module).replace(/\.tsx?$/, '');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

interface Linted {
  filePath: string;
  messages: Array<{ruleId: string | null; message: string}>;
}

function lint(files: Array<{filePath: string; code: string}>): Promise<Linted[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [path.join(ROOT, 'test/lintProbe.mjs')],
      {cwd: ROOT, maxBuffer: 64 * 1024 * 1024},
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(JSON.parse(stdout)),
    );
    child.stdin?.end(JSON.stringify(files));
  });
}

const importProbes = [...ladderProbes, ...namedEdges, ...zoneProbes];
const importCode = (probe: Probe) =>
  `import * as probe from '${specifier(probe.from, probe.imports)}';\nexport default probe;\n`;

// StaticStore is written through its named setters; its own module and tests may assign.
const STORE_IMPORT = "import {StaticStore} from '../../utils/StaticStore';\n";
const storeProbes: Array<[string, string, boolean]> = [
  ['src/pages/mine/layerProbe.ts', 'StaticStore.token = null;', true],
  ['src/pages/mine/layerProbe.ts', "StaticStore.grayTag += 'x';", true],
  ['src/pages/mine/layerProbe.ts', 'StaticStore.restartDate++;', true],
  ['src/pages/mine/layerProbe.ts', "Object.assign(StaticStore, {grayTag: ''});", true],
  ['src/services/layerProbe.ts', 'StaticStore.isAutoSignIn = true;', true],
  ['web/testPages/layerProbe.tsx', "StaticStore.token = 'page';", true],
  ['src/pages/mine/layerProbe.ts', 'StaticStore.setToken(null);', false],
  ['src/pages/mine/__tests__/layerProbe.test.ts', 'StaticStore.token = null;', false],
];
const storeCode = (file: string, line: string) =>
  (file.startsWith('web/') ? STORE_IMPORT.replace('../../', '../../src/') : STORE_IMPORT) +
  line +
  '\n';
const STORE_FILE = 'src/utils/StaticStore.ts';

let results: Linted[];

beforeAll(async () => {
  results = await lint([
    ...importProbes.map(probe => ({filePath: probe.from, code: importCode(probe)})),
    ...storeProbes.map(([filePath, line]) => ({filePath, code: storeCode(filePath, line)})),
    {filePath: STORE_FILE, code: fs.readFileSync(path.join(ROOT, STORE_FILE), 'utf8')},
  ]);
}, 60000);

const messagesOf = (at: number, rule: string) =>
  results[at].messages.filter(m => m.ruleId === rule).map(m => m.message);

function refusals(probe: Probe): string[] {
  return messagesOf(importProbes.indexOf(probe), RESTRICTED);
}

const rows = (probes: Probe[]) => probes.map(p => [p.from, p.imports, p.refused, p] as const);

test.each(rows(ladderProbes))('the ladder: %s importing %s is refused: %p', (...[, , , probe]) => {
  expect(refusals(probe)).toHaveLength(probe.refused ? 1 : 0);
});

test.each(rows([...namedEdges, ...zoneProbes]))(
  'beside the ladder: %s importing %s is refused: %p',
  (...[, , , probe]) => {
    expect(refusals(probe)).toHaveLength(probe.refused ? 1 : 0);
  },
);

test.each(storeProbes.map((row, i) => [...row, i] as const))(
  'StaticStore in %s: `%s` is refused: %p',
  (_file, _line, refused, i) => {
    const messages = messagesOf(importProbes.length + i, 'no-restricted-syntax');
    expect(messages).toEqual(refused ? ['write StaticStore through its named setters'] : []);
  },
);

test('StaticStore itself writes its fields', () => {
  expect(messagesOf(results.length - 1, 'no-restricted-syntax')).toEqual([]);
});
