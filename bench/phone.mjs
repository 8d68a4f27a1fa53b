// The phone profile: the app as a phone runs it (Lighthouse's 4x processor slowdown, or the
// slowdown at which this host is as fast as a class of phone), served the way `npm start` serves
// it (the demo site and the export on one origin). Each figure comes with a yardstick from the
// same run:
//   - taps: Interaction to Next Paint of every kind of tap, beside a press on an inert area, and
//     that press beside the same on a copy of the page without its script;
//   - script time of one carousel slide beside an idle second, of a drawer opening beside the
//     inert press;
//   - a cold load's requests and bytes beside the goal and the export's size;
//   - Lighthouse's mobile audit beside the same audit of a plain static page;
//   - the host's speed at that slowdown beside the speeds of a low-tier and a mid-tier phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { drawer, sections } from '../e2e/lib/app_map.mjs';
import { loadContent } from '../site/content.mjs';
import { startDemoSite } from '../site/server.mjs';
import { postTitleText } from '../scripts/lib/title_text.mjs';

import { gzippedSize, launchBrowser, networkLog, networkTotals, viewport } from './lib/browser.mjs';
import { baseCommit, exportCommit, exportWeb, root } from './lib/build.mjs';
import { bundleWeight } from './lib/bundle_weight.mjs';
import { calibratedSlowdown, hostIndex, phoneClasses } from './lib/cpu_class.mjs';
import { centreOf, interactionProbe, lastTap, timedTap } from './lib/interactions.mjs';
import { auditInTurns, startAuditBrowser } from './lib/lighthouse.mjs';
import { delta, mainThread } from './lib/main_thread.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { median } from './lib/stats.mjs';
import { textBesideBase, timeToTextRows } from './time_to_text.mjs';

export const slowdown = 4;
export const coldLoadGoalBytes = 450e3;
export const inpGoalMs = 100;
export const performanceGoal = 90;

export const phone = {
  viewport,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
};
const advanceMs = 3000;
// A slide's length: in the browser the compositor runs it, so the script shows only its start.
const slideMs = 1000;
const highlightCategory = 4;

export function demoTitles() {
  const { posts } = loadContent(join(root, 'site/content'));
  const newest = posts[0];
  const highlight = posts.find((p) => p.categories.includes(highlightCategory));
  if (!newest || !highlight) throw new Error('The demo content has no posts to open');
  return { home: postTitleText(newest.title), highlight: postTitleText(highlight.title) };
}

