const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {loadSettings, settingsHash} = require('./scripts/settings.cjs');

const ownFolder = name =>
  new RegExp(`^${path.join(__dirname, name).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[\\\\/].*`);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Settings are inlined by Babel: a change of settings must miss the cache.
  cacheVersion: settingsHash(loadSettings()),
  resolver: {
    blockList: ['.tools', 'dist', 'standin', 'e2e', 'coverage'].map(ownFolder),
  },
});
