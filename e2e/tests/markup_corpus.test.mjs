// Odd and legacy markup from real WordPress content: every word that Chromium shows for a body
// (apart from the elements the app leaves out by design) must be shown by the app, and the app
// must still answer afterwards. Markup that once froze the whole app must render and let go.
import assert from 'node:assert/strict';

import { blockCorpus, corpus, leftOutSelector } from '../fixtures/markup_corpus.mjs';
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

// The block editor's fixtures, a few blocks a post: every word, link, image and medium Chromium
// shows for a post is shown by the app. Images load as a 1 x 1 picture wherever they point.
const blocksPerPost = 8;
const blockPosts = [];
for (let start = 0; start < blockCorpus.length; start += blocksPerPost) {
  const blocks = blockCorpus.slice(start, start + blocksPerPost);
  blockPosts.push({
    title: `Blok ${blockPosts.length + 1}`,
    names: blocks.map((block) => block.name),
    html: blocks.map((block) => block.html).join('\n'),
  });
}
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

appTest(
  "the block editor's saved posts show every word, link, image and medium Chromium shows",
  {
    waitForHome: false,
    timeout: 240_000,
    faults: { [latestPostsPath]: postsAnswer(blockPosts) },
    beforeLoad: (context) =>
      context.route('**/*', (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ contentType: 'image/png', body: pixel })
          : route.fallback(),
      ),
  },
  async (app) => {
    const { page } = app;
    const expected = await shownInChromium(blockPosts.map((post) => post.html));
    for (const [index, post] of blockPosts.entries()) {
      const chromium = expected[index];
      const card = postCard(page, post.title);
      await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await card.click();
      await text(page, 'Posted on : ', { exact: false }).waitFor({ timeout: 10_000 });
      const words = [...chromium.words];
      // Words and pictures arrive in batches: looked at on every frame until all are there.
      await drawn(page, shownAllWords, words, { timeout: 10_000 }).catch(() => {});
      await drawn(page, appImagesAtLeast, chromium.images, { timeout: 10_000 }).catch(() => {});
      const shown = await shownInApp(page);
      const missing = words
        .filter(([word, count]) => (shown.words.get(word) ?? 0) < count)
        .map(([word]) => word);
      const where = `${post.title} (${post.names.join(', ')})`;
      assert.deepEqual(missing, [], `${where}: words Chromium shows and the app does not`);
      assert.deepEqual(
        missingFrom(shown.links, chromium.links),
        [],
        `${where}: links Chromium shows and the app does not`,
      );
      assert.ok(
        shown.images >= chromium.images,
        `${where}: ${shown.images} images shown, Chromium shows ${chromium.images}`,
      );
      assert.ok(
        shown.media >= chromium.media,
        `${where}: ${shown.media} media shown, Chromium shows ${chromium.media}`,
      );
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

// What Chromium shows for each body, scripts off as in the app: the words (without the elements
// the app leaves out), the names of its links, its pictures and its media (each medium with an
// address a browser can open, outermost only).
async function shownInChromium(bodies) {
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
    const shown = [];
    for (const html of bodies) {
      body = `<!doctype html><html><head><meta charset="utf-8"></head><body>${html}</body></html>`;
      await page.goto(address);
      const { text, images, media } = await page.evaluate((selector) => {
        const mediaTags = 'video, audio, iframe, embed, object';
        // An address a browser can be sent to: inline data (a cover's background video) is none.
        const opens = (value) => /\S/.test(value ?? '') && !/^\s*(data|javascript):/i.test(value);
        const hasAddress = (element) =>
          ['src', 'data', 'data-src'].some((name) => opens(element.getAttribute(name))) ||
          [...element.querySelectorAll('source')].some((source) =>
            opens(source.getAttribute('src')),
          );
        const media = [...document.querySelectorAll(mediaTags)].filter(
          (element) => !element.parentElement?.closest(mediaTags) && hasAddress(element),
        ).length;
        for (const element of document.querySelectorAll(selector)) element.remove();
        const images = [...document.querySelectorAll('img')].filter(
          (image) => image.getAttribute('src')?.trim() && image.checkVisibility(),
        ).length;
        return { text: document.body.innerText, images, media };
      }, leftOutSelector);
      const links = linkNames(await page.locator('body').ariaSnapshot());
      shown.push({ words: countWords(text), links, images, media });
    }
    return shown;
  } finally {
    await browser.close();
  }
}

// The same of the open post's body in the app: its pictures are the images drawn outside the
// media cards, which are named for what a tap does.
async function shownInApp(page) {
  const words = countWords(await postBodyText(page));
  const scroller = page.locator('[data-post-body]');
  await page.evaluate(markPostBody);
  const links = linkNames(await scroller.ariaSnapshot());
  const { images, media } = await scroller.evaluate((body, pattern) => {
    const card = new RegExp(pattern);
    const cards = [...body.querySelectorAll('[aria-label]')].filter((element) =>
      card.test(element.getAttribute('aria-label')),
    );
    const images = [...body.querySelectorAll('img')].filter(
      (image) => !cards.some((inCard) => inCard.contains(image)),
    ).length;
    return { images, media: cards.length };
  }, mediaCardName.source);
  return { words, links, images, media };
}

const mediaCardName = /^(Putar video|Putar audio|Buka sematan|Video|Audio|Sematan): /;

// In the page: the open post's scrolling body is marked, for a locator to find.
function markPostBody() {
  document.querySelector('[data-post-body]')?.removeAttribute('data-post-body');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.data.startsWith('Posted on : ')) continue;
    for (let element = node.parentElement; element; element = element.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
        element.setAttribute('data-post-body', '');
        return;
      }
    }
  }
}

// In the page: the open post's body shows at least `count` images outside media cards.
function appImagesAtLeast(count) {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.data.startsWith('Posted on : ')) continue;
    for (let element = node.parentElement; element; element = element.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
        return element.querySelectorAll('img').length >= count;
      }
    }
  }
  return false;
}

// The names of the links an ARIA snapshot holds, nameless ones left out: they show nothing.
function linkNames(snapshot) {
  return [...snapshot.matchAll(/- link "((?:[^"\\]|\\.)*)"/g)].map(([, name]) =>
    name.replace(/\\(.)/g, '$1').replace(/\s+/g, ' ').trim(),
  );
}

// What of `wanted` (names, each as often as it comes) `present` lacks.
function missingFrom(present, wanted) {
  const left = new Map();
  for (const name of present) left.set(name, (left.get(name) ?? 0) + 1);
  return wanted.filter((name) => {
    const count = left.get(name) ?? 0;
    left.set(name, count - 1);
    return count <= 0;
  });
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
