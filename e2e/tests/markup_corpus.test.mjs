// Odd and legacy markup from real WordPress content: every word that Chromium shows for a body
// (apart from the elements the app leaves out by design) must be shown by the app, and the app
// must still answer afterwards. Markup that once froze the whole app must render and let go.
import assert from 'node:assert/strict';

import { blockCorpus, corpus } from '../fixtures/markup_corpus.mjs';
import { appTest, backControl, bottomTab, drawn, postCard, text } from '../lib/app.mjs';
import {
  blockPosts,
  countWords,
  picturesLoad,
  postBodyText,
  showsWhatChromiumShows,
  shownAllWords,
  shownInChromium,
} from '../lib/shown.mjs';
import { latestPostsPath, postsAnswer } from '../lib/site.mjs';

appTest(
  'the app shows every word Chromium shows for odd and legacy markup',
  { waitForHome: false, timeout: 180_000, faults: { [latestPostsPath]: postsAnswer(corpus) } },
  async (app) => {
    const { page } = app;
    const expected = (await shownInChromium(corpus.map((entry) => entry.html))).map(
      (shown) => shown.words,
    );

    for (const [index, entry] of corpus.entries()) {
      const card = postCard(page, entry.title);
      await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await card.click();
      await text(page, 'Posted on : ', { exact: false }).waitFor({ timeout: 10_000 });
      // The body is built in batches: the words are looked at on every frame until they are all
      // there, or the time is up.
      const words = [...expected[index]];
      const all = await drawn(page, shownAllWords, words, { timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (!all) {
        const shown = countWords(await postBodyText(page));
        const missing = words
          .filter(([word, count]) => (shown.get(word) ?? 0) < count)
          .map(([word]) => word);
        assert.deepEqual(missing, [], `${entry.title}: words Chromium shows and the app does not`);
      }
      await app.screenshot(`markup-corpus-${index}`);
      await backControl(page).click();
      await card.waitFor({ timeout: 10_000 });
    }

    await answersAfterwards(page);
  },
);

// The block editor's fixtures as saved, a few blocks a post (the same against a real WordPress's
// rendering of them: e2e/wordpress/blocks.test.mjs).
appTest(
  "the block editor's saved posts show every word, link, image and medium Chromium shows",
  {
    waitForHome: false,
    timeout: 240_000,
    faults: { [latestPostsPath]: postsAnswer(blockPosts(blockCorpus)) },
    beforeLoad: picturesLoad,
  },
  async (app) => {
    await showsWhatChromiumShows(app.page, blockPosts(blockCorpus));
    await answersAfterwards(app.page);
  },
);

// Each of these once made the list marker formatter loop for ever, taking the whole app with
// it. A freeze fails this test by its steps timing out.
const unbounded = [
  '<ol start="Infinity"><li>Butir tak berhingga</li></ol>',
  '<ol start="-Infinity" reversed><li>Butir negatif</li></ol>',
  '<ol start="1e400" type="a"><li>Butir eksponen</li></ol>',
  '<ol type="I"><li value="Infinity">Butir nilai</li><li value="99999999999999999999">Butir besar</li></ol>',
  '<ol type="i" start="2147483647"><li>Butir batas</li><li>Butir lewat batas</li></ol>',
  '<ul start="Infinity" style="list-style-type: decimal"><li>Butir poin bernomor</li></ul>',
].join('');

appTest(
  'list attributes that are not finite numbers render and leave the app answering',
  {
    waitForHome: false,
    faults: {
      [latestPostsPath]: postsAnswer([{ title: 'Daftar tak berhingga', html: unbounded }]),
    },
  },
  async (app) => {
    const { page } = app;
    const card = postCard(page, 'Daftar tak berhingga');
    await card.click({ timeout: 15_000 });
    for (const item of ['Butir tak berhingga', 'Butir lewat batas', 'Butir poin bernomor']) {
      await text(page, item).waitFor({ timeout: 10_000 });
    }
    await text(page, '1.').waitFor({ timeout: 5_000 });
    await backControl(page).click({ timeout: 5_000 });
    await card.waitFor({ timeout: 5_000 });
    await answersAfterwards(page);
  },
);

// Another destination opens with its own content, and Home comes back.
async function answersAfterwards(page) {
  await bottomTab(page, 'Informasi').click({ timeout: 5_000 });
  await text(page, 'Berita Laboratorium').waitFor({ timeout: 10_000 });
  await bottomTab(page, 'Home').click({ timeout: 5_000 });
  await bottomTab(page, 'Home', { selected: true }).waitFor({ timeout: 5_000 });
}
