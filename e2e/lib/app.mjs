// Opening the web app in Chromium the way a phone shows it, and watching it for errors and
// requests while a test drives it.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromiumPath, launchChromium } from '../../scripts/lib/chromium.cjs';
import { postTitleText } from '../../scripts/lib/title_text.mjs';

import { apiCounts, resetSite, setFault, siteRequested, siteUrl } from './site.mjs';

export { chromiumPath, postTitleText };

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

// A page's errors into `errors`: its console errors, but for the browser's own lines, and what it
// threw uncaught.
export function collectErrors(page, errors, onError = () => {}) {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (browserNoise.some((noise) => noise.test(text))) return;
    errors.push(`console error on ${page.url()}: ${text}`);
    onError();
  });
  page.on('pageerror', (error) => {
    errors.push(`page error on ${page.url()}: ${error.stack}`);
    onError();
  });
}

// Software drawing only: tests compare screenshots of the screen.
export const launchBrowser = () => launchChromium({ gpu: false });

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
 * options: { faults: { path: fault }, waitForHome: true, pausedClock: false, contextOptions,
 * beforeLoad, skip, todo, timeout }
 * pausedClock: the page's clock is stopped before the app loads and moves only by
 * `app.page.clock.runFor(ms)` (animation frames and idle callbacks too, so idle() and frames()
 * wait for it).
 * contextOptions add to the phone's browser settings (e.g. { contrast: 'more' }); beforeLoad(context)
 * runs before the app's address is opened.
 */
