// Lighthouse's mobile audit (its default settings: a mid-range phone, 4x processor slowdown and a
// simulated slow 4G link, the slowdown optionally another, as Lighthouse advises for a host slower
// or faster than the one its 4x is meant for) in a Chromium of our own on a fixed debugging port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { chromiumPath } from './browser.mjs';
import { median } from './stats.mjs';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const metrics = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
  interactiveMs: 'interactive',
  bootupMs: 'bootup-time',
  mainThreadMs: 'mainthread-work-breakdown',
  totalBytes: 'total-byte-weight',
};

export async function startAuditBrowser(port) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((done) => child.once('exit', done));
  try {
    await debuggerReady(port, child);
  } catch (error) {
    child.kill();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    throw error;
  }
  return {
    port,
    async close() {
      child.kill();
      await exited;
      // Its helper processes may still be writing to the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

// The debugging endpoint answers once the browser is up; a browser that died never will.
async function debuggerReady(port, child) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`Chromium's debugging port ${port} never answered`);
}

// One audit: category scores (0-100), the metrics and what the start-up left unused.
export async function audit(browser, url, slowdown = 4) {
  const result = await lighthouse(url, {
    port: browser.port,
    output: 'json',
    logLevel: 'error',
    throttling: { cpuSlowdownMultiplier: slowdown },
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const scores = {};
  for (const name of categories) {
    const score = lhr.categories[name]?.score;
    scores[name] = typeof score === 'number' ? Math.round(score * 100) : null;
  }
  const values = {};
  for (const [key, id] of Object.entries(metrics))
    values[key] = lhr.audits[id]?.numericValue ?? null;
  const unused = lhr.audits['unused-javascript']?.details;
  values.unusedJsBytes = unused?.overallSavingsBytes ?? 0;
  values.requests = lhr.audits['network-requests']?.details?.items?.length ?? null;
  // Audits that could not run on this Chromium (the scores are still computed without them).
  const failedAudits = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => a.id);
  // Lighthouse's own measure of how fast this machine ran at the time (higher is faster).
  const benchmarkIndex = lhr.environment?.benchmarkIndex ?? null;
  return {
    scores,
    ...values,
    benchmarkIndex,
    slowdown: lhr.configSettings.throttling.cpuSlowdownMultiplier,
    failedAudits,
    lighthouse: lhr.lighthouseVersion,
  };
}

// `runs` audits of each address at each slowdown (`slowdowns`: a name for each), taken in turns so
// that a change in the machine's load falls on all of them alike; medians per slowdown and
// address, with every run kept.
export async function auditInTurns(browser, urls, runs, slowdowns) {
  const samples = {};
  for (const setting of Object.keys(slowdowns)) {
    samples[setting] = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  }
  for (let i = 0; i < runs; i++) {
    for (const [setting, slowdown] of Object.entries(slowdowns)) {
      for (const [name, url] of Object.entries(urls))
        samples[setting][name].push(await audit(browser, url, slowdown));
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([setting, byUrl]) => [
      setting,
      Object.fromEntries(
        Object.entries(byUrl).map(([name, list]) => [name, summarise(urls[name], list)]),
      ),
    ]),
  );
}

function summarise(url, samples) {
  const of = (pick) => median(samples.map(pick));
  const scores = {};
  for (const name of categories) scores[name] = of((s) => s.scores[name]);
  const summary = { url, runs: samples.length, scores };
  for (const key of [...Object.keys(metrics), 'unusedJsBytes', 'requests', 'benchmarkIndex']) {
    summary[key] = of((s) => s[key]);
  }
  summary.failedAudits = [...new Set(samples.flatMap((s) => s.failedAudits))].sort();
  summary.lighthouse = samples[0].lighthouse;
  summary.slowdown = samples[0].slowdown;
  summary.samples = samples.map(
    ({ scores: s, fcpMs, lcpMs, tbtMs, cls, speedIndexMs, benchmarkIndex }) => ({
      scores: s,
      fcpMs,
      lcpMs,
      tbtMs,
      cls,
      speedIndexMs,
      benchmarkIndex,
    }),
  );
  return summary;
}
