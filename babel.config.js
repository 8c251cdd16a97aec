const {loadSettings} = require('./scripts/settings.cjs');

module.exports = api => {
  api.cache.using(() => JSON.stringify(loadSettings()));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      [require.resolve('./scripts/babel-plugin-settings.cjs'), {settings: loadSettings()}],
      // Turns animation callbacks into worklets; it must come last.
      'react-native-worklets/plugin',
    ],
  };
};