export function appTest(name, options, fn) {
  if (typeof options === 'function') [fn, options] = [options, {}];
  const {
    faults = {},
    waitForHome = true,
    pausedClock = false,
    contextOptions,
    beforeLoad,
  } = options;
  const { skip, todo, timeout = 60_000 } = options;
  test(name, { skip, todo, timeout }, async () => {
    const app = await openApp({ faults, waitForHome, pausedClock, contextOptions, beforeLoad });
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
  pausedClock = false,
  contextOptions = {},
  beforeLoad,
} = {}) {
  await resetSite();
  for (const [path, fault] of Object.entries(faults)) await setFault(path, fault);

  const context = await (await browser()).newContext({ ...phone, ...contextOptions });
  const errors = [];
  const errorSeen = changes();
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

  context.on('page', (page) => {
    pages.push(page);
    collectErrors(page, errors, () => errorSeen.changed());
  });

  const page = await context.newPage();
  if (pausedClock) {
    const start = Date.parse('2026-01-05T08:00:00Z');
    await page.clock.install({ time: start });
    // A pause must lie ahead of the clock, which runs from the install on: an hour ahead stays
    // ahead however busy the machine is, and the blank page has no timers to fire on the way.
    await page.clock.pauseAt(start + 3_600_000);
  }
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
  await page.goto(siteUrl);

  const app = {
    page,
    context,
    errors,
    external,
    requests,
    // Fails the test with every app error seen in any of the context's pages.
    assertNoErrors() {
      if (errors.length > 0) {
        throw new Error(`The app reported errors:\n${errors.join('\n')}`);
      }
    },
    screenshot: (name) => screenshot(page, name),
    // The JSON the site gave the app for one of its requests (waits for the answer).
    answer: async (path) => {
      await requests.when(answered(path), {
        message: `no answer to the app's request for ${path}`,
      });
      const response = answers.get(path);
      if (!response) throw new Error(`The app's request for ${path} got no answer`);
      return response.json();
    },
    // The entry of the app's request for `path` (the end of its address), once it has been sent.
    sent: (path) =>
      requests.when((entry) => entry.url.endsWith(path) && entry, {
        message: `the app never asked for ${path}`,
      }),
    // The same, once it has been answered or has failed.
    ended: (path) =>
      requests.when(answered(path), { message: `the app's request for ${path} never ended` }),
    // Resolves once test(errors) holds, looked at as the app reports each error.
    reported: (test) =>
      errorSeen.when(() => test(errors), {
        message: () => `the errors looked for were not reported; seen:\n${errors.join('\n')}`,
      }),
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

// Requests the page made, in order, and whether each is still under way. `log.when(test)`
// resolves with what test(entry) gives for the first entry it holds for, now or later.
function requestLog(page) {
  const log = [];
  const byRequest = new Map();
  const changed = changes();
  page.on('request', (request) => {
    const entry = { url: request.url(), done: false };
    byRequest.set(request, entry);
    log.push(entry);
    changed.changed();
  });
  const finish = (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.done = true;
    changed.changed();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  log.when = (test, options) =>
    changed.when(() => {
      for (const entry of log) {
        const found = test(entry);
        if (found) return found;
      }
      return undefined;
    }, options);
  return log;
}

const answered = (path) => (entry) => entry.url.endsWith(path) && entry.done && entry;

// Waits until the app has nothing left to fetch: every request the page began has ended, and once
// the page has run an idle callback queued after that, none has begun. Idle callbacks run in the
// order they were asked for, after the tasks and frames already due: the app's own idle-time work
// (its preloads) has begun by then, and the renders the answers caused, with their effects.
// `app` needs only { page, requests }, the log of openApp.
export async function idle(app, { timeout = 15_000 } = {}) {
  const { page, requests } = app;
  const deadline = Date.now() + timeout;
  for (;;) {
    const open = requests.filter((entry) => !entry.done);
    if (open.length > 0) {
      await requestEnd(page, deadline - Date.now()).catch(() => {
        const urls = requests.filter((entry) => !entry.done).map((entry) => entry.url);
        throw new Error(`Requests still under way after ${timeout} ms: ${urls.join(', ')}`);
      });
      continue;
    }
    const seen = requests.length;
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done())));
    if (requests.length === seen) return;
  }
}

/**
 * The site's counts of content requests (apiCounts) once the app has done what a test asked of
 * it: the site has had each request `expected` names ({ path: times }), by its own log, and the
 * page is idle after them (idle()). A request too many made by then is in the counts.
 */
export async function settledCounts(app, expected = {}) {
  await Promise.all(Object.entries(expected).map(([path, times]) => siteRequested(path, times)));
  await idle(app);
  return apiCounts();
}

// The next request of the page to finish or fail.
function requestEnd(page, ms) {
  return new Promise((done, fail) => {
    const finish = () => {
      clearTimeout(timer);
      page.off('requestfinished', finish);
      page.off('requestfailed', finish);
      done();
    };
    const timer = setTimeout(
      () => {
        page.off('requestfinished', finish);
        page.off('requestfailed', finish);
        fail(new Error('no request ended'));
      },
      Math.max(0, ms),
    );
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
  });
}

// Resolves once the page's tasks queued so far have run (React renders in such tasks), a few
// rounds deep; unlike frames() it does not need the page's clock to move.
export function tasksRun(page, rounds = 3) {
  return page.evaluate(
    (n) =>
      new Promise((done) => {
        const channel = new MessageChannel();
        let left = n;
        channel.port1.onmessage = () => (--left === 0 ? done() : channel.port2.postMessage(0));
        channel.port2.postMessage(0);
      }),
    rounds,
  );
}

// Resolves once the page has drawn `count` more frames.
export function frames(page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise((done) => {
        const next = (left) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

// Playwright's clock holds back the page's timers and frames, not the browser's own animations.
// Run before the page's scripts, this has each Web Animation follow the page's clock instead, a
// frame of that clock at a time, so that a paused clock holds a slide where it stands.
export function animationsFollowClock() {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    animation.pause();
    const start = Date.now();
    const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
    const step = () => {
      // Cancelled, or finished by the page itself.
      if (animation.playState !== 'paused') return;
      const elapsed = Date.now() - start;
      if (elapsed >= end) {
        animation.finish();
      } else {
        animation.currentTime = elapsed;
        requestAnimationFrame(step);
      }
    };
    step();
    return animation;
  };
}

/**
 * Something that changes on events. when(test) resolves with test()'s first truthy value,
 * looked at now and after every changed(); after `timeout` ms without it, it fails with `message`
 * (text, or a function that gives it then).
 */
export function changes() {
  const looks = new Set();
  return {
    changed() {
      for (const look of [...looks]) look();
    },
    when(test, { timeout = 20_000, message = 'the awaited event never came' } = {}) {
      return new Promise((resolve, reject) => {
        const end = (settle, value) => {
          looks.delete(look);
          clearTimeout(timer);
          settle(value);
        };
        const look = () => {
          try {
            const value = test();
            if (value) end(resolve, value);
          } catch (error) {
            end(reject, error);
          }
        };
        const timer = setTimeout(() => {
          const said = typeof message === 'function' ? message() : message;
          end(reject, new Error(`${said} (within ${timeout} ms)`));
        }, timeout);
        looks.add(look);
        look();
      });
    },
  };
}

/**
 * Resolves once condition(arg) holds in the page, looked at on every frame the page draws (a
 * frame is when anything the test could see changes). With the page's clock paused, frames wait
 * for it. On timeout it fails with `message`.
 */
export async function drawn(page, condition, arg, { timeout = 10_000, message } = {}) {
  try {
    return await page.waitForFunction(condition, arg, { polling: 'raf', timeout });
  } catch (error) {
    if (message === undefined || !/Timeout/.test(String(error))) throw error;
    throw new Error(`${message} (not drawn within ${timeout} ms)`);
  }
}

// Records what the app hands to the browser to open (window.open), from now on. `opened()` is
// that list; `openedAtLeast(n)` waits until it holds n addresses, or gives up quietly (the
// comparison after it says what was missing).
export async function recordOpened(page) {
  await page.evaluate(() => {
    window.__openedAddresses = [];
    const open = window.open.bind(window);
    window.open = (address, ...rest) => {
      window.__openedAddresses.push(String(address));
      return open(address, ...rest);
    };
  });
  return {
    opened: () => page.evaluate(() => window.__openedAddresses),
    openedAtLeast: (count) =>
      drawn(page, (n) => window.__openedAddresses?.length >= n, count).catch(() => {}),
  };
}

// Resolves once nothing matches the locator (with a visible filter: nothing matching is shown).
export function gone(locator, options) {
  return locator.first().waitFor({ state: 'detached', ...options });
}

// Waits for slides and fades to end: two pictures of the screen `frameCount` frames apart agree.
export async function screenSettled(page, frameCount = 10, { attempts = 100 } = {}) {
  let last = await page.screenshot();
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    await frames(page, frameCount);
    const now = await page.screenshot();
    if (now.equals(last)) return;
    last = now;
  }
  throw new Error(`the screen is still moving after ${attempts * frameCount} frames`);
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

// The back control of a pushed screen's header: a link named for what it does.
export function backControl(page) {
  return page.getByRole('link', { name: 'Kembali', exact: true }).filter({ visible: true }).first();
}

// A post card: one control named by what it shows, its title first, then its date (the browser
// joins the card's texts with spaces).
export function postCard(page, title) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)} `) });
}

function escapeRegExp(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fileName(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}
