// The app's Home beside the WordPress theme's own front page, both reading the same real WordPress
// in the same Chromium: requests, bytes and the time until the latest post titles are painted.
import {
  gzippedSize,
  markOf,
  networkLog,
  networkTotals,
  newPhonePage,
  tests,
} from './lib/browser.mjs';
import { median } from './lib/stats.mjs';

const themeTitles = `() => document.querySelector('.wp-block-post-title a') !== null`;

// One load; `context` given = a second load in a context whose HTTP cache is already filled.
async function load(browser, url, titlesTest, context) {
  const opened = await newPhonePage(browser, context);
  const { page } = opened;
  const network = await networkLog(page);
  // php -S sends WordPress' files uncompressed; what they would weigh gzipped, as a production
  // server would send them, is counted beside what went over the wire.
  const weighed = new Map();
  page.on('response', (response) => weighed.set(response.url(), gzippedSize(response)));
  // Watched from the first byte parsed: the theme's titles come with its HTML.
  await page.addInitScript(`window.__bench.when('titles', ${titlesTest})`);
  await page.goto(url);
  const titles = await markOf(page, 'titles');
  // Whatever the page still loads after its titles (images below them, fonts) counts too.
  await page.waitForLoadState('networkidle');
  const totals = networkTotals(network.entries());
  let bytesGzipped = 0;
  for (const entry of network.entries().filter((e) => !e.cached)) {
    bytesGzipped += (await weighed.get(entry.url)) ?? entry.bytes;
  }
  await page.close();
  return {
    titlesMs: titles,
    ...totals,
    bytesGzipped,
    context: opened.context,
  };
}

export async function benchSideBySide(browser, { themeUrl, appUrl, runs = 5 }) {
  const rows = {
    themeUncached: [],
    themeCached: [],
    appUncached: [],
    appCached: [],
  };
  for (let i = 0; i < runs; i++) {
    for (const [name, url, test] of [
      ['theme', themeUrl, themeTitles],
      ['app', appUrl, tests.feedCard],
    ]) {
      const cold = await load(browser, url, test);
      rows[`${name}Uncached`].push(cold);
      // Again in the same context: what a returning reader's browser already holds.
      const warm = await load(browser, url, test, cold.context);
      rows[`${name}Cached`].push(warm);
      await cold.context.close();
    }
  }
  const summary = {};
  for (const [name, samples] of Object.entries(rows)) {
    summary[name] = {
      runs,
      titlesMs: median(samples.map((s) => s.titlesMs)),
      requests: median(samples.map((s) => s.requests)),
      bytes: median(samples.map((s) => s.bytes)),
      bytesGzipped: median(samples.map((s) => s.bytesGzipped)),
      fromCache: median(samples.map((s) => s.fromCache)),
    };
  }
  return summary;
}
