// The Home screen: carousel, feed grid, post detail, drawer; and a long category list.
import assert from 'node:assert/strict';

import {
  animationsFollowClock,
  appTest,
  backControl,
  drawn,
  frames,
  gone,
  postTitleText,
  postCard,
  sectionTab,
  selectDestination,
  settledCounts,
  text,
} from '../lib/app.mjs';
import { apiCounts, categoryPath, latestPostsPath, pagePath, siteUrl } from '../lib/site.mjs';

// The carousel's dots are tabs named "Gambar n dari 3"; the one in view is drawn 8 across, the
// others 4.
const dot = (page, n) => page.getByRole('tab', { name: `Gambar ${n} dari 3`, exact: true });

async function dotSizes(page) {
  const sizes = [];
  for (const n of [1, 2, 3]) {
    sizes.push(
      await dot(page, n).evaluate((slot) =>
        Math.round(slot.firstElementChild.getBoundingClientRect().width),
      ),
    );
  }
  return sizes;
}

// Which image the carousel shows, in images from the first (1.5 is halfway between the second and
// the third), from where its row of images stands.
async function carouselImage(page) {
  return dot(page, 1).evaluate((slot) => {
    const carousel = slot.closest('[role="tablist"]').parentElement.parentElement;
    const row = carousel.firstElementChild;
    return (
      (carousel.getBoundingClientRect().x - row.getBoundingClientRect().x) / carousel.clientWidth
    );
  });
}

// The image a screen reader is offered, and the selected dot.
async function announced(page) {
  const images = await page
    .getByRole('img', { name: /^Laboratorium QUORVINE/ })
    .evaluateAll((found) => found.map((image) => image.getAttribute('aria-label')));
  const selected = await page
    .getByRole('tab', { name: /^Gambar \d dari 3$/, selected: true })
    .evaluateAll((found) => found.map((tab) => tab.getAttribute('aria-label')));
  return { images, selected };
}

// Opens the app again under Playwright's clock, paused, so that time moves only when the test
// runs it; resolves to the moment Home, and with it the carousel, was created.
// `whileSplash` runs before the splash's second is let pass.
async function underPausedClock(page, whileSplash = async () => {}) {
  await page.clock.install();
  await page.addInitScript(animationsFollowClock);
  const paused = Date.now() + 60_000;
  await page.clock.pauseAt(paused);
  await page.reload();
  // The splash screen is drawn, and a few tasks later its effects, the one-second timer among
  // them, have run (message tasks are not the clock's to hold back).
  await page.locator('img').first().waitFor({ state: 'attached' });
  await page.evaluate(
    () =>
      new Promise((done) => {
        const channel = new MessageChannel();
        let left = 5;
        channel.port1.onmessage = () => (--left > 0 ? channel.port2.postMessage(null) : done());
        channel.port2.postMessage(null);
      }),
  );
  await whileSplash();
  await page.clock.runFor(1000);
  await dot(page, 1).waitFor();
  const created = await page.evaluate(() => Date.now());
  assert.equal(created - paused, 1000, 'Home comes with the splash timer, one second in');
  return created;
}

// Runs the paused clock a frame at a time until `done()` holds, for at most `limit` frames.
async function framesUntil(page, done, limit = 30) {
  for (let frame = 0; !(await done()); frame += 1) {
    assert.ok(frame < limit, `not within ${limit} frames of the page's clock`);
    await page.clock.runFor(16);
  }
}

// Runs the page's clock up to `ms` after `origin`.
async function runTo(page, origin, ms) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(origin + ms - now);
}

const activeName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

// Waits until the control named `name` has the focus.
const focused = (page, name) =>
  drawn(page, (wanted) => document.activeElement?.getAttribute('aria-label') === wanted, name, {
    message: `"${name}" has the focus`,
  });