// Where things are, by the names a screen reader hears.
const at = {
  title: (page) => page.getByRole('heading', { name: 'QUORVINE', exact: true }).first(),
  drawerButton: (page) =>
    page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).first(),
  drawerEntry: (page, label) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first(),
  // A card is named by what it shows, its title first.
  card: (page, title) =>
    page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(,|\\s|$)`) })
      .filter({ visible: true })
      .first(),
  bottom: (page, label) => page.locator(`[role=tablist] [role=tab][aria-label="${label}"]`).first(),
  tab: (page, label) =>
    page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first(),
  back: (page) =>
    page.getByRole('link', { name: 'Kembali', exact: true }).filter({ visible: true }).first(),
  detail: (page) =>
    page.getByText('Detail Post', { exact: true }).filter({ visible: true }).first(),
};

// From the app's map: the drawer, the first section's second sub-topic and its post list tab.
const drawerEntries = drawer.map((item) => item.entry);
const research = sections[0];
const subTab = research.tabs.find((t) => t.subTabs)?.subTabs[1]?.label;
const sectionTab = research.tabs.find((t) => t.category === highlightCategory)?.tab;
const laterDestinations = sections.slice(1).map((s) => s.destination);

// The taps of one cold run, in order. `home`: the Home screen (and its carousel) lives under this
// tap, so it waits for the end of a slide first ('sliding': it is made as a slide starts).
// `then`: what the tap leads to, waited for after the measured frame. `figure`: the name the tap
// is reported under (none: a step on the way).
function journey(titles) {
  const steps = [
    { figure: 'inert press (floor)', home: true, target: at.title },
    {
      figure: 'drawer button',
      home: true,
      target: at.drawerButton,
      then: (page) => at.drawerEntry(page, drawerEntries[0]).waitFor(),
      scriptTime: true,
    },
  ];
  for (const entry of drawerEntries) {
    steps.push({
      figure: `drawer entry "${entry}"`,
      home: true,
      target: (page) => at.drawerEntry(page, entry),
      then: (page) => at.back(page).waitFor(),
    });
    steps.push({
      figure: 'back from a drawer screen',
      home: true,
      target: at.back,
      then: (page) => at.back(page).waitFor({ state: 'hidden' }),
    });
  }
  steps.push(
    {
      home: true,
      // The scrim beside the drawer closes it.
      target: () => ({ x: viewport.width - 10, y: viewport.height / 2 }),
      then: (page) => at.drawerEntry(page, drawerEntries[0]).waitFor({ state: 'hidden' }),
    },
    {
      figure: 'post card on Home',
      home: true,
      target: (page) => at.card(page, titles.home),
      then: (page) => at.detail(page).waitFor(),
    },
    {
      figure: 'back from "Detail Post" (Home)',
      home: true,
      target: at.back,
      then: (page) => at.detail(page).waitFor({ state: 'hidden' }),
    },
    {
      figure: `bottom bar "${research.destination}"`,
      home: true,
      target: (page) => at.bottom(page, research.destination),
      then: (page) => at.tab(page, subTab).waitFor(),
    },
    {
      figure: 'sub-tab',
      target: (page) => at.tab(page, subTab),
      then: (page) =>
        page
          .locator(`[role=tab][aria-selected=true][aria-label="${subTab}"]`)
          .first()
          .waitFor({ state: 'attached' }),
    },
    {
      figure: `section tab "${sectionTab}"`,
      target: (page) => at.tab(page, sectionTab),
      then: (page) => at.card(page, titles.highlight).waitFor(),
    },
    {
      figure: 'post card in a category list',
      target: (page) => at.card(page, titles.highlight),
      then: (page) => at.detail(page).waitFor(),
    },
    {
      figure: 'back from "Detail Post" (category list)',
      target: at.back,
      then: (page) => at.detail(page).waitFor({ state: 'hidden' }),
    },
  );
  for (const destination of laterDestinations) {
    steps.push({
      figure: `bottom bar "${destination}"`,
      target: (page) => at.bottom(page, destination),
      then: (page) =>
        page
          .locator(`[role=tablist] [role=tab][aria-selected=true][aria-label="${destination}"]`)
          .first()
          .waitFor({ state: 'attached' }),
    });
  }
  steps.push(
    {
      figure: 'bottom bar "Home" (from another destination)',
      target: (page) => at.bottom(page, 'Home'),
      then: (page) => at.card(page, titles.home).waitFor(),
    },
    { figure: 'inert press (floor)', home: true, target: at.title, scriptTime: true },
    { figure: 'inert press as a slide starts', home: 'sliding', target: at.title },
  );
  return steps;
}

// One cold run: a new browser context (empty cache), the app opened at the phone's speed, then
// every tap of the journey, each on a still page; plus the script time of carousel slides and of
// an idle second on Home, and last the inert press on a copy of Home without its script.
export async function coldRun(browser, appUrl, titles, rate) {
  const context = await browser.newContext(phone);
  await context.addInitScript(interactionProbe);
  try {
    const page = await context.newPage();
    const thread = await mainThread(page, { slowdown: rate });
    await page.goto(appUrl);
    await at.card(page, titles.home).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');

    // One advance period holds one slide and the timer that starts it, wherever it begins.
    await thread.afterNextBurst();
    const slideFrom = await thread.totals();
    await thread.pause(advanceMs);
    const slide = delta(slideFrom, await thread.totals());

    // An idle second on Home: right after a slide, the next one is about two seconds away. The
    // first burst after the load may be something else (a late image), hence after the period.
    await thread.afterNextBurst({ lastsMs: slideMs });
    const idleFrom = await thread.totals();
    await thread.pause(1000);
    const idle = delta(idleFrom, await thread.totals());

    const taps = [];
    for (const step of journey(titles)) {
      const target = step.target(page);
      const point = 'boundingBox' in target ? await centreOf(target, step.figure) : target;
      const calm =
        step.home === 'sliding'
          ? await thread.nextBurst()
          : step.home
            ? await thread.afterNextBurst({ lastsMs: slideMs })
            : await thread.still();
      const before = await thread.totals();
      await timedTap(page, point);
      // Waiting for the outcome runs Playwright's own script in the page: where script time is
      // measured, the outcome is checked only once the page is still.
      if (step.then && !step.scriptTime) await step.then(page);
      const settled = await thread.still();
      const after = await thread.totals();
      if (step.then && step.scriptTime) await step.then(page);
      const seen = await lastTap(page);
      if (step.figure) {
        taps.push({
          figure: step.figure,
          ...seen,
          calm: calm && settled,
          ...(step.scriptTime ? { script: delta(before, after) } : {}),
        });
      }
    }
    taps.push(...(await pressScriptlessCopy(context, page, appUrl, rate)));
    return { idle, slide, taps };
  } finally {
    await context.close();
  }
}

const scriptlessFigure = 'inert press, the same Home without its script';

// The reference for the floor: the page as Home left it, copied with its styles and without a
// script, and the same inert press on its title. What the floor costs beyond it is the app's own
// handling of the tap's events (React's and react-native-web's listeners).
async function pressScriptlessCopy(context, page, appUrl, rate, presses = 3) {
  const html = await page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const copy = document.documentElement.cloneNode(true);
    copy
      .querySelectorAll('script, style, link[rel="stylesheet"], meta[http-equiv]')
      .forEach((node) => node.remove());
    const style = document.createElement('style');
    style.textContent = rules.map((rule) => rule.cssText).join('\n');
    copy.querySelector('head').append(style);
    return `<!doctype html>${copy.outerHTML}`;
  });
  // Pages of one site may share a renderer, and with it a main thread: the app's goes first.
  await page.close();
  const copyUrl = `${appUrl}/scriptless-copy.html`;
  const copyPage = await context.newPage();
  try {
    await copyPage.route(copyUrl, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    const thread = await mainThread(copyPage, { slowdown: rate });
    await copyPage.goto(copyUrl);
    await copyPage.waitForLoadState('networkidle');
    const point = await centreOf(at.title(copyPage), scriptlessFigure);
    const taps = [];
    for (let i = 0; i < presses; i++) {
      const calm = await thread.still();
      await timedTap(copyPage, point);
      taps.push({ figure: scriptlessFigure, ...(await lastTap(copyPage)), calm });
    }
    return taps;
  } finally {
    await copyPage.close();
  }
}

// A cold first load up to the Home grid at the `npm start` address: every request and its bytes
// on the wire, and what the text ones would weigh gzipped, as a production host sends them.
async function coldLoad(browser, appUrl, titles) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const network = await networkLog(page);
    const weighed = new Map();
    page.on('response', (response) => weighed.set(response.url(), gzippedSize(response)));
    await page.goto(appUrl);
    await at.card(page, titles.home).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const entries = network.entries().filter((e) => !e.cached);
    const files = [];
    for (const entry of entries) {
      const gzipped = (await weighed.get(entry.url)) ?? entry.bytes;
      files.push({ url: entry.url.replace(appUrl, ''), bytes: entry.bytes, gzipped });
    }
    return {
      ...networkTotals(network.entries()),
      gzippedBytes: files.reduce((sum, f) => sum + f.gzipped, 0),
      files,
    };
  } finally {
    await context.close();
  }
}

const plainPage = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="Halaman statis sebagai pembanding">
<title>QUORVINE</title>
</head>
<body>
<h1>QUORVINE</h1>
<p>Halaman statis tanpa JavaScript, sebagai pembanding audit.</p>
</body>
</html>
`;

