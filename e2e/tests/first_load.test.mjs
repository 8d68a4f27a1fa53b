// A cold start: what the page draws before its script runs, and what it moves over the network
// besides content (the app's own files, each once).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { appTest, idle, openApp, postTitleText, postCard, screenshot } from '../lib/app.mjs';
import { e2eBuildDir, e2ePort } from '../lib/builds.mjs';
import { latestPostsPath, siteUrl } from '../lib/site.mjs';

const ownFile = (entry) => {
  const url = new URL(entry.url);
  return url.origin === siteUrl && !url.pathname.startsWith('/wp-json/');
};
const fileName = (entry) => new URL(entry.url).pathname.split('/').pop();

appTest(
  'a cold start up to the Home grid fetches each of its files once, the fonts as WOFF2',
  async (app) => {
    const { page } = app;
    const [post] = await app.answer(latestPostsPath);
    await postCard(page, postTitleText(post.title.rendered)).waitFor();
    await idle(app);

    const files = app.requests.filter(ownFile).map(fileName);
    const repeated = files.filter((name, index) => files.indexOf(name) !== index);
    assert.deepEqual(repeated, [], 'files fetched more than once');

    // The three Lato faces and the app's own icon font; no TrueType and no full icon set.
    const fonts = files.filter((name) => /\.(ttf|otf|woff2?)$/i.test(name));
    assert.deepEqual(fonts.map((name) => name.replace(/\.[0-9a-f]{32}\./, '.')).sort(), [
      'lato_400.woff2',
      'lato_700.woff2',
      'lato_700_italic.woff2',
      'material_icons.woff2',
    ]);
  },
);

// The page draws the splash itself before any script has run; the app's splash screen then takes
// its place without a pixel changing.
test('the page shows the splash without script, pixel for pixel as the app draws it', async () => {
  const still = await openApp({ waitForHome: false, contextOptions: { javaScriptEnabled: false } });
  const app = await openApp({ waitForHome: false, pausedClock: true });
  try {
    await still.page.waitForLoadState('load');
    const drawnByPage = await still.page.screenshot();

    await app.page.locator('img[src*="selvarta"]').waitFor({ state: 'attached', timeout: 15_000 });
    await app.page.locator('#static-splash').waitFor({ state: 'detached' });
    const drawnByApp = await app.page.screenshot();

    assert.ok(drawnByPage.equals(drawnByApp), 'the two splashes differ');
    app.assertNoErrors();
  } catch (error) {
    await screenshot(still.page, 'failed-static-splash');
    throw error;
  } finally {
    await still.close();
    await app.close();
  }
});

// The renderer calls one function of domutils (textContent). How the bundler leaves out the rest
// depends on how the app's modules import the renderer (html_rules.ts); the feed reader and the
// serializer stand for the 18 KB that came back when it did not.
test("the HTML view's script holds none of the DOM utilities the renderer never calls", () => {
  const dir = join(e2eBuildDir(e2ePort()), '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(dir).find((name) => /^html_view-[0-9a-f]+\.js$/.test(name));
  assert.ok(chunk, `no HTML view chunk in ${dir}`);
  const script = readFileSync(join(dir, chunk), 'utf8');
  assert.match(script, /TRenderEngine|textContent/);
  assert.doesNotMatch(script, /pubDate/, "domutils' feed reader");
  assert.doesNotMatch(script, /altGlyphDef/, "dom-serializer's foreign element names");
});
