// What Chromium shows for a post's body and what the app shows for it: words, links, pictures
// and media, compared post by post. Used with the demo site and against a real WordPress.
import assert from 'node:assert/strict';

import { leftOutSelector } from '../fixtures/markup_corpus.mjs';
import { backControl, drawn, launchBrowser, postCard, text } from './app.mjs';

// Fixtures a few to a post, each post named by its number and knowing what it holds.
export function blockPosts(blocks, perPost = 8) {
  const posts = [];
  for (let start = 0; start < blocks.length; start += perPost) {
    const some = blocks.slice(start, start + perPost);
    posts.push({
      title: `Blok ${posts.length + 1}`,
      names: some.map((block) => block.name),
      html: some.map((block) => block.html).join('\n'),
    });
  }
  return posts;
}

const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// Every picture loads, as a 1 x 1 image wherever it points: a picture is counted once drawn.
export function picturesLoad(context) {
  return context.route('**/*', (route) =>
    route.request().resourceType() === 'image'
      ? route.fulfill({ contentType: 'image/png', body: pixel })
      : route.fallback(),
  );
}

// Opens each post from Home's feed and holds its body to what Chromium shows for the same HTML:
// every word as often, every named link, at least as many pictures and media.
export async function showsWhatChromiumShows(page, posts) {
  const expected = await shownInChromium(posts.map((post) => post.html));
  for (const [index, post] of posts.entries()) {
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
}

// What Chromium shows for each body, scripts off as in the app: the words (without the elements
// the app leaves out), the names of its links, its pictures and its media (each medium with an
// address a browser can open, outermost only).
export async function shownInChromium(bodies) {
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
export function postBodyText(page) {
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
export function shownAllWords(words) {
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
export function countWords(text) {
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
