// The app against a real WordPress: a walk through every screen, twice, in a fresh browser
// context; WordPress' own access log must show each of the 27 content sources asked for once.
// Started by e2e/wordpress/run.mjs, which serves the build and names the addresses.
import assert from 'node:assert/strict';
import { closeSync, mkdirSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  backControl,
  bottomTab,
  changes,
  collectErrors,
  idle,
  postCard,
  launchBrowser,
  phone,
  postTitleText,
  screenSettled,
  sectionTab,
  selectDestination,
  text,
} from '../lib/app.mjs';
import { categoryPath, latestPostsPath, pagePath } from '../lib/site.mjs';
import { drawer, sections } from '../lib/app_map.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const screenshotDir = join(here, '..', 'screenshots', 'wordpress');
const seededPosts = JSON.parse(
  readFileSync(join(here, '..', '..', 'site', 'content', 'posts.json')),
);

const WALK_APP_URL = process.env.WALK_APP_URL;
const WORDPRESS_URL = process.env.WORDPRESS_URL;
const WORDPRESS_ACCESS_LOG = process.env.WORDPRESS_ACCESS_LOG;
/**
 * An empty value counts as missing too. The list becomes the skip reason, so without these
 * settings the test is skipped instead of failing.
 */
const missing = ['WALK_APP_URL', 'WORDPRESS_URL', 'WORDPRESS_ACCESS_LOG'].filter(
  (name) => !process.env[name],
);
/**
 * The guards keep an unset address from throwing in new URL() while the module loads, before the
 * test can be skipped.
 */
const appOrigin = WALK_APP_URL && new URL(WALK_APP_URL).origin;
const wordpressOrigin = WORDPRESS_URL && new URL(WORDPRESS_URL).origin;

const sourceOf = (item) => (item.slug ? pagePath(item.slug) : categoryPath(item.category));
/**
 * One path per content source. A tab with sub-tabs adds theirs and nothing for itself; a tab
 * without them adds its own.
 */
const expectedSources = [
  latestPostsPath,
  ...drawer.map(sourceOf),
  ...sections.flatMap(({ tabs }) =>
    tabs.flatMap((item) => (item.subTabs ? item.subTabs.map(sourceOf) : [sourceOf(item)])),
  ),
];

// The seeded posts, newest first, as the site's own front page and the REST API order them.
const newestFirst = (posts) =>
  [...posts].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
const seededTitles = (category) =>
  newestFirst(
    seededPosts.filter((post) => category === undefined || post.categories.includes(category)),
  ).map((post) => postTitleText(post.title));

// Chromium's own line for an image or connection that failed; not the app's.

// The lines WordPress logged from byte `from` on, as "METHOD /path?query".
function accessLogSince(from) {
  // The size is read first and the buffer holds just the part after the start: 5000 bytes now and
  // 4200 then make 800. Lines logged later are not read.
  const size = statSync(WORDPRESS_ACCESS_LOG).size;
  if (size < from) throw new Error('the access log was emptied during the walk (a restart?)');
  const buffer = Buffer.alloc(size - from);
  const fd = openSync(WORDPRESS_ACCESS_LOG, 'r');
  try {
    readSync(fd, buffer, 0, buffer.length, from);
  } finally {
    closeSync(fd);
  }
  return buffer.toString('utf8').split('\n').filter(Boolean);
}

