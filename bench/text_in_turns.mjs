// Time to text alone, for a quick reading of a change: this worktree's build beside 503003c (or
// another commit), each exported for and served by its own demo site, in turns, at 1x and at
// the low-tier class, as the phone profile serves them (one origin, no added latency, a mobile
// context); the table on stdout, every sample in bench/results/text.json.
//   node bench/text_in_turns.mjs [--runs 3] [--no-long-pages] [--reuse-build] [--base <commit>]
//     [--rates 1x,low-tier]
//   BENCH_PORT (8880): +2 this build's demo site, +3 the base build's
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { startDemoSite } from '../site/server.mjs';

import { launchBrowser } from './lib/browser.mjs';
import { baseCommit, exportCommit, exportWeb, root } from './lib/build.mjs';
import { calibratedSlowdown, phoneClasses } from './lib/cpu_class.mjs';
import { phone } from './phone.mjs';
import { textBesideBase, timeToTextRows } from './time_to_text.mjs';

const args = process.argv.slice(2);
const valueOf = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const runs = Math.max(1, Number(valueOf('--runs', 3)));
const commit = valueOf('--base', baseCommit);
const reuse = args.includes('--reuse-build');
const rateNames = valueOf('--rates', '1x,low-tier').split(',');
const base = Number(process.env.BENCH_PORT ?? 8880);
const host = '127.0.0.1';
const say = (text) => process.stderr.write(`text: ${text}\n`);

const urls = { now: `http://${host}:${base + 2}`, base: `http://${host}:${base + 3}` };
say('exporting this build');
const now = exportWeb({ siteUrl: urls.now, outDir: join(root, 'dist-bench/text'), reuse });
say(`exporting ${commit}`);
const old = exportCommit({
  commit,
  siteUrl: urls.base,
  outDir: join(root, `dist-bench/text-${commit}`),
  reuse,
  say,
});
const sites = [
  await startDemoSite({ port: base + 2, host, distDir: now.outDir }),
  await startDemoSite({ port: base + 3, host, distDir: old.outDir }),
];
const browser = await launchBrowser();
const load = loadavg()[0];
let results;
try {
  const calibration = [];
  const rates = [];
  for (const name of rateNames) {
    if (name === '1x') rates.push({ name, rate: 1 });
    else if (name in phoneClasses)
      rates.push({
        name,
        rate: await calibratedSlowdown(browser, phoneClasses[name], calibration),
      });
    else
      throw new Error(`No processor class "${name}": 1x, ${Object.keys(phoneClasses).join(', ')}`);
  }
  results = await textBesideBase(browser, {
    site: sites[0],
    base: commit,
    baseSite: sites[1],
    rates,
    calibration,
    runs,
    contextOptions: phone,
    withLongPages: !args.includes('--no-long-pages'),
    say,
  });
} finally {
  await browser.close();
  for (const site of sites) await site.close();
}
results.load = [Math.round(load * 10) / 10, Math.round(loadavg()[0] * 10) / 10];

console.log(
  `Time to text, medians of ${runs} cold runs in turns (load ${results.load.join(' → ')}; ${results.rates.map((r) => `${r.name} ${r.rate}x`).join(', ')}, host index at ${results.rates.at(-1).rate}x ${results.hostIndex.atRate}, unslowed ${results.hostIndex.at1x})\n`,
);
console.log(`| Figure | this build | ${commit} | goal |`);
console.log('|---|---|---|---|');
for (const row of timeToTextRows(results)) console.log(`| ${row.join(' | ')} |`);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/text.json'), `${JSON.stringify(results, null, 2)}\n`);
