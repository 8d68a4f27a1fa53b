// The phone profile's tap journey, and the script time of one carousel slide, for two or more
// web exports, one cold run of each in turn per round, so that a change is read beside its base
// under the same load:
//   node bench/taps_in_turns.mjs [--rounds 3] <export> <export> ...
// Every export must be made for the address it is served at, BENCH_PHONE_PORT (8890), e.g.
//   EXPO_PUBLIC_SITE_URL=http://127.0.0.1:8890 node scripts/build_web.mjs --output-dir /tmp/a
import { basename } from 'node:path';

import { launchBrowser } from './lib/browser.mjs';
import { exportsAndRounds, inTurns } from './lib/in_turns.mjs';
import { median } from './lib/stats.mjs';
import { coldRun, demoTitles, slowdown, summariseTaps } from './phone.mjs';

const { builds, rounds } = exportsAndRounds('bench/taps_in_turns.mjs', 3);

const titles = demoTitles();
const browser = await launchBrowser();
let runs;
try {
  runs = await inTurns(builds, rounds, (url) => coldRun(browser, url, titles, slowdown));
} finally {
  await browser.close();
}

const summaries = runs.map(summariseTaps);
const cell = (tap) => `${tap.inpMs} ms (${tap.minMs}–${tap.maxMs})`;
console.log(`| INP at ${slowdown}x | ${builds.map((e) => basename(e)).join(' | ')} |`);
console.log(`|---|${builds.map(() => '---').join('|')}|`);
for (const { figure } of summaries[0]) {
  console.log(
    `| ${figure} | ${summaries.map((s) => cell(s.find((t) => t.figure === figure))).join(' | ')} |`,
  );
}
const allButFloor = (summary) =>
  median(summary.filter((t) => !t.figure.startsWith('inert')).flatMap((t) => t.all));
console.log(
  `| median of all taps but the floor | ${summaries.map((s) => `${allButFloor(s)} ms`).join(' | ')} |`,
);
const slide = (coldRuns) => Math.round(median(coldRuns.map((run) => run.slide.scriptMs)));
console.log(
  `| script time of one carousel slide (3 s period) | ${runs.map((r) => `${slide(r)} ms`).join(' | ')} |`,
);
