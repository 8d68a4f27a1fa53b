// The Chromium that every browser test and benchmark drives, and how it is started. CommonJS, so
// that the Jest projects can load it as well as the plain Node scripts.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const { chromium } = require('playwright-core');

// CHROMIUM, else Debian's /usr/bin/chromium, else a chromium on PATH.
function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  const candidates = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM.');
}

// Nothing but the page under test talks to the network or wakes the browser up.
const quiet = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium. gpu: false draws in software only, so that screenshots compare equal from
 * run to run; the benchmarks keep the GPU path a phone has.
 * @param {{ gpu?: boolean }} [options]
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium({ gpu = true } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: gpu ? quiet : ['--disable-gpu', ...quiet],
  });
}

module.exports = { chromiumPath, launchChromium };
