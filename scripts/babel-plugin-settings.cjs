// Replaces the identifier __APP_SETTINGS__ with the settings record as a literal.
'use strict';

module.exports = function settingsPlugin({types: t}, options) {
  const value = options.settings || {};
  return {
    name: 'vx-settings',
    visitor: {
      ReferencedIdentifier(path) {
        if (path.node.name === '__APP_SETTINGS__') {
          path.replaceWith(t.valueToNode(value));
        }
      },
    },
  };
};
