// A full walk of every destination, tab, sub-tab and drawer screen: the requests and bytes of the
// first walk, and the JS heap (after a forced garbage collection) after one walk and after ten.
import { destinations, drawer, sections } from '../e2e/lib/app_map.mjs';
import { markOf, networkLog, newPhonePage, tests, watch } from './lib/browser.mjs';
import { median } from './lib/stats.mjs';

const bottom = (label) => `[role=tablist] [role=tab][aria-label="${label}"]`;
const tabNamed = (label) => ({ role: 'tab', name: label, exact: true });

// Each step: what to tap, then wait until the screen shows no progress indicator. The steps are
// the tests' table of the app: each destination, then its other tabs and all of their sub-tabs.
const steps = [
  { bottom: destinations[0] },
  { drawer: drawer.map(({ entry }) => entry) },
  ...sections.flatMap(({ destination, tabs }) => [
    { bottom: destination },
    ...tabs.flatMap(({ tab, subTabs }, index) => [
      ...(index > 0 ? [{ tab }] : []),
      ...(subTabs ?? []).map(({ label }) => ({ tab: label })),
    ]),
  ]),
];

// Nothing waiting on screen: no progress indicator painted, two frames after the tap.
const settledTest = `() => ![...document.querySelectorAll('[role=progressbar]')].some((e) => window.__bench.visible(e))`;

async function settle(page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await watch(page, 'settled', settledTest);
  await markOf(page, 'settled', 15_000);
}

async function walkOnce(page) {
  for (const step of steps) {
    if (step.bottom) {
      await page.locator(bottom(step.bottom)).click();
    } else if (step.tab) {
      await page.getByRole('tab', tabNamed(step.tab)).first().click();
    } else {
      // The drawer stays open under the pushed screens; its scrim closes it at the end.
      await page.locator('[aria-label="Buka menu navigasi"]').click();
      for (const entry of step.drawer) {
        await page.locator(`[role=button][aria-label="${entry}"]`).click();
        await settle(page);
        await page.locator('[role=link][aria-label="Kembali"]').first().click();
        await page.waitForFunction(
          () => !document.querySelector('[role=link][aria-label="Kembali"]'),
        );
      }
      await page
        .locator('[role=button][aria-label="Tutup menu navigasi"]')
        .click({ position: { x: 350, y: 400 }, force: true });
      await page.waitForFunction(
        () => !document.querySelector('[aria-label="Tutup menu navigasi"]'),
      );
    }
    await settle(page);
  }
  await page.locator(bottom('Home')).click();
  await settle(page);
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function oneRun(browser, appUrl, walks) {
  const { context, page } = await newPhonePage(browser);
  try {
    const network = await networkLog(page);
    await network.cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    await watch(page, 'card', tests.feedCard);
    await markOf(page, 'card');
    const before = await heapAfterGc(network.cdp);
    // The Home feed's request, made at start, is counted with the first walk's.
    await walkOnce(page);
    const api = network.entries().filter((e) => e.url.includes('/wp-json/'));
    const media = network.entries().filter((e) => e.url.includes('/wp-content/uploads/'));
    const afterOne = await heapAfterGc(network.cdp);
    const domAfterOne = await network.cdp.send('Memory.getDOMCounters');
    // After every walk, to tell a leak (steady growth) from a warm-up (growth that levels off).
    const byWalk = [afterOne];
    for (let i = 1; i < walks; i++) {
      await walkOnce(page);
      byWalk.push(await heapAfterGc(network.cdp));
    }
    const afterTen = byWalk[byWalk.length - 1];
    const domAfterTen = await network.cdp.send('Memory.getDOMCounters');
    const laterApi =
      network.entries().filter((e) => e.url.includes('/wp-json/')).length - api.length;
    return {
      api,
      media,
      before,
      afterOne,
      afterTen,
      byWalk,
      laterApi,
      dom: { afterOne: domAfterOne, afterTen: domAfterTen },
    };
  } finally {
    await context.close();
  }
}

export async function benchWalk(browser, site, { runs = 5, walks = 10 } = {}) {
  const samples = [];
  // Separate browser contexts never share a renderer, so the runs can go side by side.
  const parallel = 5;
  for (let i = 0; i < runs; i += parallel) {
    const batch = Math.min(parallel, runs - i);
    const results = await Promise.all(
      Array.from({ length: batch }, () => oneRun(browser, site.url, walks)),
    );
    samples.push(...results);
  }
  const first = samples[0];
  const paths = (entries) => entries.map((e) => new URL(e.url).pathname + new URL(e.url).search);
  return {
    runs,
    walks,
    screens: steps.length + 3,
    requests: median(samples.map((s) => s.api.length)),
    requestsAfterFirstWalk: median(samples.map((s) => s.laterApi)),
    distinctSources: new Set(paths(first.api)).size,
    apiBytes: median(samples.map((s) => s.api.reduce((sum, e) => sum + e.bytes, 0))),
    mediaRequests: median(samples.map((s) => s.media.length)),
    mediaBytes: median(samples.map((s) => s.media.reduce((sum, e) => sum + e.bytes, 0))),
    heapAfterOneWalk: median(samples.map((s) => s.afterOne)),
    heapAfterTenWalks: median(samples.map((s) => s.afterTen)),
    heapGrowth: median(samples.map((s) => s.afterTen / s.afterOne - 1)),
    // DOM nodes and listeners of the first run after one walk and after ten (a kept screen shows here).
    dom: first.dom,
    // Median heap after each walk, first to last.
    heapByWalk: Array.from({ length: walks }, (_, i) => median(samples.map((s) => s.byWalk[i]))),
    sources: paths(first.api).sort(),
    samples: samples.map(({ before, afterOne, afterTen, byWalk, api, laterApi }) => ({
      before,
      afterOne,
      afterTen,
      byWalk,
      requests: api.length,
      laterApi,
    })),
  };
}