export function summariseTaps(runs) {
  const byFigure = new Map();
  for (const run of runs) {
    for (const tap of run.taps) {
      if (!byFigure.has(tap.figure)) byFigure.set(tap.figure, []);
      byFigure.get(tap.figure).push(tap);
    }
  }
  return [...byFigure.entries()].map(([figure, samples]) => {
    const inp = samples.map((s) => s.inpMs);
    return {
      figure,
      samples: samples.length,
      inpMs: median(inp),
      minMs: Math.min(...inp),
      maxMs: Math.max(...inp),
      below16: samples.filter((s) => s.below).length,
      handlersMs: median(samples.map((s) => s.handlersMs ?? 0)),
      paintDelayMs: median(samples.map((s) => s.paintDelayMs ?? 0)),
      notCalm: samples.filter((s) => !s.calm).length,
      all: inp,
    };
  });
}

function spreadOf(samples, key) {
  const values = samples.map((s) => s[key]);
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    all: values,
  };
}

// A slowdown given as a number, or as the name of a phone class for this host to be calibrated to.
export function parseSlowdown(value) {
  if (Object.hasOwn(phoneClasses, value)) return value;
  const rate = Number(value);
  if (Number.isFinite(rate) && rate >= 1) return rate;
  throw new Error(
    `--slowdown takes a number of 1 or more, or one of: ${Object.keys(phoneClasses).join(', ')}`,
  );
}

