import fs from 'node:fs';
import {createRequire} from 'node:module';
import importPlugin from 'eslint-plugin-import';

const require = createRequire(import.meta.url);
// Our JavaScript is plain CommonJS config, not Flow: leave the Flow block out.
const reactNative = require('@react-native/eslint-config/flat').filter(
  c => !(c.plugins && c.plugins['ft-flow']),
);

// The layers from the floor up: a layer imports nothing from a layer on a
// later rung. What a lower layer needs from a higher one is handed in at
// start-up (src/appHooks.ts).
const TOP = [
  'src/App.tsx',
  'src/appHooks.ts',
  'src/appLoader.ts',
  'src/appLoader.web.ts',
  'src/BaseEnv.tsx',
  'src/startup',
  // the root navigator, its tabs and the screens of the route table
  'src/navigation/root',
];
const LADDER = [
  // The floor: the native wrappers and the settings (config/config reads the
  // native app information). Beside them the leaves of src/utils (below).
  ['src/native', 'src/config'],
  // Helpers that do I/O over the native wrappers and storage.
  ['src/utils/services'],
  // The helpers of navigation (the root navigator is at the top).
  ['src/navigation'],
  // The HTTP client, its envelope, the path table and the calls.
  ['src/network'],
  // Tracking and the promotion reports.
  ['src/report'],
  // Services over the network and tracking.
  ['src/services'],
  ['src/stores'],
  ['src/component'],
  // The page parts that several families share.
  ['src/pageComponents'],
  // The screens: one folder per family.
  ['src/pages'],
  TOP,
];
const ABOVE = Object.fromEntries(
  LADDER.flatMap((rung, i) => rung.map(layer => [layer, LADDER.slice(i + 1).flat()])),
);
// src/utils is two layers: its own files are the leaves, pure helpers that
// import only src/config and other leaves; src/utils/services holds the
// helpers that do I/O. ToolUtil re-exports helpers of both, so it is a service.
const UTIL_FACADES = ['src/utils/ToolUtil.ts'];
const UTIL_LEAVES = fs
  .readdirSync('src/utils', {withFileTypes: true})
  .filter(entry => entry.isFile() && /\.tsx?$/.test(entry.name))
  .map(entry => `src/utils/${entry.name}`)
  .filter(file => !UTIL_FACADES.includes(file));
const leafZone = {
  target: UTIL_LEAVES.map(file => `./${file}`),
  from: './src',
  except: ['./config', ...UTIL_LEAVES.map(file => `./${file.slice('src/'.length)}`)],
  message: 'a leaf of src/utils imports only src/config and other leaves',
};

// No family imports another's folder.
const FAMILIES = fs
  .readdirSync('src/pages', {withFileTypes: true})
  .filter(entry => entry.isDirectory())
  .map(entry => `src/pages/${entry.name}`);
const familyZones = FAMILIES.map(family => ({
  target: `./${family}`,
  from: FAMILIES.filter(other => other !== family).map(other => `./${other}`),
  message: 'a screen family imports nothing from another family',
}));

// Where a name's placement forces an upward import: the file, what it may
// import, and why. None today.
const EXCEPTIONS = [];

// A layer whose folder also holds part of the top, or whose files lie in
// another layer's folder: its own files.
const LAYER_FILES = {
  'src/navigation': './src/navigation/*.{ts,tsx}',
  'src/utils/services': ['./src/utils/services', ...UTIL_FACADES.map(file => `./${file}`)],
};
const filesOf = layer => LAYER_FILES[layer] ?? `./${layer}`;

// One zone for each layer and each layer above it.
const zonesFor = (file, allowed = []) =>
  Object.entries(ABOVE)
    .filter(([layer]) => file === undefined || file.startsWith(`${layer}/`))
    .flatMap(([layer, above]) =>
      above
        .filter(higher => !allowed.includes(higher))
        .map(higher => ({
          target: file ?? filesOf(layer),
          from: filesOf(higher),
          message: `${layer} imports nothing from ${higher}, a layer above it`,
        })),
    );

const KEYLESS_HIDE = {
  selector:
    "CallExpression[arguments.length=0][callee.property.name='hide'][callee.object.name=/^(MyCustomModal|MyTipsView|MyBottomSheet)$/]",
  message: "close a popup by its key: the hide its content was handed, or its show's key",
};
const STATIC_STORE = 'src/utils/StaticStore.ts';
const STATIC_STORE_WRITE = 'write StaticStore through its named setters';
const STATIC_STORE_WRITES = [
  "AssignmentExpression > MemberExpression.left[object.name='StaticStore']",
  "UpdateExpression > MemberExpression.argument[object.name='StaticStore']",
  "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.name='StaticStore']",
].map(selector => ({selector, message: STATIC_STORE_WRITE}));

export default [
  {
    ignores: [
      'node_modules/**',
      '.tools/**',
      'dist/**',
      'coverage/**',
      'e2e/artifacts/**',
      '.bundle-all-modules*.ts',
    ],
  },
  ...reactNative,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: {import: importPlugin},
    settings: {
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import/resolver': {
        node: {extensions: ['.web.tsx', '.web.ts', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json']},
      },
      'import/ignore': ['node_modules', 'react-native'],
    },
    rules: {
      'import/no-cycle': ['error', {ignoreExternal: true}],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', ...EXCEPTIONS.map(([file]) => file)],
    rules: {
      'import/no-restricted-paths': ['error', {zones: [...zonesFor(), leafZone, ...familyZones]}],
    },
  },
  ...EXCEPTIONS.map(([file, allowed]) => ({
    files: [file],
    rules: {'import/no-restricted-paths': ['error', {zones: zonesFor(file, [allowed])}]},
  })),
  // A popup closes by its own key (the hide its content was handed, or the key
  // its show returned), never as "the popup shown last". StaticStore is
  // written through its named setters only.
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', STATIC_STORE],
    rules: {'no-restricted-syntax': ['error', KEYLESS_HIDE, ...STATIC_STORE_WRITES]},
  },
  {
    files: [STATIC_STORE],
    rules: {'no-restricted-syntax': ['error', KEYLESS_HIDE]},
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A popup's `view` may be a builder the popup layer calls once with its hide.
      'react/no-unstable-nested-components': ['warn', {propNamePattern: '{render*,view}'}],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true},
      ],
    },
  },
  {
    files: [
      'scripts/**',
      'standin/**',
      'e2e/**',
      'test/**',
      '*.config.js',
      '*.config.mjs',
      'babel.config.js',
      'metro.config.js',
      '.prettierrc.js',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {'no-console': 'off'},
  },
];