async function feedTitles(app) {
  const posts = await app.answer(latestPostsPath);
  return posts.map((post) => ({
    title: postTitleText(post.title.rendered),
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
    const once = { [latestPostsPath]: 1 };
    assert.deepEqual(await settledCounts(app, once), once);
  },
);

// Notes, for the first slide's picture, whether it came into the page already drawn.
function watchFirstSlide() {
  new MutationObserver((_changes, observer) => {
    const slide = document.querySelector('[aria-label^="Laboratorium QUORVINE"]');
    // The image's own box, and in it the layer that draws the picture.
    const picture = slide?.firstElementChild?.firstElementChild;
    if (!picture) return;
    observer.disconnect();
    window.firstSlideCameDrawn = picture.style.backgroundImage.includes('gbr1');
  }).observe(document, { childList: true, subtree: true });
}

appTest(
  'Home’s first frame already draws the first slide, fetched while the splash shows',
  async (app) => {
    const { page } = app;
    await page.addInitScript(watchFirstSlide);
    const fetched = page.waitForResponse((answer) => /\/gbr1\.[0-9a-f]+\.png$/.test(answer.url()));
    await underPausedClock(page, async () => {
      const answer = await fetched;
      // Decoded, as the app's own fetch waits for too.
      await page.evaluate(async (url) => {
        const picture = new Image();
        picture.src = url;
        await picture.decode();
      }, answer.url());
    });
    assert.equal(await page.evaluate(() => window.firstSlideCameDrawn), true);
  },
);

appTest(
  'the carousel slides on a 3-second grid, back over the second image, and restarts on a new visit',
  async (app) => {
    const { page } = app;
    const created = await underPausedClock(page);
    const requestsBefore = (await apiCounts())[latestPostsPath];

    // Sampled as the clock runs: the image in view and the dots.
    const seen = [];
    for (const ms of [0, 2999, 3250, 4000, 6000, 7000, 9000, 9500, 10000]) {
      await runTo(page, created, ms);
      seen.push({
        ms,
        image: Math.round((await carouselImage(page)) * 100) / 100,
        dots: await dotSizes(page),
      });
    }
    const at = (ms) => seen.find((sample) => sample.ms === ms);
    assert.deepEqual(at(0), { ms: 0, image: 0, dots: [8, 4, 4] });
    assert.deepEqual(at(2999), { ms: 2999, image: 0, dots: [8, 4, 4] });
    // A quarter into the one-second slide: between the images, both dots between their sizes.
    const sliding = at(3250);
    assert.ok(sliding.image > 0.2 && sliding.image < 0.8, `at 3.25 s: ${sliding.image}`);
    assert.ok(
      sliding.dots.slice(0, 2).every((size) => size > 4 && size < 8),
      `${sliding.dots}`,
    );
    assert.deepEqual(at(4000), { ms: 4000, image: 1, dots: [4, 8, 4] });
    assert.deepEqual(at(7000), { ms: 7000, image: 2, dots: [4, 4, 8] });
    // Back to the first image over the second.
    const returning = at(9500);
    assert.ok(returning.image > 0.2 && returning.image < 1.8, `at 9.5 s: ${returning.image}`);
    assert.deepEqual(at(10000), { ms: 10000, image: 0, dots: [8, 4, 4] });
    assert.deepEqual(await announced(page), {
      images: ['Laboratorium QUORVINE, Riset Kecerdasan Komputasional, Universitas Selvarta'],
      selected: ['Gambar 1 dari 3'],
    });

    // A hand swipe to the third image; the next advance still comes at 12 s.
    await runTo(page, created, 10500);
    await swipeToNext(page);
    assert.equal(Math.round(await carouselImage(page)), 1);
    await swipeToNext(page);
    assert.deepEqual(await dotSizes(page), [4, 4, 8]);
    await runTo(page, created, 11999);
    assert.deepEqual(await dotSizes(page), [4, 4, 8]);
    await runTo(page, created, 13000);
    assert.deepEqual(await dotSizes(page), [8, 4, 4]);

    // A dot tap slides to its image.
    await dot(page, 3).click();
    await page.clock.runFor(1000);
    assert.deepEqual(await dotSizes(page), [4, 4, 8]);
    assert.deepEqual((await announced(page)).selected, ['Gambar 3 dari 3']);

    await selectDestination(page, 'Anggota');
    // The page's HTML comes a frame after its answer, and frames wait for the paused clock.
    const dosen = pagePath('dosen');
    await framesUntil(page, () => app.requests.some((entry) => entry.url.endsWith(dosen)));
    await app.ended(dosen);
    await framesUntil(page, () => text(page, 'Dosen Peneliti').isVisible());
    await selectDestination(page, 'Home');
    await dot(page, 1).waitFor();
    assert.deepEqual(await dotSizes(page), [8, 4, 4]);
    assert.equal(await carouselImage(page), 0);
    await app.screenshot('home-carousel-new-visit');
    const counts = await apiCounts();
    assert.equal(counts[latestPostsPath], requestsBefore, 'the feed comes from the catalogue');
  },
);

appTest(
  'the carousel is reached and moved by keyboard and waits while focus or the pointer rests on it',
  async (app) => {
    const { page } = app;
    const created = await underPausedClock(page);

    // From the drawer button, past "Close app", to the first dot.
    await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await activeName(page), 'Gambar 1 dari 3');
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(1000);
    assert.equal(await activeName(page), 'Gambar 2 dari 3');
    assert.deepEqual(await dotSizes(page), [4, 8, 4]);

    // Focus rests on a dot over two beats of the grid: nothing moves.
    await runTo(page, created, 6500);
    assert.deepEqual(await dotSizes(page), [4, 8, 4]);
    // Focus leaves; the next beat of the grid, at 9 s, advances.
    await page.evaluate(() => document.activeElement.blur());
    await runTo(page, created, 8999);
    assert.deepEqual(await dotSizes(page), [4, 8, 4]);
    await runTo(page, created, 10000);
    assert.deepEqual(await dotSizes(page), [4, 4, 8]);

    // The pointer rests on the images over a beat.
    await page.mouse.move(180, 150);
    await runTo(page, created, 13000);
    assert.deepEqual(await dotSizes(page), [4, 4, 8]);
    await page.mouse.move(180, 600);
    await runTo(page, created, 16000);
    assert.deepEqual(await dotSizes(page), [8, 4, 4]);
  },
);

appTest(
  'opening the drawer takes the focus into it; Escape closes it and gives the focus back',
  async (app) => {
    const { page } = app;
    const menu = page.getByRole('button', { name: 'Buka menu navigasi', exact: true });
    await menu.focus();
    await page.keyboard.press('Enter');
    await text(page, 'Universitas Selvarta').waitFor();
    await focused(page, 'Penelitian');
    const names = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      names.push(await activeName(page));
    }
    // Round the drawer's own controls, never to the screen under it.
    assert.deepEqual(names, [
      'Anggota',
      'Informasi',
      'Tentang',
      'Tutup menu navigasi',
      'Penelitian',
      'Anggota',
    ]);
    await page.keyboard.press('Escape');
    await gone(page.getByText('Universitas Selvarta').filter({ visible: true }));
    assert.equal(await activeName(page), 'Buka menu navigasi');
    // The screen is back within reach.
    await page.keyboard.press('Tab');
    assert.equal(await activeName(page), 'Close app');
  },
);