export async function benchPhone({
  reuse = false,
  runs = 5,
  lighthouseRuns = 3,
  with1x = false,
  rate: wanted = slowdown,
  base,
  reference = baseCommit,
  say,
}) {
  const host = '127.0.0.1';
  const ports = { app: base, plain: base + 1, host: base + 2, base: base + 3, audit: base + 5 };
  const appUrl = `http://${host}:${ports.app}`;
  const titles = demoTitles();
  const cleanups = [];
  const results = { runs, lighthouseRuns, ports };
  try {
    say(`phone: exporting the web app for ${appUrl}`);
    const build = exportWeb({ siteUrl: appUrl, outDir: join(root, 'dist-bench/phone'), reuse });
    results.export = exportSizes(build.outDir);
    // As `npm start` serves it: the demo site with the export, one origin, no added latency.
    const site = await startDemoSite({ port: ports.app, host, distDir: build.outDir });
    cleanups.push(() => site.close());

    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    results.browser = browser.version();

    // The reference build, served the same way: every figure stands beside its own.
    const baseUrl = `http://${host}:${ports.base}`;
    say(`phone: exporting ${reference} for ${baseUrl}`);
    const baseBuild = exportCommit({
      commit: reference,
      siteUrl: baseUrl,
      outDir: join(root, 'dist-bench/phone-base'),
      reuse,
      say,
    });
    results.baseBuild = { commit: reference, ...baseBuild.source, seconds: baseBuild.seconds };
    results.baseExport = exportSizes(baseBuild.outDir);
    const baseSite = await startDemoSite({ port: ports.base, host, distDir: baseBuild.outDir });
    cleanups.push(() => baseSite.close());

    if (typeof wanted === 'string') {
      say(`phone: calibrating the slowdown to a ${wanted} phone`);
      results.calibratedTo = wanted;
    }
    const rate =
      typeof wanted === 'string' ? await calibratedSlowdown(browser, phoneClasses[wanted]) : wanted;
    results.slowdown = rate;
    // Read before and after the taps, which take minutes: the machine's load may change.
    const indexes = [await hostIndex(browser, rate)];

    // With the unslowed runs, each comes right after its slowed twin, under the same load. The
    // reference's run comes after this build's in odd runs and before it in even ones.
    say(`phone: ${runs} cold runs of every tap at ${rate}x${with1x ? ' and at 1x' : ''}`);
    const coldRuns = [];
    const unslowed = [];
    const baseRuns = [];
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 1) baseRuns.push(await coldRun(browser, baseSite.url, titles, rate));
      coldRuns.push({
        ...(await coldRun(browser, site.url, titles, rate)),
        load: loadavg()[0],
      });
      if (with1x) unslowed.push(await coldRun(browser, site.url, titles, 1));
      if (i % 2 === 0) baseRuns.push(await coldRun(browser, baseSite.url, titles, rate));
      say(`phone: cold run ${i + 1}/${runs} done`);
    }
    results.baseTaps = summariseTaps(baseRuns);
    indexes.push(await hostIndex(browser, rate));
    results.hostIndex = indexes;
    if (with1x) results.tapsAt1x = summariseTaps(unslowed);
    results.taps = summariseTaps(coldRuns);
    results.loadByRun = coldRuns.map((r) => Math.round(r.load * 10) / 10);
    results.scriptTime = {
      slide: spreadOf(
        coldRuns.map((r) => r.slide),
        'scriptMs',
      ),
      slideTasks: spreadOf(
        coldRuns.map((r) => r.slide),
        'taskMs',
      ),
      idleSecond: spreadOf(
        coldRuns.map((r) => r.idle),
        'scriptMs',
      ),
      drawerOpening: spreadOf(
        coldRuns.map((r) => r.taps.find((t) => t.figure === 'drawer button').script),
        'scriptMs',
      ),
      drawerWindowMs: spreadOf(
        coldRuns.map((r) => r.taps.find((t) => t.figure === 'drawer button').script),
        'ms',
      ),
      inertPress: spreadOf(
        coldRuns.map((r) => r.taps.findLast((t) => t.figure === 'inert press (floor)').script),
        'scriptMs',
      ),
    };

    say('phone: cold load');
    const loads = [];
    const baseLoads = [];
    for (let i = 0; i < 3; i++) {
      loads.push(await coldLoad(browser, site.url, titles));
      baseLoads.push(await coldLoad(browser, baseSite.url, titles));
    }
    const loadOf = (list) => ({
      requests: median(list.map((l) => l.requests)),
      bytes: median(list.map((l) => l.bytes)),
      gzippedBytes: median(list.map((l) => l.gzippedBytes)),
      files: list[0].files,
    });
    results.coldLoad = loadOf(loads);
    results.baseColdLoad = loadOf(baseLoads);

    // Time to text, beside the reference build.
    say('phone: calibrating a low-tier phone for time to text');
    const calibration = [];
    const lowTier =
      wanted === 'low-tier'
        ? rate
        : await calibratedSlowdown(browser, phoneClasses['low-tier'], calibration);
    say(`phone: time to text, ${runs} cold runs in turns at 1x and ${lowTier}x`);
    results.timeToText = await textBesideBase(browser, {
      site,
      base: reference,
      baseSite,
      rates: [
        { name: '1x', rate: 1 },
        { name: 'low-tier', rate: lowTier },
      ],
      calibration,
      runs,
      contextOptions: phone,
      say,
    });

    say('phone: calibrating a mid-tier phone for Lighthouse');
    results.midTierCalibration = [];
    const midTier = await calibratedSlowdown(
      browser,
      phoneClasses['mid-tier'],
      results.midTierCalibration,
    );
    say(`phone: Lighthouse, ${lighthouseRuns} runs per address at 4x and ${midTier}x`);
    const plainDir = join(root, 'dist-bench/plain');
    mkdirSync(plainDir, { recursive: true });
    writeFileSync(join(plainDir, 'index.html'), plainPage);
    const plain = await startStaticServer({ dir: plainDir, port: ports.plain, host });
    cleanups.push(() => plain.close());
    // The same export from a host that compresses and caches, reading the same demo site.
    const production = await startStaticServer({ dir: build.outDir, port: ports.host, host });
    cleanups.push(() => production.close());
    const auditor = await startAuditBrowser(ports.audit);
    cleanups.push(() => auditor.close());
    // At Lighthouse's own 4x, and at the multiplier at which this host reads a mid-tier phone's
    // benchmark index (Lighthouse's advice for a host slower or faster than its 4x assumes).
    results.lighthouse = await auditInTurns(
      auditor,
      {
        app: `${site.url}/`,
        base: `${baseSite.url}/`,
        compressed: `${production.url}/`,
        plain: `${plain.url}/`,
      },
      lighthouseRuns,
      { default: slowdown, 'mid-tier': midTier },
    );
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        say(`phone cleanup: ${error.message}`);
      }
    }
  }
  return results;
}

