// The Home screen: carousel, feed grid, post detail, drawer; and a long category list.
import assert from 'node:assert/strict';

import {
  appTest,
  backControl,
  eventually,
  idle,
  plainText,
  postCard,
  sectionTab,
  selectDestination,
  sleep,
  text,
} from '../lib/app.mjs';
import { apiCounts, categoryPath, latestPostsPath, pagePath, siteUrl } from '../lib/site.mjs';

// The carousel dots are named "Image n of 3"; the one in view is drawn 8 across, the others 4.
async function dotSizes(page) {
  const sizes = [];
  for (const n of [1, 2, 3]) {
    const dot = page.getByRole('button', { name: `Image ${n} of 3`, exact: true });
    sizes.push(
      await dot.evaluate((slot) =>
        Math.round(slot.firstElementChild.getBoundingClientRect().width),
      ),
    );
  }
  return sizes;
}

// Which image the carousel shows, from its scroll offset (the carousel is the page's width).
async function carouselImage(page) {
  const offset = await page
    .getByRole('button', { name: 'Image 1 of 3', exact: true })
    .evaluate((dot) => {
      const carousel = dot.closest('[role="button"]').parentElement.parentElement.parentElement;
      const scroller = [...carousel.querySelectorAll('*')].find(
        (element) => element.scrollWidth > element.clientWidth + 10,
      );
      return scroller ? scroller.scrollLeft / scroller.clientWidth : null;
    });
  assert.notEqual(offset, null, 'no scrolling carousel found');
  return offset;
}

async function feedTitles(app) {
  const posts = await app.answer(latestPostsPath);
  return posts.map((post) => ({
    title: plainText(post.title.rendered),
    date: post.date.replace('T', ' '),
  }));
}

appTest(
  'Home shows the carousel at its first image over a grid of the latest posts',
  async (app) => {
    const { page } = app;
    await text(page, 'QUORVINE').waitFor();
    // At once, before the first 3-second advance.
    assert.deepEqual(await dotSizes(page), [8, 4, 4]);
    assert.equal(await carouselImage(page), 0);
    const posts = await feedTitles(app);
    assert.ok(posts.length >= 4, 'the demo site has posts');
    const first = postCard(page, posts[0].title);
    const second = postCard(page, posts[1].title);
    const third = postCard(page, posts[2].title);
    await first.waitFor();
    await app.screenshot('home-feed');

    // Two square columns without spacing: cells of 180 x 180, cards inset 7 in them.
    const boxes = await Promise.all([first, second, third].map((card) => card.boundingBox()));
    const carouselBottom = 56 + 200;
    const cells = boxes.map((box) => ({
      x: Math.round(box.x) - 7,
      y: Math.round(box.y) - 7,
      width: Math.round(box.width) + 14,
      height: Math.round(box.height) + 14,
    }));
    assert.deepEqual(cells, [
      { x: 0, y: carouselBottom, width: 180, height: 180 },
      { x: 180, y: carouselBottom, width: 180, height: 180 },
      { x: 0, y: carouselBottom + 180, width: 180, height: 180 },
    ]);
    // Each card shows its title and date, in the order the site sent the posts.
    for (const [index, card] of [first, second, third].entries()) {
      assert.match(await card.innerText(), new RegExp(escape(posts[index].date)));
    }
    await idle(app);
    assert.deepEqual(await apiCounts(), { [latestPostsPath]: 1 });
  },
);

