// Sections run, and print, in the order of their file names.
const Sequencer = require('@jest/test-sequencer').default;

module.exports = class ByFileName extends Sequencer {
  sort(tests) {
    return [...tests].sort((a, b) => a.path.localeCompare(b.path));
  }
};
