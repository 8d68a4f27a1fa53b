// Long pages (member and publication lists): a page answer replaced, through the demo site's fault
// hook, by 4,000 linked paragraphs or by 200 images; the time from the destination's tap to its
// first screenful, and from a tap on "Home" to the Home feed shown again in its place.
import { markOf, newPhonePage, tap, tests, watch } from './lib/browser.mjs';
import { mainThread } from './lib/main_thread.mjs';
import { median } from './lib/stats.mjs';

export function paragraphsPage(count = 4000) {
  const parts = [];
  for (let i = 1; i <= count; i++) {
    parts.push(
      `<p>Paragraf ${i}: <a href="https://example.org/a/${i}">profil ${i}</a> anggota.</p>`,
    );
  }
  return parts.join('\n');
}

export function imagesPage(siteUrl, count = 200) {
  const parts = [];
  for (let i = 1; i <= count; i++) {
    const file = `poster-${((i - 1) % 6) + 1}-150x150.jpg`;
    parts.push(
      `<p>Poster ${i}</p>\n<p><img src="${siteUrl}/wp-content/uploads/demo/${file}?n=${i}" width="150" height="150" alt="Poster ${i}"></p>`,
    );
  }
  return parts.join('\n');
}

function pageAnswer(html) {
  return {
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: JSON.stringify([{ content: { rendered: html, protected: false } }]),
  };
}

// The screen is full once what is shown at its top and just above the bottom bar both belong to
// the page (located by what the browser paints there, so no layout is forced while it renders).
// For images, every image shown on the screen must also have loaded.
const shownTests = {
  paragraphs: `() => {
    const paragraphAt = (y) => {
      const text = window.__bench.at(180, y)?.closest('[dir="auto"]');
      return !!text && text.textContent.length < 400 && /Paragraf \\d+/.test(text.textContent);
    };
    const limit = innerHeight - 56;
    const band = (from) => [0, 8, 16, 24, 32, 40, 48].some((dy) => paragraphAt(from + dy));
    return band(130) && band(limit - 60);
  }`,
  images: `() => {
    const boxes = [...document.querySelectorAll('[data-testid^="image-"]')];
    if (boxes.length === 0) return false;
    const limit = innerHeight - 56;
    const onScreen = boxes.filter((box) => {
      const rect = box.getBoundingClientRect();
      return rect.height > 0 && rect.top < limit && rect.bottom > 0;
    });
    const full = boxes.some((box) => box.getBoundingClientRect().bottom >= limit);
    return full && onScreen.length > 0 && onScreen.every((box) => {
      const img = box.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
  }`,
};

const cases = [
  { name: 'paragraphs', tab: 'Informasi', slug: 'berita', kind: 'paragraphs' },
  { name: 'images', tab: 'Tentang', slug: 'artikel-ilmiah', kind: 'images' },
];

export async function benchLongPages(browser, site, { runs = 5 } = {}) {
  const results = {};
  for (const entry of cases) {
    const html = entry.kind === 'paragraphs' ? paragraphsPage() : imagesPage(site.url);
    const path = `/wp-json/wp/v2/pages?slug=${entry.slug}`;
    const samples = [];
    for (let i = 0; i < runs; i++) {
      site.clearFaults();
      site.setFault(path, pageAnswer(html));
      const { context, page } = await newPhonePage(browser);
      try {
        const thread = await mainThread(page);
        await page.goto(site.url);
        await watch(page, 'card', tests.feedCard);
        await markOf(page, 'card');
        // Each tap on a still page: no script for 250 ms.
        await thread.still();

        await watch(page, 'shown', shownTests[entry.kind]);
        await tap(page, `[role=tablist] [role=tab][aria-label="${entry.tab}"]`);
        const shown = await markOf(page, 'shown');
        const tapped = await page.evaluate(() => window.__bench.marks.tap);
        const request = await page.evaluate(
          (p) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(p)),
          path,
        );
        // Once per page: everything must still be reachable, down to the last block.
        const complete = i === 0 ? await reachesEnd(page, entry.kind) : undefined;
        await page.evaluate(() => {
          delete window.__bench.marks.tap;
        });
        await thread.still();

        await watch(page, 'back', tests.feedCard);
        await tap(page, '[role=tablist] [role=tab][aria-label="Home"]');
        const back = await markOf(page, 'back');
        const tappedAway = await page.evaluate(() => window.__bench.marks.tap);
        samples.push({
          shownMs: shown - tapped,
          requestMs: request ? request.responseEnd - request.startTime : NaN,
          awayMs: back - tappedAway,
          complete,
        });
      } finally {
        await context.close();
      }
    }
    site.clearFaults();
    results[entry.name] = {
      tab: entry.tab,
      slug: entry.slug,
      htmlBytes: Buffer.byteLength(html),
      runs,
      firstScreenMs: median(samples.map((s) => s.shownMs)),
      requestMs: median(samples.map((s) => s.requestMs)),
      switchAwayMs: median(samples.map((s) => s.awayMs)),
      scrolledTo: samples[0].complete,
      samples,
    };
  }
  return results;
}

// Scrolls the page's scroller to its end, again and again as more blocks are built, until the last
// block shows (or time runs out): nothing of the page may be missing.
async function reachesEnd(page, kind) {
  const pattern = kind === 'paragraphs' ? 'Paragraf (\\d+):' : 'Poster (\\d+)';
  const last = kind === 'paragraphs' ? 4000 : 200;
  const reached = await page.evaluate(
    async ([source, count]) => {
      const deadline = performance.now() + 30_000;
      const blocks = new RegExp(source, 'g');
      let furthest = 0;
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      while (performance.now() < deadline) {
        const scroller = [...document.querySelectorAll('div')]
          .filter(
            (e) =>
              e.scrollHeight > e.clientHeight + 50 &&
              getComputedStyle(e).overflowY === 'auto' &&
              new RegExp(source).test(e.textContent),
          )
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (scroller) {
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
          for (const match of scroller.textContent.matchAll(blocks)) {
            furthest = Math.max(furthest, Number(match[1]));
          }
          if (furthest >= count) return furthest;
        }
        await frame();
      }
      return furthest;
    },
    [pattern, last],
  );
  return { reached, of: last };
}
