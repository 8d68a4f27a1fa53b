// `npm run test:e2e`: builds the web app for a fixed local address (the shipped build, through
// scripts/build_web.mjs), serves it from the demo site on that address with the test hooks on,
// and runs the browser tests in e2e/tests against it.
//
// A demo site's request counts and faults are shared by everything that runs against it, and a
// build reads the one address it was made for. So the test files are spread over workers, each
// with a demo site of its own on a port of its own and a build of its own for that port (the
// exports run side by side). A worker runs one file at a time, a file runs its tests one at a time, and the longest
// files start first. Each file's output is printed whole when it ends, the totals and the
// failures at the end.
//
//   node e2e/run.mjs [test files...] [-- node test options]
//   node e2e/run.mjs --build-only    only make the builds (E2E_REUSE_BUILD=1: keep current ones)
//   E2E_PORT=8851          the first worker's port; worker n listens on E2E_PORT + n - 1
//                          (8851-8854 by default), with a build made for that port
//   E2E_WORKERS=4          at most this many workers, one per file at most; with one worker (or
//                          one file) everything runs against one site, its output as it comes
//   E2E_REUSE_BUILD=1      keep existing builds made for the same addresses (quicker reruns)
//   CHROMIUM=/path         the browser (default /usr/bin/chromium, else chromium on PATH)
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build_web.mjs';
import { chromiumPath } from '../scripts/lib/chromium.cjs';
import { startDemoSite } from '../site/server.mjs';
import { e2eBuildDir, e2ePort } from './lib/builds.mjs';
import { parseTap } from './lib/tap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = join(root, 'e2e', 'tests');
const port = e2ePort();
const workerLimit = Number(process.env.E2E_WORKERS ?? 4);
// Seconds each file took when run alone, to start the long ones first; a file not listed is
// taken as a short one.
const expectedSeconds = {
  'accessibility.test.mjs': 95,
  'sections.test.mjs': 65,
  'faults.test.mjs': 64,
  'home.test.mjs': 51,
  'shell.test.mjs': 29,
  'hostile.test.mjs': 29,
  'swipe.test.mjs': 14,
  'markup_corpus.test.mjs': 12,
};

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`E2E_PORT must be a port number, got "${process.env.E2E_PORT}"`);
  process.exit(2);
}
if (!Number.isInteger(workerLimit) || workerLimit < 1) {
  console.error(`E2E_WORKERS must be a positive whole number, got "${process.env.E2E_WORKERS}"`);
  process.exit(2);
}

const { files, nodeOptions, all, buildOnly } = parseArguments(process.argv.slice(2));
const workers = Math.min(workerLimit, files.length);
const ports = Array.from({ length: workers }, (_, index) => port + index);
if (ports.at(-1) > 65535) {
  console.error(`E2E_PORT ${port} leaves no room for ${workers} workers' ports.`);
  process.exit(2);
}
// A full run starts with no screenshots, so what is there afterwards is all from this run.
if (all && !buildOnly) rmSync(join(root, 'e2e', 'screenshots'), { recursive: true, force: true });

try {
  chromiumPath();
} catch (error) {
  console.error(`${error.message} (scripts/ensure_chromium.sh installs it.)`);
  process.exit(1);
}
const reuse = process.env.E2E_REUSE_BUILD === '1';
const addressOf = (sitePort) => `http://127.0.0.1:${sitePort}`;
console.log(`Building the web app for ${ports.map(addressOf).join(', ')} ...`);
const builds = await Promise.all(
  ports.map((sitePort) =>
    buildWeb({ siteUrl: addressOf(sitePort), outDir: e2eBuildDir(sitePort), reuse }),
  ),
).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
for (const built of builds.filter((build) => build.reused)) {
  console.log(`Reusing the web build in ${relative(root, built.outDir)}.`);
}
if (buildOnly) process.exit(0);