// The keys of a control: Space presses a button, Enter any control, both on release.
appTest('Space presses a button and Enter the back link, from the keyboard alone', async (app) => {
  const { page } = app;
  await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).focus();
  await page.keyboard.down('Space');
  assert.equal(await page.getByText('Universitas Selvarta').filter({ visible: true }).count(), 0);
  await page.keyboard.up('Space');
  await text(page, 'Universitas Selvarta').waitFor();
  await focused(page, 'Penelitian');
  await page.keyboard.press('Space');
  await backControl(page).waitFor();
  await backControl(page).focus();
  await page.keyboard.press('Enter');
  await backControl(page).waitFor({ state: 'hidden' });
  await text(page, 'Universitas Selvarta').waitFor();
});

appTest(
  'a held drawer entry shows its pressed colour; a long press on "Close app" shows the tooltip only',
  async (app) => {
    const { page } = app;
    await page.evaluate(() => {
      window.__closeCalls = 0;
      window.close = () => (window.__closeCalls += 1);
    });
    await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
    const entry = page
      .getByRole('button', { name: 'Anggota', exact: true })
      .filter({ visible: true });
    await text(page, 'Universitas Selvarta').waitFor();
    const colour = () => entry.evaluate((element) => getComputedStyle(element).backgroundColor);
    const resting = await colour();
    await entry.hover();
    await page.mouse.down();
    assert.notEqual(await colour(), resting);
    // Released away from it, the colour goes.
    await page.mouse.move(340, 700);
    await page.mouse.up();
    assert.equal(await colour(), resting);
    await page.keyboard.press('Escape');
    await gone(page.getByText('Universitas Selvarta').filter({ visible: true }));

    const exit = page.getByRole('button', { name: 'Close app', exact: true });
    await exit.hover();
    await page.mouse.down();
    await text(page, 'Close app').waitFor();
    await page.mouse.up();
    assert.equal(await page.evaluate(() => window.__closeCalls), 0, 'the long press only shows');
    await exit.click();
    assert.equal(await page.evaluate(() => window.__closeCalls), 1);
  },
);

