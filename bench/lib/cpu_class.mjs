// How fast this host runs a page, on the scale of Lighthouse's benchmark index (its own page
// function: higher is faster), and the processor slowdown at which the host runs a page as fast as
// a phone of a given class. A slowdown is relative to the host, so 4x on a slow host is a slower
// phone than 4x on the fast desktop Lighthouse's default assumes.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';

import { median } from './stats.mjs';

// The scores Chromium's developer tools calibrate their processor presets to.
export const phoneClasses = { 'mid-tier': 1000, 'low-tier': 264 };

// Each reading takes about a second whatever the slowdown; the median of three rides out most of
// a passing load (five while calibrating: one wrong step of the bisection is never undone).
async function readIndex(page, cdp, rate, times = 3) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const readings = [];
  for (let i = 0; i < times; i++)
    readings.push(await page.evaluate(pageFunctions.computeBenchmarkIndex));
  return Math.round(median(readings));
}

async function blankPage(browser) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>benchmark index</title>');
  const cdp = await page.context().newCDPSession(page);
  // The first run warms the engine up.
  await page.evaluate(pageFunctions.computeBenchmarkIndex);
  return { page, cdp };
}

// The host's index unslowed and at `rate`, read in a blank page of `browser`.
export async function hostIndex(browser, rate) {
  const { page, cdp } = await blankPage(browser);
  try {
    return { at1x: await readIndex(page, cdp, 1), atRate: await readIndex(page, cdp, rate) };
  } finally {
    await page.close();
  }
}

// The slowdown at which the host reads `target`, bisected between 1x and 20x on a log scale to
// within about 5 %. A host slower than the target at 1x gets 1x. `trail` collects each step's
// slowdown and reading, for the results.
export async function calibratedSlowdown(browser, target, trail = []) {
  const { page, cdp } = await blankPage(browser);
  try {
    const unslowed = await readIndex(page, cdp, 1, 5);
    trail.push({ rate: 1, index: unslowed });
    if (unslowed <= target) return 1;
    let fast = 1;
    let slow = 20;
    while (slow / fast > 1.05) {
      const rate = Math.sqrt(fast * slow);
      const index = await readIndex(page, cdp, rate, 5);
      trail.push({ rate: Math.round(rate * 100) / 100, index });
      if (index > target) fast = rate;
      else slow = rate;
    }
    return Math.round(Math.sqrt(fast * slow) * 10) / 10;
  } finally {
    await page.close();
  }
}
