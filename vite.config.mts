import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);
const {loadSettings} = require('./scripts/settings.cjs');

const settings = loadSettings();
const root = path.dirname(fileURLToPath(import.meta.url));
// Code written for React Native asks for pictures with require('./x.png'); the
// browser build turns each such call into an import of the file's address.
const IMAGE_REQUIRE = /\brequire\(\s*(['"])([^'"]+\.(?:png|gif|jpe?g|webp))\1\s*\)/g;
function imageRequire() {
  return {
    name: 'vx-image-require',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      const file = id.split('?')[0];
      if (
        file.includes('/node_modules/') ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return undefined;
      }
      const names = new Map<string, string>();
      const out = code.replace(IMAGE_REQUIRE, (_match, _quote, spec: string) => {
        if (!names.has(spec)) {
          names.set(spec, `__vxImage${names.size}`);
        }
        return names.get(spec) as string;
      });
      if (!names.size) {
        return undefined;
      }
      const imports = [...names].map(
        ([spec, name]) => `import ${name} from ${JSON.stringify(spec)};`,
      );
      return {code: `${imports.join('')}${out}`, map: null};
    },
  };
}

// The UI framework (with the bundler's runtime) is a chunk of its own, the
// same in every build (the bench's bare page loads it alone): it parses beside
// the client's chunks.
const FRAMEWORK_CHUNK = 'react-native';
const FRAMEWORK =
  /[\\/]node_modules[\\/](react|react-dom|scheduler|react-native-web|styleq|@react-native[\\/]normalize-colors|invariant|memoize-one|nullthrows)[\\/]|[\\/]web[\\/]shim[\\/]react-native\.ts$/;

// Animation callbacks become worklets only through the worklets Babel plugin;
// without it the web build mounts but its animations never move. It runs over
// our own source and the libraries that write worklets in theirs.
const WORKLET_LIBRARIES =
  /[\\/]node_modules[\\/](?:react-native-reanimated-carousel|react-native-draggable-flatlist)[\\/].*\.js$/;
const isWorkletFile = (file: string) =>
  (/\.[jt]sx?$/.test(file) &&
    ['src', 'web'].some(dir => file.startsWith(path.join(root, dir) + path.sep))) ||
  WORKLET_LIBRARIES.test(file);
const USES_WORKLETS = /react-native-reanimated|react-native-gesture-handler|['"]worklet['"]/;
function worklets() {
  const babel = require('@babel/core');
  const plugin = require.resolve('react-native-worklets/plugin');
  return {
    name: 'vx-worklets',
    enforce: 'pre' as const,
    async transform(code: string, id: string) {
      const file = id.split('?')[0];
      if (!isWorkletFile(file) || !USES_WORKLETS.test(code)) {
        return undefined;
      }
      const syntax = file.endsWith('.ts')
        ? ['typescript']
        : /\.tsx$/.test(file)
          ? ['typescript', 'jsx']
          : ['jsx'];
      const out = await babel.transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: {plugins: syntax},
        plugins: [plugin],
      });
      return out?.code ? {code: out.code, map: out.map} : undefined;
    },
  };
}

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Test builds include the test-only pages, in a chunk of their own loaded only
// when one is asked for; other builds get an empty record.
const TEST_PAGES = 'virtual:vx-test-pages';
function testPages() {
  return {
    name: 'vx-test-pages',
    resolveId(source: string) {
      return source === TEST_PAGES ? `\0${TEST_PAGES}` : undefined;
    },
    load(id: string) {
      if (id !== `\0${TEST_PAGES}`) {
        return undefined;
      }
      return settings.BUILD === 'test'
        ? `export const loadTestPages = () => import(${JSON.stringify(path.join(root, 'web/testPages/index.tsx'))});`
        : 'export const loadTestPages = () => Promise.resolve({testPages: {}});';
    },
  };
}

type Bundle = Record<string, any>;

// The first page in a few chunks beside the framework's: what the entry
// imports, what the start-up call's early requests import, and what the App
// imports besides. On a slow link each request waits out the latency, and
// only six go at once.
const FIRST_PAGE: [chunk: string, roots: string[], withRoots: boolean][] = [
  ['start', ['index.web.tsx'], false],
  ['race', ['src/startup/appParamRace.ts'], true],
  ['app', ['src/App.tsx', 'src/appHooks.ts'], true],
];
/** The chunks the entry loads once the environment gate has passed. */
const FIRST_PAGE_LATER = ['race', 'app'];
let firstPage: Map<string, string> | undefined;

/** Each module of the first page with its chunk, the first root that reaches it deciding. */
function firstPageOf(getModuleInfo: (id: string) => any): Map<string, string> {
  const chunkOf = new Map<string, string>();
  for (const [chunk, roots, withRoots] of FIRST_PAGE) {
    const ids = roots.map(r => path.join(root, r));
    const stack = withRoots
      ? [...ids]
      : ids.flatMap(id => [...(getModuleInfo(id)?.importedIds ?? [])]);
    while (stack.length) {
      const id = stack.pop() as string;
      if (chunkOf.has(id) || FRAMEWORK.test(id) || (!withRoots && ids.includes(id))) {
        continue;
      }
      const info = getModuleInfo(id);
      if (info) {
        chunkOf.set(id, chunk);
        stack.push(...info.importedIds);
      }
    }
  }
  return chunkOf;
}

function firstPageChunks() {
  return {
    name: 'vx-first-page-chunks',
    buildStart() {
      firstPage = undefined;
    },
  };
}

/**
 * The chunks that `roots` load, with every chunk they import: the file
 * names, in load order.
 */
function withImports(bundle: Bundle, roots: (chunk: any) => boolean): string[] {
  const chunks = Object.values(bundle).filter((c: any) => c.type === 'chunk');
  const byName = new Map(chunks.map((c: any) => [c.fileName, c]));
  const wanted = new Set<string>();
  const add = (c: any) => {
    if (c && !wanted.has(c.fileName)) {
      wanted.add(c.fileName);
      c.imports.forEach((name: string) => add(byName.get(name)));
    }
  };
  chunks.filter(roots).forEach(add);
  return [...wanted];
}

const isAppChunk = (c: any) =>
  FIRST_PAGE_LATER.includes(c.name) ||
  /[\\/]src[\\/](App\.tsx|appHooks\.ts)$/.test(String(c.facadeModuleId ?? ''));
const isClientEntry = (c: any) =>
  c.isEntry && /[\\/]index\.web\.tsx$/.test(String(c.facadeModuleId ?? ''));

// The App's chunk loads only once the environment gate has passed, but the
// page asks for it and every chunk it imports at once, so their downloads
// overlap the first script's start instead of following it one by one.
function preloadApp() {
  return {
    name: 'vx-preload-app',
    enforce: 'post' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: {path: string; bundle?: Bundle}) {
        if (ctx.path !== '/index.html') {
          return [];
        }
        return withImports(ctx.bundle ?? {}, isAppChunk)
          .filter(name => !html.includes(`/${name}"`))
          .map(name => ({
            tag: 'link',
            attrs: {rel: 'modulepreload', crossorigin: true, href: `/${name}`},
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// Nearly every function of the client's first-page chunks runs while it
// starts: the browser is asked to compile them eagerly, beside the download,
// rather than one by one on the main thread as each is first called. The
// framework's chunk stays lazy (most of it never runs), and with it the
// bundler's runtime: the bench's bare page shares both.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const SHARED_CHUNKS = [FRAMEWORK_CHUNK, 'rolldown-runtime'];
function compileHints() {
  return {
    name: 'vx-compile-hints',
    apply: 'build' as const,
    enforce: 'post' as const,
    generateBundle: {
      // After the bundler's own additions, so the hint is the file's first line.
      order: 'post' as const,
      handler(_options: unknown, bundle: Bundle) {
        const roots = (c: any) => isClientEntry(c) || isAppChunk(c);
        for (const name of withImports(bundle, roots)) {
          const chunk = bundle[name];
          if (!SHARED_CHUNKS.includes(chunk.name)) {
            chunk.code = COMPILE_ALL_HINT + chunk.code;
          }
        }
      },
    },
  };
}

export default defineConfig({
  root,
  plugins: [
    imageRequire(),
    worklets(),
    react(),
    testPages(),
    firstPageChunks(),
    preloadApp(),
    compileHints(),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    __DEV__: JSON.stringify(settings.BUILD !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(
      settings.BUILD === 'production' ? 'production' : 'development',
    ),
    global: 'globalThis',
  },
  resolve: {
    extensions,
    alias: [
      {find: /^react-native$/, replacement: path.join(root, 'web/shim/react-native.ts')},
      {
        find: /^@react-native\/assets-registry\/registry$/,
        replacement: 'react-native-web/asset-registry',
      },
      {find: /^react-native-linear-gradient$/, replacement: 'react-native-web-linear-gradient'},
    ],
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions}},
  },
  build: {
    outDir: process.env.VX_WEB_OUT || 'dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Pictures are files of their own, fetched when drawn, never base64 inside the first page's script.
    assetsInlineLimit: 0,
    // The bench builds the bare page of web/bare.html beside the client.
    rolldownOptions: {
      ...(process.env.VX_WEB_BARE
        ? {input: {index: path.join(root, 'index.html'), bare: path.join(root, 'web/bare.html')}}
        : {}),
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: FRAMEWORK_CHUNK,
              priority: 2,
              test: (id: string) =>
                FRAMEWORK.test(id) || /rolldown[\\/]runtime|modulepreload-polyfill/.test(id),
            },
            {
              debugName: 'first page',
              priority: 1,
              name: (id: string, ctx: {getModuleInfo: (id: string) => any}) =>
                (firstPage ??= firstPageOf(id2 => ctx.getModuleInfo(id2))).get(id) ?? null,
            },
          ],
        },
      },
    },
  },
  logLevel: 'warn',
});