appTest('a card opens "Detail Post", and back returns to the same scroll position', async (app) => {
  const { page } = app;
  const posts = await feedTitles(app);
  await postCard(page, posts[0].title).waitFor();

  // Scroll the feed down a few rows, then open a card that is in view there.
  const firstCard = postCard(page, posts[0].title);
  const top = (await firstCard.boundingBox()).y;
  await page.mouse.move(180, 600);
  await page.mouse.wheel(0, 600);
  await drawn(page, ([card, y]) => card.getBoundingClientRect().y === y, [
    await firstCard.elementHandle(),
    top - 600,
  ]);
  // The first card wholly inside the feed's area (below the carousel, above the bottom bar).
  let target;
  let before;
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
  const wanted = {
    title: { fontSize: '30px', fontWeight: '700', color: 'rgb(0, 0, 0)' },
    date: 'rgba(0, 0, 0, 0.54)',
  };
  // The title and date are drawn again once the body's renderer has arrived: an element read
  // as it is replaced has no style. They are read again after each frame until they have it.
  for (let frame = 0; ; frame += 1) {
    const shown = {
      title: await style(text(page, target.title)),
      date: (await style(text(page, `Posted on : ${target.date}`))).color,
    };
    if (JSON.stringify(shown) === JSON.stringify(wanted)) break;
    if (frame === 120) assert.deepEqual(shown, wanted, 'the title and date in their styles');
    await frames(page, 1);
  }
  await app.screenshot('post-view');

  await backControl(page).click();
  await card.waitFor();
  await drawn(
    page,
    ([element, y]) => Math.abs(element.getBoundingClientRect().y - y) <= 1,
    [await card.elementHandle(), before.y],
    { message: `the card back at ${before.y}` },
  );
  const counts = await settledCounts(app, { [latestPostsPath]: 1 });
  assert.equal(counts[latestPostsPath], 1);
  assert.equal(Object.keys(counts).filter((key) => key.startsWith('/wp-json/')).length, 1);
});

// Under a pushed screen Home stays in place, out of sight and out of the keyboard's reach.
appTest('Home under "Detail Post" is neither shown nor reached with Tab', async (app) => {
  const { page } = app;
  const posts = await feedTitles(app);
  await postCard(page, posts[0].title).click();
  await text(page, 'Detail Post').waitFor();
  const homeTitle = page.getByText('QUORVINE', { exact: true }).filter({ visible: true });
  assert.equal(await homeTitle.count(), 0);
  assert.equal(await postCard(page, posts[1].title).filter({ visible: true }).count(), 0);
  const reached = [];
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(await activeName(page));
  }
  for (const control of ['Buka menu navigasi', 'Close app', 'Gambar 1 dari 3', 'Penelitian']) {
    assert.ok(!reached.includes(control), `Tab reached "${control}" under the pushed screen`);
  }

  await backControl(page).click();
  await homeTitle.waitFor();
  await postCard(page, posts[1].title).waitFor();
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
  await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
  await text(page, 'Universitas Selvarta').waitFor();
  // Slid all the way in: the entries stand at their inset of 8.
  const firstEntry = page.getByRole('button', { name: 'Penelitian', exact: true });
  await drawn(
    page,
    (entry) => entry.getBoundingClientRect().x === 8,
    await firstEntry.elementHandle(),
    {
      message: 'the drawer slid all the way in',
    },
  );
  await app.screenshot('home-drawer');

  for (const { entry, shows, request } of drawerEntries) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await text(page, shows).waitFor();
    // The pushed screen covers the bottom bar and has its own title and back control.
    const title = page.getByRole('heading', { name: entry, exact: true }).filter({ visible: true });
    await title.first().waitFor();
    await gone(title.nth(1));
    const counts = await settledCounts(app, { [request]: 1 });
    await app.screenshot(`drawer-${entry.toLowerCase()}`);
    assert.equal(counts[request], 1, `${entry}: one request`);

    await backControl(page).click();
    await text(page, 'Universitas Selvarta').waitFor();
  }
  // Opened again: a new screen, and still no second request.
  await page.getByRole('button', { name: 'Penelitian', exact: true }).click();
  await text(page, 'Penelitian di QUORVINE').waitFor();
  const counts = await settledCounts(app, { [pagePath('penelitian')]: 1 });
  assert.equal(counts[pagePath('penelitian')], 1);
});