appTest(
  'the carousel advances by itself and restarts at its first image on a new visit',
  async (app) => {
    const { page } = app;
    const shown = Date.now();
    await page.getByRole('button', { name: 'Image 1 of 3', exact: true }).waitFor();
    // Created with Home: the second image from 3 s on (1 s slide), the third from 6 s.
    await sleep(Math.max(0, 4500 - (Date.now() - shown)));
    assert.deepEqual(await dotSizes(page), [4, 8, 4]);
    assert.ok(Math.abs((await carouselImage(page)) - 1) < 0.01);
    await app.screenshot('home-carousel-second');

    await selectDestination(page, 'Anggota');
    await text(page, 'Dosen Peneliti').waitFor();
    await selectDestination(page, 'Home');
    await page.getByRole('button', { name: 'Image 1 of 3', exact: true }).waitFor();
    assert.deepEqual(await dotSizes(page), [8, 4, 4]);
    assert.equal(await carouselImage(page), 0);
    await idle(app);
    const counts = await apiCounts();
    assert.equal(counts[latestPostsPath], 1, 'the feed comes from the catalogue on a new visit');

    // A dot tap slides to its image.
    await page.getByRole('button', { name: 'Image 3 of 3', exact: true }).click();
    await eventually(async () => assert.deepEqual(await dotSizes(page), [4, 4, 8]));
  },
);

appTest('a card opens "Detail Post", and back returns to the same scroll position', async (app) => {
  const { page } = app;
  const posts = await feedTitles(app);
  await postCard(page, posts[0].title).waitFor();

  // Scroll the feed down a few rows, then open a card that is in view there.
  await page.mouse.move(180, 600);
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, 150);
    await sleep(100);
  }
  // The first card wholly inside the feed's area (below the carousel, above the bottom bar).
  let target;
  let before;
  await sleep(300);
  for (const post of posts) {
    const box = await postCard(page, post.title).boundingBox();
    if (box && box.y >= 256 + 7 && box.y + box.height <= 740 - 56) {
      [target, before] = [post, box];
      break;
    }
  }
  assert.ok(target, 'no card in view after scrolling');
  assert.notEqual(target, posts[0], 'the feed did not scroll');
  const card = postCard(page, target.title);
  await app.screenshot('home-feed-scrolled');

  await card.click();
  await text(page, 'Detail Post').waitFor();
  await text(page, target.title).waitFor();
  await text(page, `Posted on : ${target.date}`).waitFor();
  const style = (locator) =>
    locator.evaluate((element) => {
      const { fontSize, fontWeight, color } = getComputedStyle(element);
      return { fontSize, fontWeight, color };
    });
  assert.deepEqual(await style(text(page, target.title)), {
    fontSize: '30px',
    fontWeight: '700',
    color: 'rgb(0, 0, 0)',
  });
  assert.equal(
    (await style(text(page, `Posted on : ${target.date}`))).color,
    'rgba(0, 0, 0, 0.54)',
  );
  await app.screenshot('post-view');

  await backControl(page).click();
  await card.waitFor();
  await eventually(async () => {
    const after = await card.boundingBox();
    assert.ok(Math.abs(after.y - before.y) <= 1, `scrolled from ${before.y} to ${after.y}`);
  });
  await idle(app);
  const counts = await apiCounts();
  assert.equal(counts[latestPostsPath], 1);
  assert.equal(Object.keys(counts).filter((key) => key.startsWith('/wp-json/')).length, 1);
});

// Each drawer entry pushes its screen over everything; back finds the drawer still open.
const drawerEntries = [
  { entry: 'Penelitian', shows: 'Penelitian di QUORVINE', request: pagePath('penelitian') },
  { entry: 'Anggota', shows: 'Anggota Laboratorium', request: pagePath('anggota') },
  { entry: 'Informasi', shows: 'Read More', request: categoryPath(5) },
  { entry: 'Tentang', shows: 'Laboratorium QUORVINE', request: pagePath('tentang') },
];

