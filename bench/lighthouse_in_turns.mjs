// Lighthouse's mobile audit of two or more web exports, one audit of each in turn per round, served
// at one address as `npm start` serves them, so that a change is read beside its base under the
// same load (a single audit's Total Blocking Time moves by half with the machine's load):
//   node bench/lighthouse_in_turns.mjs [--rounds 5] <export> <export> ...
// Every export must be made for the address it is served at, BENCH_PHONE_PORT (8890), e.g.
//   EXPO_PUBLIC_SITE_URL=http://127.0.0.1:8890 node scripts/build_web.mjs --output-dir /tmp/a
import { basename } from 'node:path';

import { exportsAndRounds, inTurns, inTurnsPort } from './lib/in_turns.mjs';
import { audit, startAuditBrowser } from './lib/lighthouse.mjs';
import { median } from './lib/stats.mjs';

const { builds, rounds } = exportsAndRounds('bench/lighthouse_in_turns.mjs', 5);

const browser = await startAuditBrowser(inTurnsPort + 5);
let runs;
try {
  runs = await inTurns(builds, rounds, (url) => audit(browser, `${url}/`));
} finally {
  await browser.close();
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const figures = [
  ['Performance', (a) => a.scores.performance, (v) => String(v)],
  ['TBT', (a) => a.tbtMs, (ms) => `${Math.round(ms)} ms`],
  ['LCP', (a) => a.lcpMs, seconds],
  ['Speed Index', (a) => a.speedIndexMs, seconds],
  ['FCP', (a) => a.fcpMs, seconds],
];
console.log(`| Lighthouse mobile | ${builds.map((e) => basename(e)).join(' | ')} |`);
console.log(`|---|${builds.map(() => '---').join('|')}|`);
for (const [name, pick, shown] of figures) {
  const cell = (audits) => {
    const values = audits.map(pick);
    return `${shown(median(values))} (${values.map(shown).join(', ')})`;
  };
  console.log(`| ${name} | ${runs.map(cell).join(' | ')} |`);
}