// The back control pops after the frame that answers its tap; a second tap in that time must not
// pop the screen underneath as well.
appTest('a double tap on back pops one screen: Detail Post over Informasi', async (app) => {
  const { page } = app;
  await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
  await page.getByRole('button', { name: 'Informasi', exact: true }).click();
  const readMore = page.getByRole('button', { name: / Read More$/ }).filter({ visible: true });
  await readMore.first().click();
  await text(page, 'Detail Post').waitFor();

  await backControl(page).dblclick();
  await text(page, 'Detail Post').waitFor({ state: 'hidden' });
  await readMore.first().waitFor();
  const header = page.getByRole('heading', { name: 'Informasi', exact: true });
  assert.equal(await header.filter({ visible: true }).count(), 1);

  // One more back reaches Home with the drawer still open.
  await backControl(page).click();
  await text(page, 'Universitas Selvarta').waitFor();
  assert.equal(await backControl(page).count(), 0);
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
    const cards = page.getByRole('button', { name: /^Pos nomor \d+, / });
    // Counted once the list has stopped mounting cards in batches: the count has held for 30
    // frames the page drew, several of the list's batch periods.
    const mounted = await (
      await drawn(
        page,
        () => {
          const count = [...document.querySelectorAll('[role=button]')].filter((element) =>
            /^Pos nomor \d+/.test(element.textContent ?? ''),
          ).length;
          const quiet = (window.__cardsQuiet ??= { count: -1, frames: 0 });
          if (count === quiet.count) quiet.frames += 1;
          else Object.assign(quiet, { count, frames: 0 });
          return quiet.frames >= 30 && count;
        },
        undefined,
        { message: 'the list stops mounting cards' },
      )
    ).jsonValue();
    assert.ok(mounted < 60, `${mounted} of 100 cards mounted`);
    await app.screenshot('tools-100-posts');

    // Scroll all the way down, a wheel turn at a time, each looked at once it is drawn.
    await page.mouse.move(180, 500);
    const last = postCard(page, 'Pos nomor 100');
    for (let turn = 0; ; turn += 1) {
      assert.ok(turn < 100, 'the last card never came into view');
      await page.mouse.wheel(0, 600);
      await frames(page, 2);
      const box = (await last.count()) > 0 ? await last.boundingBox() : null;
      if (box && box.y + box.height <= 740 - 56 + 1) break;
    }
    // The first few stay mounted (kept for a quick return to the top); the middle is let go.
    await gone(postCard(page, 'Pos nomor 40'));
    assert.ok((await cards.count()) < 60, 'cards far above the view are released');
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
    // The browser answers the refused close on the console; the tab stays.
    await Promise.all([
      page.waitForEvent('console', (message) =>
        message.text().includes('Scripts may close only the windows that were opened by them'),
      ),
      exit.click(),
    ]);
    assert.equal(page.isClosed(), false);
    await text(page, 'QUORVINE').waitFor();

    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => window.open(url, '_blank'), siteUrl),
    ]);
    const openedExit = opened.getByRole('button', { name: 'Close app', exact: true });
    await openedExit.waitFor({ timeout: 15_000 });
    // The window may close while the click is still being reported back: that is the outcome.
    await Promise.all([
      opened.waitForEvent('close', { timeout: 5000 }),
      openedExit.click({ noWaitAfter: true }).catch((error) => {
        if (!opened.isClosed()) throw error;
      }),
    ]);
    assert.equal(opened.isClosed(), true);
  },
);

// A finger drag from right to left across the carousel, one move per frame of the paused clock,
// then the pointer away and the slide left to settle.
async function swipeToNext(page) {
  await page.mouse.move(300, 150);
  await page.mouse.down();
  for (const x of [260, 200, 140, 80, 40]) {
    await page.clock.runFor(16);
    await page.mouse.move(x, 150);
  }
  await page.mouse.up();
  await page.mouse.move(180, 600);
  await page.clock.runFor(400);
}