const sites = [];
const children = new Set();
const stop = async (signal) => {
  for (const child of children) child.kill(signal);
  await Promise.all(sites.map((site) => site.close()));
  process.exit(1);
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

for (const sitePort of ports) {
  const site = await startDemoSite({
    port: sitePort,
    host: '127.0.0.1',
    testHooks: true,
    distDir: e2eBuildDir(sitePort),
  }).catch((error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${sitePort} is in use: stop what runs there or set E2E_PORT (the build is made per port).`
        : error.message,
    );
    return stop('SIGTERM');
  });
  sites.push(site);
}
console.log(`Demo site with the web build at ${sites.map((site) => site.url).join(', ')}`);

const status = workers === 1 ? await runTogether(sites[0]) : await runSpread();
await Promise.all(sites.map((site) => site.close()));
process.exit(status);

// Every file in one test runner against one site, its output as it comes.
async function runTogether(site) {
  const { code } = await runFiles(files, site, { stdio: 'inherit' });
  return code;
}

async function runSpread() {
  const started = Date.now();
  const queue = [...files].sort(
    (a, b) => (expectedSeconds[basename(b)] ?? 0) - (expectedSeconds[basename(a)] ?? 0),
  );
  const results = [];
  console.log(`${files.length} test files over ${workers} workers, the longest first.\n`);
  await Promise.all(
    sites.map(async (site) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const fileStarted = Date.now();
        const { code, output } = await runFiles([file], site, { stdio: 'pipe' });
        const result = { file: relative(root, file), code, ...parseTap(output) };
        results.push(result);
        const seconds = Math.round((Date.now() - fileStarted) / 1000);
        console.log(
          `--- ${result.file} (${new URL(site.url).host}, ${seconds} s): ` +
            `${code === 0 ? 'passed' : `FAILED (exit code ${code})`}`,
        );
        process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
        console.log();
      }
    }),
  );
  return summarise(results, Math.round((Date.now() - started) / 1000));
}

function summarise(results, seconds) {
  const total = (key) => results.reduce((sum, result) => sum + (result.counts[key] ?? 0), 0);
  const failed = results.filter((result) => result.code !== 0);
  console.log(
    `=== Browser tests: ${total('tests')} tests, ${total('pass')} passed, ${total('fail')} failed, ` +
      `${total('cancelled')} cancelled, ${total('skipped')} skipped, ${total('todo')} todo ` +
      `(${results.length} files, ${workers} workers, ${seconds} s)`,
  );
  for (const result of failed) {
    console.log(`\nFAILED ${result.file} (exit code ${result.code})`);
    if (result.failures.length === 0)
      console.log('  no failed test reported: see its output above');
    for (const failure of result.failures) {
      console.log(`  not ok - ${failure.name}`);
      for (const line of failure.details) console.log(`    ${line}`);
    }
  }
  return failed.length === 0 ? 0 : 1;
}

function runFiles(chosen, site, { stdio }) {
  const reporter = nodeOptions.some((option) => option.startsWith('--test-reporter'))
    ? []
    : stdio === 'pipe'
      ? ['--test-reporter=tap']
      : [];
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        ...reporter,
        ...nodeOptions,
        ...chosen.map((file) => relative(root, file)),
      ],
      {
        cwd: root,
        stdio: stdio === 'pipe' ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        env: { ...process.env, E2E_SITE_URL: site.url },
      },
    );
    children.add(child);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      children.delete(child);
      done({ code: code ?? 1, output });
    });
    child.on('error', (error) => {
      children.delete(child);
      done({ code: 1, output: `${output}${error.message}\n` });
    });
  });
}

function parseArguments(args) {
  const dash = args.indexOf('--');
  const named = dash < 0 ? args : args.slice(0, dash);
  const passed = dash < 0 ? [] : args.slice(dash + 1);
  const buildOnly = named.includes('--build-only');
  const chosen = named.filter((arg) => arg !== '--build-only').map((file) => resolve(file));
  const everything = readdirSync(testsDir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join(testsDir, name));
  return {
    files: chosen.length > 0 ? chosen : everything,
    nodeOptions: passed,
    all: chosen.length === 0 && passed.length === 0,
    buildOnly,
  };
}
