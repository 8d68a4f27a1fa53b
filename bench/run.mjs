// `npm run bench`: two profiles, each figure beside its reference measured in the same run, as a
// table on stdout and in bench/results/ (JSON, and the table as markdown).
//
//   node bench/run.mjs [main] [phone] [--reuse-build] [--runs 5] [--lighthouse-runs 3] [--with-1x]
//                      [--slowdown 4 | low-tier | mid-tier] [--base 503003c]
//   BENCH_ONLY=phone  the same as naming the profile; both run when none is named
//   main:  the six figures (bundle, first content, decoding, long pages, walk, side by side)
//          BENCH_PORT=8880   first of its ports: +1 WordPress, +2 demo site, +4 static app server
//          BENCH_WORDPRESS=0 skip the real WordPress (figure 6 and the WordPress sample for decoding)
//   phone: taps, script time, cold load and Lighthouse at a phone's speed; needs no WordPress
//          BENCH_PHONE_PORT=8890 first of its ports: +0 app and demo site, +1 plain page,
//          +2 compressing host, +5 the audit browser's debugging port; --with-1x repeats
//          the taps without slowdown; --slowdown sets the phone profile's processor slowdown, or
//          names a phone class for this host to be calibrated to
//   --base  the commit every figure with a reference stands beside, built by its own scripts
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join, relative } from 'node:path';

import { startDemoSite } from '../site/server.mjs';

import { benchDecode } from './decode.mjs';
import { benchFirstContent } from './first_content.mjs';
import { bundleWeight } from './lib/bundle_weight.mjs';
import { launchBrowser, viewport } from './lib/browser.mjs';
import { baseCommit, exportCommit, exportWeb, root } from './lib/build.mjs';
import { calibratedSlowdown, phoneClasses } from './lib/cpu_class.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { benchLongPages } from './long_pages.mjs';
import { benchPhone, parseSlowdown, phoneRows, slowdown } from './phone.mjs';
import { benchSideBySide } from './side_by_side.mjs';
import { textBesideBase, timeToTextRows } from './time_to_text.mjs';
import { benchWalk } from './walk.mjs';

// Options with a value take the next argument; any other word names a profile.
const options = { runs: 5, 'lighthouse-runs': 3, slowdown: String(slowdown), base: baseCommit };
const named = [];
let reuse = false;
let with1x = false;
for (let i = 2; i < process.argv.length; i++) {
  const arg = process.argv[i];
  if (arg === '--reuse-build') reuse = true;
  else if (arg === '--with-1x') with1x = true;
  else if (arg.startsWith('--') && arg.slice(2) in options)
    options[arg.slice(2)] = process.argv[++i];
  else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
  else named.push(arg);
}
// The main profile's figures need five runs; the phone profile may take fewer for a quick look.
const runs = Math.max(5, Number(options.runs));
const phoneRuns = Math.max(1, Number(options.runs));
// Time to text takes the count as given: each run is a cold load of every build at every speed.
const textRuns = phoneRuns;
const lighthouseRuns = Math.max(1, Number(options['lighthouse-runs']));
const phoneRate = parseSlowdown(options.slowdown);
const reference = options.base;
const chosen = named.length > 0 ? named : (process.env.BENCH_ONLY ?? 'main,phone').split(',');
const profiles = new Set(chosen.map((name) => name.trim()).filter(Boolean));
for (const name of profiles) {
  if (name !== 'main' && name !== 'phone')
    throw new Error(`Unknown profile ${name}: main or phone`);
}
const base = Number(process.env.BENCH_PORT ?? 8880);
const phoneBase = Number(process.env.BENCH_PHONE_PORT ?? 8890);
const withWordpress = process.env.BENCH_WORDPRESS !== '0';
const host = '127.0.0.1';
const ports = { wordpress: base + 1, demo: base + 2, baseDemo: base + 3, app: base + 4 };
const resultsDir = join(root, 'bench/results');
// Inside .wordpress, which git and the linter leave alone, apart from the state of npm run site:wordpress.
const wordpressState = join(root, '.wordpress/bench');

/**
 * Progress goes to stderr, so a redirected stdout holds the tables without these lines.
 */
const say = (text) => process.stderr.write(`bench: ${text}\n`);

/**
 * Blocks until the script has exited, and runs stop.sh for any command other than 'start'. Start
 * and stop are handed the same port and state directory; these are listed after process.env, so
 * they override values already set there.
 */
