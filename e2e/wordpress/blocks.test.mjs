// The block editor's published fixtures as this WordPress renders a post of each (its REST
// `content.rendered`, from wordpress/render_blocks.php), shown by the app built for it: every
// word, link, image and medium Chromium shows for the same HTML. The feed's answer is given in
// the browser, so WordPress' own request log, which the walk counts, is not touched.
// Started by e2e/wordpress/run.mjs with the walk, one file at a time.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { bottomTab, collectErrors, launchBrowser, phone } from '../lib/app.mjs';
import { blockPosts, picturesLoad, showsWhatChromiumShows } from '../lib/shown.mjs';
import { latestPostsPath, postsAnswer } from '../lib/site.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const pack = join(here, '..', 'fixtures', 'blocks-corpus.txt');
const WALK_APP_URL = process.env.WALK_APP_URL;
const WORDPRESS_URL = process.env.WORDPRESS_URL;
const WORDPRESS_DIR = process.env.WORDPRESS_DIR;
const missing = ['WALK_APP_URL', 'WORDPRESS_URL', 'WORDPRESS_DIR'].filter(
  (name) => !process.env[name],
);

// Chromium's own line for an image or connection that failed; not the app's.

test(
  "the block editor's fixtures, as WordPress renders them, show all Chromium shows",
  {
    skip: missing.length > 0 && `not set: ${missing.join(', ')} (run e2e/wordpress/run.mjs)`,
    timeout: 240_000,
  },
  async (t) => {
    const rendered = JSON.parse(
      execFileSync(
        'php',
        [join(here, '..', '..', 'wordpress', 'render_blocks.php'), WORDPRESS_DIR, pack],
        {
          env: { ...process.env, WORDPRESS_URL },
          maxBuffer: 64 * 1024 * 1024,
        },
      ).toString('utf8'),
    );
    assert.ok(rendered.length > 100, `WordPress rendered ${rendered.length} fixtures`);
    const posts = blockPosts(rendered);

    const browser = await launchBrowser();
    t.after(() => browser.close());
    const context = await browser.newContext(phone);
    const appOrigin = new URL(WALK_APP_URL).origin;
    const errors = [];
    // Nothing leaves this machine; the feed is the rendered fixtures, as WordPress answers a list.
    await context.route(
      (url) => url.origin !== appOrigin,
      (route) => {
        const url = new URL(route.request().url());
        if (url.href === `${WORDPRESS_URL}${latestPostsPath}`) {
          return route.fulfill({
            ...postsAnswer(posts),
            headers: { 'access-control-allow-origin': '*' },
          });
        }
        return route.fulfill({ contentType: 'text/html', body: '<p>Outside page</p>' });
      },
    );
    await picturesLoad(context);
    context.on('page', (page) => collectErrors(page, errors));

    const page = await context.newPage();
    await page.goto(WALK_APP_URL);
    await bottomTab(page, 'Home').waitFor({ timeout: 15_000 });
    await showsWhatChromiumShows(page, posts);
    assert.deepEqual(errors, [], 'the app reported no errors');
  },
);
