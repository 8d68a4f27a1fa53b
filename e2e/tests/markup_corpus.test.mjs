// Odd and legacy markup from real WordPress content: every word that Chromium shows for a body
// (apart from the elements the app leaves out by design) must be shown by the app, and the app
// must still answer afterwards. Markup that once froze the whole app must render and let go.
import assert from 'node:assert/strict';

import { corpus, leftOutSelector } from '../fixtures/markup_corpus.mjs';
import {
  appTest,
  backControl,
  bottomTab,
  drawn,
  launchBrowser,
  postCard,
  text,
} from '../lib/app.mjs';
import { latestPostsPath, postsAnswer } from '../lib/site.mjs';

appTest(
  'the app shows every word Chromium shows for odd and legacy markup',
  { waitForHome: false, timeout: 180_000, faults: { [latestPostsPath]: postsAnswer(corpus) } },
  async (app) => {
    const { page } = app;
    const expected = await wordsInChromium(corpus.map((entry) => entry.html));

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

// The words of each body in a plain Chromium page, scripts off as in the app, without the
// elements the app leaves out.
async function wordsInChromium(bodies) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    const address = 'http://corpus.invalid/';
    let body = '';
    await context.route('**/*', (route) =>
      route.request().url() === address
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body })
        : route.abort(),
    );
    const words = [];
    for (const html of bodies) {
      body = `<!doctype html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`;
      await page.goto(address);
      const shown = await page.evaluate((selector) => {
        for (const element of document.querySelectorAll(selector)) element.remove();
        return document.body.innerText;
      }, leftOutSelector);
      words.push(countWords(shown));
    }
    return words;
  } finally {
    await browser.close();
  }
}

// The text of the open post's scrolling body, not of the screens below it.
function postBodyText(page) {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.startsWith('Posted on : ')) continue;
      for (let element = node.parentElement; element; element = element.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) return element.innerText;
      }
    }
    return '';
  });
}

// In the page: the open post's body shows each [word, count] at least `count` times (the same
// reading as postBodyText and countWords, which a page function cannot call).
function shownAllWords(words) {
  let body = '';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && body === ''; node = walker.nextNode()) {
    if (!node.data.startsWith('Posted on : ')) continue;
    for (let element = node.parentElement; element; element = element.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
        body = element.innerText;
        break;
      }
    }
  }
  const counts = new Map();
  const plain = body
    .normalize('NFKC')
    .replace(/\u200b/g, '')
    .toLowerCase();
  for (const word of plain.match(/[\p{L}\p{N}]+/gu) ?? []) {
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return words.every(([word, count]) => (counts.get(word) ?? 0) >= count);
}

// Words as a reader reads them: a <wbr> break opportunity joins, and Chromium's italic
// mathematical letters are the letters they show.
function countWords(text) {
  const counts = new Map();
  const plain = text
    .normalize('NFKC')
    .replace(/\u200b/g, '')
    .toLowerCase();
  for (const word of plain.match(/[\p{L}\p{N}]+/gu) ?? []) {
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return counts;
}