export function phoneRows(r) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const ms = (value) => `${Math.round(value)} ms`;
  const rows = [];
  const floor = r.taps.find((t) => t.figure === 'inert press (floor)');
  const scriptless = r.taps.find((t) => t.figure === scriptlessFigure);
  const inp = (t) => (t.inpMs < 16 ? '< 16 ms' : ms(t.inpMs));
  const ref = r.baseBuild.commit;
  for (const t of r.taps) {
    const at1x = r.tapsAt1x?.find((u) => u.figure === t.figure);
    const baseTap = r.baseTaps?.find((u) => u.figure === t.figure);
    const same = `${baseTap ? `; ${ref} ${inp(baseTap)}` : ''}${at1x ? `; at 1x ${inp(at1x)}` : ''}`;
    const range = `${t.minMs < 16 ? '<16' : Math.round(t.minMs)}–${t.maxMs < 16 ? '<16' : Math.round(t.maxMs)}`;
    rows.push([
      `INP at ${r.slowdown}x: ${t.figure}`,
      inp(t),
      t === floor
        ? `range ${range} ms over ${t.samples} taps${same}; the same Home without its script ${inp(scriptless)}`
        : t === scriptless
          ? `range ${range} ms over ${t.samples} presses${same}; a copy of the page Home left, styles kept`
          : `floor ${inp(floor)}${same}; goal ≤ ${inpGoalMs} ms; range ${range} ms; handlers ${ms(t.handlersMs)}, paint wait ${ms(t.paintDelayMs)}`,
    ]);
  }
  const s = r.scriptTime;
  rows.push([
    `Script time at ${r.slowdown}x: one carousel slide (one 3 s advance period)`,
    ms(s.slide.median),
    `idle second on Home ${ms(s.idleSecond.median)}; all main-thread tasks in the period ${ms(s.slideTasks.median)}; range ${ms(s.slide.min)}–${ms(s.slide.max)}`,
  ]);
  rows.push([
    `Script time at ${r.slowdown}x: one drawer opening (tap to still)`,
    ms(s.drawerOpening.median),
    `inert press ${ms(s.inertPress.median)}; range ${ms(s.drawerOpening.min)}–${ms(s.drawerOpening.max)}; window ${ms(s.drawerWindowMs.median)}`,
  ]);
  const c = r.coldLoad;
  rows.push([
    'Cold load up to the Home grid (npm start address)',
    `${kb(c.bytes)} on the wire, ${c.requests} requests`,
    `${kb(c.gzippedBytes)} with text gzipped (goal ≤ ${kb(coldLoadGoalBytes)}); export ${kb(r.export.allFilesBytes)} in all files, JS ${kb(r.export.jsMinified)} minified, ${kb(r.export.jsGzipped)} gzipped`,
  ]);
  if (r.baseColdLoad) {
    const b = r.baseColdLoad;
    rows.push([
      `Cold load up to the Home grid: ${ref}`,
      `${kb(b.bytes)} on the wire, ${b.requests} requests`,
      `${kb(b.gzippedBytes)} with text gzipped; export ${kb(r.baseExport.allFilesBytes)} in all files, JS ${kb(r.baseExport.jsMinified)} minified, ${kb(r.baseExport.jsGzipped)} gzipped`,
    ]);
  }
  const [before, after] = r.hostIndex;
  const classes = Object.entries(phoneClasses)
    .map(([name, index]) => `a ${name} phone ${index}`)
    .join(', ');
  rows.push([
    `Processor: this host on Lighthouse's benchmark index at ${r.slowdown}x`,
    `${before.atRate} before the taps, ${after.atRate} after`,
    `${classes}${r.calibratedTo ? `; slowdown calibrated to a ${r.calibratedTo} phone` : ''}; unslowed ${before.at1x}, ${after.at1x}`,
  ]);
  const t = r.timeToText;
  for (const [figure, measured, reference, goal] of timeToTextRows(t)) {
    rows.push([figure, measured, `${reference}${goal ? `; goal ${goal}` : ''}`]);
  }
  rows.push([
    `Processor for time to text: this host at low-tier (${t.rates[1].rate}x)`,
    `${t.hostIndex.atRate} on Lighthouse's benchmark index`,
    `a low-tier phone ${phoneClasses['low-tier']}; unslowed ${t.hostIndex.at1x}; ${r.baseBuild.commit} built by its own scripts, packages: ${r.baseBuild.packages} (${r.baseBuild.packagesSeconds.toFixed(0)} s)`,
  ]);
  const scores = (a) =>
    `Performance ${a.scores.performance}, Accessibility ${a.scores.accessibility}, Best practices ${a.scores['best-practices']}, SEO ${a.scores.seo}`;
  const metrics = (a) =>
    `FCP ${(a.fcpMs / 1000).toFixed(1)} s, LCP ${(a.lcpMs / 1000).toFixed(1)} s, TBT ${ms(a.tbtMs)}, CLS ${a.cls.toFixed(3)}, SI ${(a.speedIndexMs / 1000).toFixed(1)} s, ${kb(a.unusedJsBytes)} JS unused, ${kb(a.totalBytes)} in ${a.requests} requests`;
  for (const [setting, lh] of Object.entries(r.lighthouse)) {
    const at =
      setting === 'default'
        ? `at ${lh.app.slowdown}x (its default)`
        : `at ${lh.app.slowdown}x (a ${setting} phone on this host)`;
    rows.push([
      `Lighthouse ${lh.app.lighthouse} mobile ${at}: app at the npm start address`,
      scores(lh.app),
      `goal Performance ≥ ${performanceGoal}${setting === 'default' ? '' : ' calibrated'}; ${metrics(lh.app)}; machine's benchmark index ${Math.round(lh.app.benchmarkIndex)}${setting === 'default' ? ' (its command line warns at 1000 or less that the host is slower than its 4x assumes)' : ''}`,
    ]);
    if (lh.base) {
      rows.push([
        `Lighthouse mobile ${at}: ${ref} at its own npm start address`,
        scores(lh.base),
        metrics(lh.base),
      ]);
    }
    rows.push([
      `Lighthouse mobile ${at}: same export, compressing host`,
      scores(lh.compressed),
      metrics(lh.compressed),
    ]);
    rows.push([
      `Lighthouse mobile ${at}: plain static page (floor)`,
      scores(lh.plain),
      metrics(lh.plain),
    ]);
  }
  return rows;
}

function escapeRegExp(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The sizes of an export that the cold-load figure reports beside it.
function exportSizes(outDir) {
  const weight = bundleWeight(outDir);
  return {
    allFilesBytes: weight.allFilesBytes,
    jsMinified: weight.minified,
    jsGzipped: weight.gzipped,
  };
}
