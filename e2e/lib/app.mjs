// Opening the web app in Chromium the way a phone shows it, and watching it for errors and
// requests while a test drives it.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { resetSite, setFault, siteUrl } from './site.mjs';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export const phone = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

// Chromium's own lines for images and connections a test breaks on purpose; not the app's.
const browserNoise = [/^Failed to load resource/];

export function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  const candidates = ['/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// One browser per test file; every test gets a fresh context, so the app starts from nothing
// (an empty content catalogue, an empty HTTP cache).
let sharedBrowser;
async function browser() {
  sharedBrowser ??= await launchBrowser();
  return sharedBrowser;
}
after(async () => {
  await sharedBrowser?.close();
});

/**
 * A test with the app opened past its splash screen. `fn(app)` drives it; afterwards the test
 * fails on any error the app wrote to the console, threw, or left as an unhandled rejection.
 * options: { faults: { path: fault }, waitForHome: true, contextOptions, beforeLoad, skip, todo,
 * timeout }; `contextOptions` add to the phone's browser settings (e.g. { contrast: 'more' }),
 * `beforeLoad(context)` runs before the app's address is opened (e.g. to install a clock).
 */
export function appTest(name, options, fn) {
  if (typeof options === 'function') [fn, options] = [options, {}];
  const { faults = {}, waitForHome = true, contextOptions, beforeLoad } = options;
  const { skip, todo, timeout = 60_000 } = options;
  test(name, { skip, todo, timeout }, async () => {
    const app = await openApp({ faults, waitForHome, contextOptions, beforeLoad });
    try {
      await fn(app);
      app.assertNoErrors();
    } catch (error) {
      await app.screenshot(`failed-${fileName(name)}`).catch(() => {});
      // What the app reported often explains the failure better than the failure itself.
      if (
        app.errors.length > 0 &&
        error instanceof Error &&
        !error.message.includes('reported errors')
      ) {
        error.message += `\nThe app also reported:\n${app.errors.join('\n')}`;
      }
      throw error;
    } finally {
      await app.close();
    }
  });
}

export async function openApp({
  faults = {},
  waitForHome = true,
  contextOptions = {},
  beforeLoad,
} = {}) {
  await resetSite();
  for (const [path, fault] of Object.entries(faults)) await setFault(path, fault);

  const context = await (await browser()).newContext({ ...phone, ...contextOptions });
  const errors = [];
  const external = [];
  const pages = [];

  // The browser never leaves this machine: any other address gets a stand-in page, and is noted.
  await context.route(
    (url) => url.origin !== siteUrl,
    (route) => {
      external.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Outside page</title><p>Outside page</p>',
      });
    },
  );
  // Rejections nobody handled, reported as console errors so that they are caught with the rest.
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`Unhandled rejection: ${event.reason?.stack ?? event.reason}`);
    });
  });

  const watch = (page) => {
    pages.push(page);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (browserNoise.some((noise) => noise.test(text))) return;
      errors.push(`console error on ${page.url()}: ${text}`);
    });
    page.on('pageerror', (error) => errors.push(`page error on ${page.url()}: ${error.stack}`));
  };
  context.on('page', watch);

  const page = await context.newPage();
  const requests = requestLog(page);
  // The app's own content answers, by path and query, to compare the screens with.
  const answers = new Map();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === siteUrl && url.pathname.startsWith('/wp-json/')) {
      answers.set(url.pathname + url.search, response);
    }
  });
  await beforeLoad?.(context);
  const opened = Date.now();
  await page.goto(siteUrl);

  const app = {
    page,
    context,
    errors,
    external,
    requests,
    opened,
    // Fails the test with every app error seen in any of the context's pages.
    assertNoErrors() {
      if (errors.length > 0) {
        throw new Error(`The app reported errors:\n${errors.join('\n')}`);
      }
    },
    screenshot: (name) => screenshot(page, name),
    // The JSON the site gave the app for one of its requests (waits for the request).
    answer: async (path) => {
      const response = await eventually(() => {
        if (!answers.has(path)) throw new Error(`The app never requested ${path}`);
        return answers.get(path);
      });
      return response.json();
    },
    // The pages this app opened besides its own (links opened in a new tab).
    popups: () => pages.filter((other) => other !== page),
    close: () => context.close(),
  };
  if (waitForHome) await bottomTab(page, 'Home').waitFor({ timeout: 15_000 });
  return app;
}

export async function screenshot(page, name) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${fileName(name)}.png`) });
}

// Requests the page made, in order, with the time each was sent (ms since the log began) and
// whether it is still under way.
function requestLog(page) {
  const started = Date.now();
  const log = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    const entry = { url: request.url(), at: Date.now() - started, done: false };
    byRequest.set(request, entry);
    log.push(entry);
  });
  const finish = (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.done = true;
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  log.started = started;
  return log;
}

// Waits until the page has had no request under way for `quietMs`.
export async function idle(app, { quietMs = 400, timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (app.requests.some((entry) => !entry.done)) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await sleep(50);
  }
  const open = app.requests.filter((entry) => !entry.done).map((entry) => entry.url);
  throw new Error(`Requests still under way after ${timeout} ms: ${open.join(', ')}`);
}

// Retries `check` until it stops throwing or the time is up; the last failure is reported.
export async function eventually(check, { timeout = 10_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await sleep(interval);
    }
  }
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// Waits for slides and fades to end: two pictures of the screen a moment apart agree.
export async function screenSettled(page, interval = 200) {
  let last = await page.screenshot();
  await eventually(async () => {
    await sleep(interval);
    const now = await page.screenshot();
    const still = now.equals(last);
    last = now;
    assert.ok(still, 'the screen is still moving');
  });
}

// The main navigation's bar is the tab list that holds "Home"; section tabs live in their own.
export function bottomBar(page) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Home', exact: true }) });
}

export function bottomTab(page, name, { selected } = {}) {
  return bottomBar(page).getByRole('tab', { name, exact: true, selected });
}

// A tab of the section shown now (not of the bottom bar).
export function sectionTab(page, name, { selected } = {}) {
  return page
    .getByRole('tablist')
    .filter({ hasNot: page.getByRole('tab', { name: 'Home', exact: true }) })
    .getByRole('tab', { name, exact: true, selected });
}

// Callers wait for what the destination shows: that is what a user waits for.
export async function selectDestination(page, name) {
  await bottomTab(page, name).click();
}

// A visible text, exact by default.
export function text(page, value, { exact = true } = {}) {
  return page.getByText(value, { exact }).filter({ visible: true }).first();
}

// The back control of a pushed screen's header: a link named after the screen below it.
export function backControl(page) {
  return page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();
}

function fileName(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

// What a title looks like on screen: character references decoded, tags dropped.
export function plainText(html) {
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  return html.replace(/<[^>]*>/g, '').replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] !== '#') return named[ref.toLowerCase()] ?? whole;
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return String.fromCodePoint(code);
  });
}
