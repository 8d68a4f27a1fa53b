// Jest runs the longest tests first once it has timed them; before that (a fresh clone) it goes
// by file size, which starts the release tests that export the app, minutes each, late in the
// run, after which they hold it up alone.
const Sequencer = require('@jest/test-sequencer').default;

const exporting = /[\\/]test[\\/]release[\\/](web_subfolder|native_bundles|prebuild)\.test\.ts$/;

class ExportsFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [
      ...sorted.filter((test) => exporting.test(test.path)),
      ...sorted.filter((test) => !exporting.test(test.path)),
    ];
  }
}

module.exports = ExportsFirst;
