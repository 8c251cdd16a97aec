import {createRequire} from 'node:module';
import importPlugin from 'eslint-plugin-import';

const require = createRequire(import.meta.url);
// Our JavaScript is plain CommonJS config, not Flow: leave the Flow block out.
const reactNative = require('@react-native/eslint-config/flat').filter(
  c => !(c.plugins && c.plugins['ft-flow']),
);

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
    files: ['**/*.{ts,tsx}'],
    rules: {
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
