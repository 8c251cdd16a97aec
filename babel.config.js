const {loadSettings} = require('./scripts/settings.cjs');

module.exports = api => {
  api.cache.using(() => JSON.stringify(loadSettings()));
  // Metro and Vite split the code at import(); under Jest it becomes a require.
  const underJest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      [require.resolve('./scripts/babel-plugin-settings.cjs'), {settings: loadSettings()}],
      ...(underJest ? [require.resolve('@babel/plugin-transform-dynamic-import')] : []),
      // Turns animation callbacks into worklets; it must come last.
      'react-native-worklets/plugin',
    ],
  };
};