test(
  'a walk through every screen, twice, asks WordPress once per content source, 27 in all',
  {
    skip: missing.length > 0 && `not set: ${missing.join(', ')} (run e2e/wordpress/run.mjs)`,
    timeout: 150_000,
  },
  async (t) => {
    assert.equal(new Set(expectedSources).size, 27, 'the walk covers the 27 sources');
    const logStart = statSync(WORDPRESS_ACCESS_LOG).size;

    const browser = await launchBrowser();
    t.after(() => browser.close());
    const context = await browser.newContext(phone);
    const errors = [];
    const external = [];
    // The browser never leaves this machine: the app's origin and WordPress' are all it may reach.
    await context.route(
      (url) => url.origin !== appOrigin && url.origin !== wordpressOrigin,
      (route) => {
        external.push(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<p>Outside page</p>',
        });
      },
    );
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        console.error(`Unhandled rejection: ${event.reason?.stack ?? event.reason}`);
      });
    });
    context.on('page', (page) => collectErrors(page, errors));

    const page = await context.newPage();
    // What the browser sent, in the shape the shared idle() reads, and WordPress' JSON answers.
    const requests = [];
    const byRequest = new Map();
    const answers = new Map();
    const answerCame = changes();
    page.on('request', (request) => {
      const entry = { url: request.url(), done: false };
      byRequest.set(request, entry);
      requests.push(entry);
    });
    const finish = (request) => {
      const entry = byRequest.get(request);
      if (entry) entry.done = true;
    };
    // Media and anything else from WordPress that did not arrive: a broken image is a fault too.
    const broken = [];
    page.on('requestfinished', finish);
    page.on('requestfailed', (request) => {
      finish(request);
      // Chromium drops a load whose image left the screen; that is no fault of the site.
      if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
      broken.push(`${request.url()}: ${request.failure()?.errorText}`);
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== wordpressOrigin) return;
      if (url.pathname.startsWith('/wp-json/')) {
        answers.set(url.pathname + url.search, response);
        answerCame.changed();
      } else if (response.status() >= 400) broken.push(`${response.url()}: ${response.status()}`);
    });
    const app = { page, requests };
    const answer = async (path) => {
      const response = await answerCame.when(() => answers.get(path), {
        message: `The app never got an answer for ${path}`,
      });
      assert.equal(response.status(), 200, `${path} answered ${response.status()}`);
      return response.json();
    };

    const shots = [];
    const screenshot = async (name) => {
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
      shots.push(name);
    };
    const shows = (value) => text(page, value, { exact: false }).waitFor();
    const card = (title) => postCard(page, title);

    // A post list shows the category's seeded posts, newest first: WordPress sent them in that
    // order and the first one's card is drawn.
    const showsPosts = async (category) => {
      const posts = await answer(categoryPath(category));
      const titles = posts.map((post) => postTitleText(post.title.rendered));
      assert.deepEqual(titles, seededTitles(category), `category ${category}: the seeded posts`);
      await card(titles[0]).waitFor();
    };
    const showsContent = (item) =>
      item.category !== undefined ? showsPosts(item.category) : shows(item.shows);

    const snap = async (round, name) => {
      if (round !== 1) return;
      await screenSettled(page);
      await screenshot(name);
    };
    const openTab = async (name) => {
      await sectionTab(page, name).click();
      await sectionTab(page, name, { selected: true }).waitFor();
    };

    const visitHome = async (round) => {
      await selectDestination(page, 'Home');
      const posts = await answer(latestPostsPath);
      const titles = posts.map((post) => postTitleText(post.title.rendered));
      assert.deepEqual(titles, seededTitles(), 'the feed: every seeded post, newest first');
      // The grid's first two rows.
      for (const title of titles.slice(0, 4)) await card(title).waitFor();
      await snap(round, 'home');

      const [first] = posts;
      await card(titles[0]).click();
      await text(page, 'Detail Post').waitFor();
      await text(page, titles[0]).waitFor();
      await text(page, `Posted on : ${first.date.replace('T', ' ')}`).waitFor();
      await snap(round, 'post-view');
      await backControl(page).click();
      await card(titles[0]).waitFor();
    };

    const visitDrawer = async (round) => {
      await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
      await text(page, 'Universitas Selvarta').waitFor();
      await snap(round, 'drawer');
      for (const item of drawer) {
        await page.getByRole('button', { name: item.entry, exact: true }).click();
        await showsContent(item);
        await page
          .getByRole('heading', { name: item.entry, exact: true })
          .filter({ visible: true })
          .waitFor();
        await snap(round, `drawer-${item.entry.toLowerCase()}`);
        await backControl(page).click();
        await text(page, 'Universitas Selvarta').waitFor();
      }
      // The scrim beside the panel closes the drawer.
      await page
        .getByRole('button', { name: 'Tutup menu navigasi', exact: true })
        .click({ position: { x: 350, y: 400 } });
      await page
        .getByRole('button', { name: 'Tutup menu navigasi' })
        .waitFor({ state: 'detached' });
    };

    const visitSections = async (round) => {
      for (const { destination, tabs } of sections) {
        await selectDestination(page, destination);
        await bottomTab(page, destination, { selected: true }).waitFor();
        for (const item of tabs) {
          await openTab(item.tab);
          const name = `${destination}-${item.tab}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
          if (item.subTabs) {
            for (const [n, sub] of item.subTabs.entries()) {
              await openTab(sub.label);
              await shows(sub.shows);
              await snap(round, `${name}-${n + 1}`);
            }
          } else {
            await showsContent(item);
            await snap(round, name);
          }
        }
      }
    };

    try {
      await page.goto(WALK_APP_URL);
      // The splash first, then the main navigation with Home selected.
      await page
        .locator('img[src*="selvarta"]')
        .filter({ visible: true })
        .waitFor({ timeout: 15_000 });
      await screenshot('splash');
      await bottomTab(page, 'Home', { selected: true }).waitFor({ timeout: 15_000 });

      for (const round of [1, 2]) {
        await visitHome(round);
        await visitDrawer(round);
        await visitSections(round);
      }
      await selectDestination(page, 'Home');
      await card(seededTitles()[0]).waitFor();
      await idle(app);

      // Counted where it matters: on WordPress' side, every request it was sent since the start.
      const logged = accessLogSince(logStart);
      const rest = logged.filter((line) => / \/wp-json(\/|\?|$)/.test(line));
      const counts = {};
      for (const line of rest) counts[line] = (counts[line] ?? 0) + 1;
      assert.deepEqual(
        Object.fromEntries(Object.entries(counts).sort()),
        Object.fromEntries(expectedSources.map((path) => [`GET ${path}`, 1]).sort()),
        'WordPress was asked for each source once, and for nothing else',
      );
      // The build reads WordPress, not the server it is served from.
      const misdirected = requests
        .map((entry) => new URL(entry.url))
        .filter((url) => url.origin !== wordpressOrigin && url.pathname.startsWith('/wp-json'));
      assert.deepEqual(misdirected.map(String), [], 'content asked of another server');
      assert.deepEqual(external, [], 'addresses off this machine');
      assert.deepEqual(broken, [], 'requests that failed');
      assert.deepEqual(errors, [], 'the app reported errors');
      t.diagnostic(
        `${rest.length} REST requests, ${logged.length} requests in all; screenshots: ${shots.length} in ${screenshotDir}`,
      );
    } catch (error) {
      await screenshot('failed').catch(() => {});
      if (
        errors.length > 0 &&
        error instanceof Error &&
        !error.message.includes('reported errors')
      ) {
        error.message += `\nThe app also reported:\n${errors.join('\n')}`;
      }
      throw error;
    }
  },
);
