// `npm run test:e2e`: exports the web app for a fixed local address, serves it from the demo site
// on that address (with the test hooks on), and runs the browser tests in e2e/tests against it.
//
//   node e2e/run.mjs [test files...] [-- node test options]
//   E2E_PORT=8851          the port the build is made for and the site listens on
//   E2E_REUSE_BUILD=1      keep an existing build made for the same address (quicker reruns)
//   CHROMIUM=/path         the browser (default /usr/bin/chromium, else chromium on PATH)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyContentSecurityPolicy } from '../scripts/lib/csp.mjs';
import { startDemoSite } from '../site/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, 'e2e', '.build');
const testsDir = join(root, 'e2e', 'tests');
const port = Number(process.env.E2E_PORT ?? 8851);
const siteUrl = `http://127.0.0.1:${port}`;
const stamp = join(buildDir, '.site-address');

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`E2E_PORT must be a port number, got "${process.env.E2E_PORT}"`);
  process.exit(2);
}

const { files, nodeOptions, all } = parseArguments(process.argv.slice(2));
// A full run starts with no screenshots, so what is there afterwards is all from this run.
if (all) rmSync(join(root, 'e2e', 'screenshots'), { recursive: true, force: true });

exportWebBuild();

const site = await startDemoSite({
  port,
  host: '127.0.0.1',
  testHooks: true,
  distDir: buildDir,
}).catch((error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: stop what runs there or set E2E_PORT (the build is made per port).`
      : error.message,
  );
  process.exit(1);
});
console.log(`Demo site with the web build at ${site.url}`);

let child;
const stop = async (signal) => {
  child?.kill(signal);
  await site.close();
  process.exit(1);
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

// One file and one test at a time: the site's request counts are shared by all tests.
const status = await new Promise((done) => {
  child = spawn(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      ...nodeOptions,
      ...files.map((file) => relative(root, file)),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_SITE_URL: site.url } },
  );
  child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  child.on('error', (error) => {
    console.error(error.message);
    done(1);
  });
});

await site.close();
process.exit(status);

function exportWebBuild() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(buildDir, 'index.html'))) {
    if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === siteUrl) {
      console.log(`Reusing the web build in ${relative(root, buildDir)} (made for ${siteUrl}).`);
      return;
    }
  }
  console.log(`Exporting the web app for ${siteUrl} ...`);
  rmSync(buildDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', relative(root, buildDir)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  applyContentSecurityPolicy(buildDir, siteUrl);
  writeFileSync(stamp, `${siteUrl}\n`);
  console.log(`Web build ready in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function parseArguments(args) {
  const dash = args.indexOf('--');
  const named = dash < 0 ? args : args.slice(0, dash);
  const passed = dash < 0 ? [] : args.slice(dash + 1);
  const chosen = named.map((file) => resolve(file));
  const all = readdirSync(testsDir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join(testsDir, name));
  return {
    files: chosen.length > 0 ? chosen : all,
    nodeOptions: passed,
    all: chosen.length === 0 && passed.length === 0,
  };
}