function wordpress(command) {
  const script = join(root, 'wordpress', command === 'start' ? 'start.sh' : 'stop.sh');
  const result = spawnSync('bash', [script, ...(command === 'start' ? ['--background'] : [])], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      WORDPRESS_PORT: String(ports.wordpress),
      WORDPRESS_STATE_DIR: wordpressState,
    },
  });
  // A script killed by a signal has a null status, which counts as a failure here too.
  if (result.status !== 0)
    throw new Error(`wordpress/${command}: ${result.stderr || result.stdout}`);
}

/**
 * Called as a profile begins, so the date and the load are from before its exports and
 * measurements; the profile adds loadAfter when it has finished measuring. Memory is in binary
 * units with one decimal: 16,500,000,000 bytes become 15.4.
 */
function machine() {
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  return {
    date: new Date().toISOString(),
    cpus: cpus().length,
    cpu,
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    node: process.version,
    // Other work on the machine slows a throttled page further: the 1-minute load when measuring began.
    load: Math.round(loadavg()[0] * 10) / 10,
  };
}

mkdirSync(resultsDir, { recursive: true });
// The profiles run one after the other, so neither loads the processor while the other is being
// measured. The functions below are hoisted, but constants are not: a top-level const that the
// profiles use has to be declared above this line.
if (profiles.has('main')) await runMain();
if (profiles.has('phone')) await runPhone();

/**
 * Prints the table before touching the disk, so the figures are on screen even if a file cannot be
 * written. The file names are fixed for each profile, so a new run replaces the previous results.
 */
function write(name, results, text, markdown) {
  process.stdout.write(`${text}\n`);
  const jsonPath = join(resultsDir, `${name}.json`);
  const mdPath = join(resultsDir, `${name}.md`);
  writeFileSync(jsonPath, `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(mdPath, markdown);
  process.stdout.write(
    `\nFigures: ${relative(process.cwd(), jsonPath)} (table: ${relative(process.cwd(), mdPath)})\n\n`,
  );
}

async function runPhone() {
  const results = { machine: machine() };
  Object.assign(
    results,
    await benchPhone({
      reuse,
      runs: phoneRuns,
      lighthouseRuns,
      with1x,
      rate: phoneRate,
      base: phoneBase,
      reference,
      say,
    }),
  );
  results.machine.loadAfter = Math.round(loadavg()[0] * 10) / 10;
  const m = results.machine;
  const head = `Phone profile, measured ${m.date.slice(0, 10)} on ${m.cpus} × ${m.cpu}, ${m.memoryGiB} GiB (load ${m.load} → ${m.loadAfter}), Node ${m.node}, Chromium ${results.browser}; medians of ${results.runs} cold runs, Lighthouse ${results.lighthouseRuns} runs per address.`;
  const { text, markdown } = render(head, phoneRows(results), [
    'Figure',
    'Measured',
    'Reference and goal',
  ]);
  write('phone', results, text, markdown);
}

async function runMain() {
  const results = { machine: machine(), runs };
  const cleanups = [];

  try {
    const demoUrl = `http://${host}:${ports.demo}`;
    const wordpressUrl = `http://${host}:${ports.wordpress}`;

    say('exporting the web app for the demo site');
    const demoBuild = exportWeb({ siteUrl: demoUrl, outDir: join(root, 'dist-bench/demo'), reuse });
    const baseDemoUrl = `http://${host}:${ports.baseDemo}`;
    say(`exporting ${reference} for a second demo site, with its own build script`);
    const baseBuild = exportCommit({
      commit: reference,
      siteUrl: baseDemoUrl,
      outDir: join(root, 'dist-bench/base-demo'),
      reuse,
      say,
    });
    results.baseBuild = { commit: reference, ...baseBuild.source, seconds: baseBuild.seconds };
    if (withWordpress) {
      say('exporting the web app for WordPress');
      exportWeb({ siteUrl: wordpressUrl, outDir: join(root, 'dist-bench/wordpress'), reuse });
      say(`starting WordPress on ${wordpressUrl}`);
      wordpress('start');
      cleanups.push(() => wordpress('stop'));
    }

    // 1. Bundle
    say('1/6 bundle');
    results.bundle = bundleWeight(demoBuild.outDir);
    results.baseBundle = bundleWeight(baseBuild.outDir);

    const site = await startDemoSite({
      port: ports.demo,
      host,
      testHooks: true,
      distDir: demoBuild.outDir,
      latencyMs: 100,
    });
    cleanups.push(() => site.close());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    results.browser = browser.version();

    // 2. Time to first content
    say('2/6 time to first content');
    results.firstContent = await benchFirstContent(browser, site.url, { runs });

    // 3. Decoding
    say('3/6 decoding');
    results.decode = await benchDecode(withWordpress ? wordpressUrl : site.url);

    // 4. Long pages
    say('4/6 long pages');
    results.longPages = await benchLongPages(browser, site, { runs });

    // 5. Full walk
    say('5/6 full walk (10 walks per run)');
    site.clearFaults();
    results.walk = await benchWalk(browser, site, { runs, walks: 10 });

    // 6. Side by side with the theme's front page
    if (withWordpress) {
      say('6/6 side by side with the WordPress theme');
      const app = await startStaticServer({
        dir: join(root, 'dist-bench/wordpress'),
        port: ports.app,
        host,
      });
      cleanups.push(() => app.close());
      results.sideBySide = await benchSideBySide(browser, {
        themeUrl: `${wordpressUrl}/`,
        appUrl: app.url,
        runs,
      });
    }

    // 7. Time to text, beside the build from before the speed work on a second demo site
    say('7/7 time to text, in turns with the base build');
    const baseSite = await startDemoSite({
      port: ports.baseDemo,
      host,
      distDir: baseBuild.outDir,
      latencyMs: 100,
    });
    cleanups.push(() => baseSite.close());
    site.clearFaults();
    const calibration = [];
    const lowTier = await calibratedSlowdown(browser, phoneClasses['low-tier'], calibration);
    results.timeToText = await textBesideBase(browser, {
      site,
      base: reference,
      baseSite,
      rates: [
        { name: '1x', rate: 1 },
        { name: 'low-tier', rate: lowTier },
      ],
      calibration,
      runs: textRuns,
      contextOptions: { viewport },
      addedLatencyMs: 100,
      say,
    });
    results.machine.loadAfter = Math.round(loadavg()[0] * 10) / 10;
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        say(`cleanup: ${error.message}`);
      }
    }
  }

  const { text, markdown } = tableOf(results);
  write('latest', results, text, markdown);
}

