import {createRequire} from 'node:module';
import path from 'node:path';
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);
const {loadSettings} = require('./scripts/settings.cjs');

const settings = loadSettings();
const root = path.dirname(new URL(import.meta.url).pathname);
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

export default defineConfig({
  root,
  plugins: [react()],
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
  },
  logLevel: 'warn',
});
