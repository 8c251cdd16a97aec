const {loadSettings} = require('./scripts/settings.cjs');

module.exports = api => {
  api.cache.using(() => JSON.stringify(loadSettings()) + String(process.env.NODE_ENV));
  const plugins = [
    [require.resolve('./scripts/babel-plugin-settings.cjs'), {settings: loadSettings()}],
  ];
  // Jest runs CommonJS: screens loaded on demand (import()) become requires there.
  if (process.env.NODE_ENV === 'test') {
    plugins.push(require.resolve('@babel/plugin-transform-dynamic-import'));
  }
  // Turns animation callbacks into worklets; it must come last.
  plugins.push('react-native-worklets/plugin');
  return {presets: ['module:@react-native/babel-preset'], plugins};
};
