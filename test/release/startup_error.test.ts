import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.cjs';
import { startServer, type Server } from '../servers';

// A module that throws while the app starts must reach the browser as an uncaught error in the
// build that ships: heard by the page's error handlers and shown on its console, not swallowed by
// the way the bundle starts its modules.
// The fixture is the project itself, copied with one more module imported first by its entry,
// and exported by its own copy of scripts/build_web.mjs.

const repo = path.resolve(__dirname, '..', '..');
// What the export reads (scripts/build_web.mjs lists the bundle's sources; the site's static
// server and the demo site's address come with it).
const copied = [
  'src',
  'assets',
  'modules',
  'plugins',
  'metro',
  'public',
  'scripts',
  'site',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const message = 'a module failed while the app started';

let workDir: string;
let browser: Browser;
let server: Server | undefined;
let serverUrl: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-start-error-'));
  const project = path.join(workDir, 'project');
  for (const name of copied) {
    if (fs.existsSync(path.join(repo, name))) {
      fs.cpSync(path.join(repo, name), path.join(project, name), { recursive: true });
    }
  }
  linkDependencies(path.join(repo, 'node_modules'), path.join(project, 'node_modules'));
  fs.writeFileSync(
    path.join(project, 'src', 'throws_at_start.ts'),
    `throw new Error(${JSON.stringify(message)});\n`,
  );
  const entry = path.join(project, 'index.ts');
  fs.writeFileSync(entry, `import './src/throws_at_start';\n${fs.readFileSync(entry, 'utf8')}`);

  const dist = path.join(workDir, 'dist');
  execFileSync(process.execPath, ['scripts/build_web.mjs', '--output-dir', dist], {
    cwd: project,
    stdio: 'pipe',
  });
  server = await startServer('site/static.mjs', ['--dir', dist]);
  serverUrl = server.url;
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

it('reports a module that throws at start to the page and to its console', async () => {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  // What an error reporter of the page's own would hear.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heardErrors: string[] }).heardErrors = heard;
    addEventListener('error', (event) => heard.push(String(event.message)));
  });
  // The console's entry for an uncaught error.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.enable');
  const consoleEntry = new Promise<string>((done) =>
    cdp.on('Runtime.exceptionThrown', ({ exceptionDetails }) =>
      done(exceptionDetails.exception?.description ?? exceptionDetails.text),
    ),
  );
  const pageError = page.waitForEvent('pageerror');
  await page.goto(`${serverUrl}/`);

  expect((await pageError).message).toBe(message);
  expect(await consoleEntry).toContain(`Error: ${message}`);
  const heard = await page.evaluate(
    () => (window as unknown as { heardErrors: string[] }).heardErrors,
  );
  expect(heard).toEqual([`Uncaught Error: ${message}`]);
  await page.close();
});

// Hard links where the temporary folder is on the same disk (quick, and Metro sees plain files),
// else a symbolic link.
function linkDependencies(from: string, to: string) {
  try {
    execFileSync('cp', ['-al', from, to], { stdio: 'pipe' });
  } catch {
    fs.rmSync(to, { recursive: true, force: true });
    fs.symlinkSync(from, to, 'dir');
  }
}