appTest('each drawer entry opens its screen and leaves the drawer open underneath', async (app) => {
  const { page } = app;
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await text(page, 'Universitas Selvarta').waitFor();
  await sleep(400);
  await app.screenshot('home-drawer');

  for (const { entry, shows, request } of drawerEntries) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await text(page, shows).waitFor();
    // The pushed screen covers the bottom bar and has its own title and back control.
    await eventually(async () => {
      const title = page
        .getByRole('heading', { name: entry, exact: true })
        .filter({ visible: true });
      assert.equal(await title.count(), 1, `a header titled "${entry}"`);
    });
    await idle(app);
    await app.screenshot(`drawer-${entry.toLowerCase()}`);
    assert.equal((await apiCounts())[request], 1, `${entry}: one request`);

    await backControl(page).click();
    await text(page, 'Universitas Selvarta').waitFor();
  }
  // Opened again: a new screen, and still no second request.
  await page.getByRole('button', { name: 'Penelitian', exact: true }).click();
  await text(page, 'Penelitian di QUORVINE').waitFor();
  await idle(app);
  assert.equal((await apiCounts())[pagePath('penelitian')], 1);
});

// A category of 100 posts, given to the Tools tab in place of the demo answer.
const manyPosts = Array.from({ length: 100 }, (_, i) => ({
  id: 1000 + i,
  date: `2024-01-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
  title: { rendered: `Pos nomor ${i + 1}` },
  content: { rendered: `<p>Isi pos ${i + 1}</p>` },
}));

appTest(
  'a list of 100 posts mounts only the cards near the view and scrolls to its end',
  {
    faults: {
      [categoryPath(9)]: {
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify(manyPosts),
      },
    },
  },
  async (app) => {
    const { page } = app;
    await selectDestination(page, 'Tentang');
    await sectionTab(page, 'Tools').click();
    await text(page, 'Pos nomor 1').waitFor();
    await sleep(500);
    const cards = page.getByRole('button', { name: /^Pos nomor \d+, / });
    const mounted = await cards.count();
    assert.ok(mounted < 60, `${mounted} of 100 cards mounted`);
    await app.screenshot('tools-100-posts');

    // Scroll all the way down, watching the frames: no long stall while cards come and go.
    await page.evaluate(() => {
      window.__frames = { last: performance.now(), longest: 0 };
      const tick = (now) => {
        window.__frames.longest = Math.max(window.__frames.longest, now - window.__frames.last);
        window.__frames.last = now;
        window.__frames.id = requestAnimationFrame(tick);
      };
      window.__frames.id = requestAnimationFrame(tick);
    });
    await page.mouse.move(180, 500);
    const last = postCard(page, 'Pos nomor 100');
    await eventually(
      async () => {
        await page.mouse.wheel(0, 600);
        await sleep(50);
        const box = await last.boundingBox({ timeout: 100 });
        assert.ok(box && box.y + box.height <= 740 - 56 + 1, 'the last card is not in view yet');
      },
      { timeout: 30_000, interval: 0 },
    );
    const longestFrame = await page.evaluate(() => {
      cancelAnimationFrame(window.__frames.id);
      return window.__frames.longest;
    });
    assert.ok(longestFrame < 500, `a frame took ${Math.round(longestFrame)} ms while scrolling`);
    await sleep(500);
    assert.ok((await cards.count()) < 60, 'cards far above the view are released');
    // The first few stay mounted (kept for a quick return to the top); the middle is let go.
    assert.equal(await postCard(page, 'Pos nomor 40').count(), 0);
    await app.screenshot('tools-100-posts-end');
  },
);

function escape(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A page may close only a window that a script opened: such a window closes at once, and a tab
// the user opened stays as it is, without an error.
appTest(
  '"Close app" closes a window that a script opened and leaves a tab the user opened',
  async (app) => {
    const { page, context } = app;
    const exit = page.getByRole('button', { name: 'Close app', exact: true });
    assert.equal(await exit.getAttribute('title'), 'Close app', 'the tooltip');
    await exit.click();
    await sleep(500);
    assert.equal(page.isClosed(), false);
    await text(page, 'QUORVINE').waitFor();

    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => window.open(url, '_blank'), siteUrl),
    ]);
    const openedExit = opened.getByRole('button', { name: 'Close app', exact: true });
    await openedExit.waitFor({ timeout: 15_000 });
    await Promise.all([opened.waitForEvent('close', { timeout: 5000 }), openedExit.click()]);
    assert.equal(opened.isClosed(), true);
  },
);