function tableOf(r) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ms = (value) => `${Math.round(value)} ms`;
  const pct = (value) => `${(value * 100).toFixed(1)} %`;
  const mark = (ok) => (ok ? 'met' : 'missed');
  const rows = [];
  const b = r.bundle;
  rows.push([
    '1 Web bundle (JS minified / gzipped)',
    `${mb(b.minified)} / ${kb(b.gzipped)}`,
    `${r.baseBuild.commit} ${mb(r.baseBundle.minified)} / ${kb(r.baseBundle.gzipped)}, ${kb(r.baseBundle.allFilesBytes)} in all files; goal 1.2 MB / 330 KB (naive build of this stack: about 3.0 MB / 750 KB)`,
    mark(b.minified <= 1.2e6 && b.gzipped <= 330e3),
  ]);
  rows.push([
    '  heaviest packages (minified)',
    b.heaviest
      .slice(0, 6)
      .map((p) => `${p.name} ${kb(p.bytes)}`)
      .join(', '),
    '',
    '',
  ]);
  const cold = r.sideBySide?.appUncached;
  rows.push([
    '  all bytes of a cold first load',
    cold
      ? `${kb(cold.bytes)} on the wire (gzip), ${cold.requests} requests`
      : `${kb(b.allFilesBytes)} in the export`,
    `export: ${kb(b.allFilesBytes)} in all files`,
    '',
  ]);
  const f = r.firstContent;
  rows.push([
    '2 First feed card after the response',
    ms(f.cardAfterResponseMs),
    `goal ≤ 25 ms; navigation paint → card ${ms(f.navToCardMs)}, floor (feed request) ${ms(f.requestMs)}`,
    mark(f.cardAfterResponseMs <= 25),
  ]);
  const d = r.decode;
  rows.push([
    '3 Decoding 100 posts (service / JSON.parse)',
    `${d.ratio.toFixed(2)} ×`,
    `goal ≤ 1.3 ×; ${d.serviceMs.toFixed(2)} ms vs JSON.parse ${d.jsonParseMs.toFixed(2)} ms of ${kb(d.answerBytes)}${d.ascii ? ' (ASCII, as WordPress sends)' : ''}; of which bytes → text ${d.textDecodeMs.toFixed(2)} ms, records ${d.restMs.toFixed(2)} ms`,
    mark(d.ratio <= 1.3),
  ]);
  for (const [name, p] of Object.entries(r.longPages)) {
    const what = name === 'paragraphs' ? '4,000 linked paragraphs' : '200 images';
    rows.push([
      `4 Long page, ${what} (${kb(p.htmlBytes)}, tab ${p.tab})`,
      `${ms(p.firstScreenMs)} first screen, ${ms(p.switchAwayMs)} away`,
      `goal ≤ 1 s / ≤ 300 ms; floor (page request) ${ms(p.requestMs)}; scrolled to block ${p.scrolledTo.reached} of ${p.scrolledTo.of}`,
      mark(
        p.firstScreenMs <= 1000 &&
          p.switchAwayMs <= 300 &&
          p.scrolledTo.reached === p.scrolledTo.of,
      ),
    ]);
  }
  const w = r.walk;
  rows.push([
    `5 Full walk (${w.screens} screens)`,
    `${w.requests} requests, ${kb(w.apiBytes)} API + ${kb(w.mediaBytes)} images; heap ${mb(w.heapAfterOneWalk)} → ${mb(w.heapAfterTenWalks)} (+${pct(w.heapGrowth)})`,
    `goal exactly 27 requests (${w.distinctSources} distinct, ${w.requestsAfterFirstWalk} after the first walk), heap growth ≤ 10 % over ten walks; walk 5 → 10 +${pct(w.heapByWalk[9] / w.heapByWalk[4] - 1)}; DOM nodes ${w.dom.afterOne.nodes} → ${w.dom.afterTen.nodes}, listeners ${w.dom.afterOne.jsEventListeners} → ${w.dom.afterTen.jsEventListeners}`,
    mark(
      w.requests === 27 &&
        w.distinctSources === 27 &&
        w.requestsAfterFirstWalk === 0 &&
        w.heapGrowth <= 0.1,
    ),
  ]);
  if (r.sideBySide) {
    const s = r.sideBySide;
    const line = (label, x) => [
      `6 ${label}`,
      `${ms(x.titlesMs)} to titles, ${x.requests} requests, ${kb(x.bytes)} (${kb(x.bytesGzipped)} bodies gzipped)`,
      x.fromCache ? `${x.fromCache} answered from the browser cache` : '',
      '',
    ];
    rows.push(line('WordPress theme front page, uncached', s.themeUncached));
    rows.push(line('WordPress theme front page, cached', s.themeCached));
    rows.push(line('App Home, bundle uncached (1 s splash included)', s.appUncached));
    rows.push(line('App Home, bundle cached (1 s splash included)', s.appCached));
  }
  const t = r.timeToText;
  if (t) {
    rows.push(...timeToTextRows(t).map(([figure, ...rest]) => [`7 ${figure}`, ...rest]));
    rows.push([
      `7 Processor: this host at low-tier (${t.rates[1].rate}x)`,
      `${t.hostIndex.atRate} on Lighthouse's benchmark index`,
      `a low-tier phone ${phoneClasses['low-tier']}; unslowed ${t.hostIndex.at1x}; ${r.baseBuild.commit} built by its own scripts, packages: ${r.baseBuild.packages} (${r.baseBuild.packagesSeconds.toFixed(0)} s); medians of ${t.runs} cold runs in turns`,
      '',
    ]);
  }
  const m = r.machine;
  const head = `Measured ${m.date.slice(0, 10)} on ${m.cpus} × ${m.cpu}, ${m.memoryGiB} GiB (load ${m.load} → ${m.loadAfter}), Node ${m.node}, Chromium ${r.browser}; medians of ${r.runs} runs.`;
  return render(head, rows, ['Figure', 'Measured', 'Reference and goal', 'Goal']);
}

/**
 * Builds the same rows twice: aligned plain text, which has no line of column names, and a
 * markdown table, which has one. Every cell must be a string, since both the widths and the
 * escaping call string methods on it.
 */
function render(head, rows, columns) {
  const widths = columns.map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const text = [
    head,
    '',
    ...rows.map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    ),
  ].join('\n');
  // A bare pipe would end the markdown cell early, so `a|b` is written as `a\|b`; the plain text
  // keeps it as it is.
  const cell = (value) => value.replace(/\|/g, '\\|');
  const markdown = [
    head,
    '',
    `| ${columns.join(' | ')} |`,
    `|${columns.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
    '',
  ].join('\n');
  return { text, markdown };
}
