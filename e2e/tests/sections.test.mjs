// The section destinations: which requests each tab and sub-tab makes, and when; then a walk
// through every screen of the app that must ask the site once per content source, 27 in all.
import assert from 'node:assert/strict';

import {
  appTest,
  backControl,
  bottomTab,
  drawn,
  idle,
  postTitleText,
  postCard,
  screenSettled,
  sectionTab,
  selectDestination,
  settledCounts,
  text,
} from '../lib/app.mjs';
import { categoryPath, latestPostsPath, pagePath, siteUrl } from '../lib/site.mjs';
import { drawer, journals, sections, topics } from '../lib/app_map.mjs';

/**
 * The match is by substring, so a fragment of a longer paragraph is enough. It resolves only once
 * that text is visible, which makes it a wait as well as a check.
 */
const shows = (page, value) => text(page, value, { exact: false }).waitFor();

// Waits for a tab's content: a page's text, or a post list's first card.
async function showsContent(app, item) {
  // An item of the app map has either a `category`, which means a post list, or a `shows` text,
  // which means a page. Comparing with undefined rather than testing for truth keeps a category of
  // 0 on the list branch.
  if (item.category !== undefined) {
    // The expected title comes from the answer itself, so no post title is fixed here. The list
    // must hold at least one post: with none, `first` is undefined and the next line throws.
    const [first] = await app.answer(categoryPath(item.category));
    await postCard(app.page, postTitleText(first.title.rendered)).waitFor();
  } else {
    await shows(app.page, item.shows);
  }
}

/**
 * Returns only when the tab reports itself selected, so whatever a caller checks next is not read
 * while the former tab is still current.
 */
async function openTab(page, name) {
  await sectionTab(page, name).click();
  await sectionTab(page, name, { selected: true }).waitFor();
}

// The content requests the page made since `mark` (an index into its request log), in order.
const contentRequestsSince = (app, mark) =>
  app.requests
    .slice(mark)
    .map((entry) => new URL(entry.url))
    .filter((url) => url.pathname.startsWith('/wp-json/'))
    .map((url) => url.pathname + url.search);

appTest('Penelitian asks for its five topics at once, in order, and nothing else', async (app) => {
  const { page } = app;
  // Start-up requests must be over before the mark is taken. One that arrived later would fall
  // into the slice after `mark` and be taken for a request of Penelitian.
  await idle(app);
  const mark = app.requests.length;
  await selectDestination(page, 'Penelitian');
  await sectionTab(page, 'Topik Riset', { selected: true }).waitFor();
  await sectionTab(page, topics[0].label, { selected: true }).waitFor();
  await shows(page, topics[0].shows);
  await idle(app);
  // deepEqual on arrays compares order as well as content, so the order of `topics` in the app map
  // is part of what is tested.
  const fivePages = topics.map((topic) => pagePath(topic.slug));
  assert.deepEqual(contentRequestsSince(app, mark), fivePages);
  await app.screenshot('penelitian-topik-riset');

  // Two-line labels stand on two lines, the second under the first.
  const [first, second] = await Promise.all(
    ['Biometric, Image Processing &', 'Computer Vision'].map((line) =>
      sectionTab(page, topics[1].label).getByText(line, { exact: true }).first().boundingBox(),
    ),
  );
  // One pixel of overlap is allowed for fractional layout. With a first line at y 100 and 16 high,
  // the second must start at 115 or lower, while two texts on the same line would both be at 100.
  assert.ok(second.y >= first.y + first.height - 1, 'the label is not on two lines');

  // Switching sub-tabs asks nothing more: every topic was requested when the view was made.
  for (const topic of [...topics.slice(1), topics[0]]) {
    // The first topic is already selected, so it goes last: the order is 2, 3, 4, 5, 1. That way
    // each step really changes the tab, and the first topic is also shown again after being left.
    await openTab(page, topic.label);
    await shows(page, topic.shows);
  }
  await app.screenshot('penelitian-topik-riset-last');
  // These counts reach back before `mark`, which is why Home's latest posts are among them. The
  // check after it uses the same `mark` as before, so any repeated request would lengthen the list
  // and fail.
  const once = { [latestPostsPath]: 1, ...Object.fromEntries(fivePages.map((path) => [path, 1])) };
  assert.deepEqual(await settledCounts(app, once), once);
  assert.deepEqual(contentRequestsSince(app, mark), fivePages);

  // Product from Topik Riset: the product list, without requests of the three tabs between.
  const beforeProduct = app.requests.length;
  await openTab(page, 'Product');
  await showsContent(app, { category: 3 });
  await idle(app);
  assert.deepEqual(contentRequestsSince(app, beforeProduct), [categoryPath(3)]);
  await app.screenshot('penelitian-product');

  // Back to Topik Riset: the first topic again, from the catalogue.
  const beforeReturn = app.requests.length;
  await openTab(page, 'Topik Riset');
  await sectionTab(page, topics[0].label, { selected: true }).waitFor();
  await shows(page, topics[0].shows);
  await idle(app);
  assert.deepEqual(contentRequestsSince(app, beforeReturn), []);
});

appTest('a press asks for what it opens as the finger lands or the key goes down', async (app) => {
  const { page } = app;
  await idle(app);
  const [anggota, tentang] = ['Anggota', 'Tentang'].map((name) =>
    sections.find((section) => section.destination === name),
  );
  const definition = drawer.find((entry) => entry.entry === 'Penelitian');

  // A section's first page: the finger is still down, the page is asked for, the destination
  // has not changed yet.
  const box = await bottomTab(page, 'Anggota').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is released only after this wait, so a request that the app began on release could
  // never satisfy it.
  await app.sent(pagePath(anggota.tabs[0].slug));
  // count() reads the page as it is now, without waiting, so this must stand between the press and
  // the release.
  assert.equal(await bottomTab(page, 'Home', { selected: true }).count(), 1);
  await page.mouse.up();
  await shows(page, anggota.tabs[0].shows);

  // Key events go to the focused element, so the tab needs focus before Enter is held down.
  await bottomTab(page, 'Tentang').focus();
  await page.keyboard.down('Enter');
  await app.sent(pagePath(tentang.tabs[0].slug));
  assert.equal(await bottomTab(page, 'Anggota', { selected: true }).count(), 1);
  await page.keyboard.up('Enter');
  await shows(page, tentang.tabs[0].shows);

  // A drawer entry's page, before its screen is pushed.
  await selectDestination(page, 'Home');
  await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
  await page
    .getByRole('button', { name: definition.entry, exact: true })
    .filter({ visible: true })
    .hover();
  // The press lands where hover() left the pointer. hover() also waits until the entry has stopped
  // moving, so the press does not miss a drawer that is still sliding in.
  await page.mouse.down();
  await app.sent(pagePath(definition.slug));
  assert.equal(await backControl(page).count(), 0, 'the screen was pushed before the release');
  await page.mouse.up();
  await shows(page, definition.shows);

  // Press and release together may cost one request: a second one made when the screen opens would
  // turn a 1 into a 2.
  const once = {
    [latestPostsPath]: 1,
    [pagePath(anggota.tabs[0].slug)]: 1,
    [pagePath(tentang.tabs[0].slug)]: 1,
    [pagePath(definition.slug)]: 1,
  };
  assert.deepEqual(await settledCounts(app, once), once);
});

appTest(
  'Tentang opens on "Artikel Ilmiah" with only its request; Jurnal comes back at its first journal',
  async (app) => {
    const { page } = app;
    await idle(app);
    const mark = app.requests.length;
    await selectDestination(page, 'Tentang');
    await sectionTab(page, 'Artikel Ilmiah', { selected: true }).waitFor();
    await shows(page, 'Artikel Ilmiah Terpilih');
    await idle(app);
    assert.deepEqual(contentRequestsSince(app, mark), [pagePath('artikel-ilmiah')]);
    await app.screenshot('tentang-artikel-ilmiah');

    const beforeJurnal = app.requests.length;
    await openTab(page, 'Jurnal');
    await sectionTab(page, journals[0].label, { selected: true }).waitFor();
    await shows(page, journals[0].shows);
    await idle(app);
    const threePages = journals.map((journal) => pagePath(journal.slug));
    assert.deepEqual(contentRequestsSince(app, beforeJurnal), threePages);
    await app.screenshot('tentang-jurnal');

    // Leaving from the third journal makes the return to the first one observable. Had the first
    // still been selected, a view that merely kept its place would pass too.
    await openTab(page, journals[2].label);
    await shows(page, journals[2].shows);
    await openTab(page, 'Buku');
    await shows(page, 'Buku Karya Anggota Laboratorium');
    await openTab(page, 'Jurnal');
    await sectionTab(page, journals[0].label, { selected: true }).waitFor();
    await shows(page, journals[0].shows);
    await idle(app);
    // Counted from before Jurnal was first opened: its three pages, then Buku. The second visit to
    // Jurnal adds nothing to the list.
    assert.deepEqual(contentRequestsSince(app, beforeJurnal), [...threePages, pagePath('buku')]);
  },
);

appTest('the poster tab shows the full-size posters, and a tap opens one', async (app) => {
  const { page, context } = app;
  await selectDestination(page, 'Penelitian');
  await openTab(page, 'Poster Penelitian');
  await shows(page, 'Poster hasil penelitian');
  await idle(app);
  const posters = page.locator('img[src*="/wp-content/uploads/demo/poster-"]');
  // nth() counts from 0, so this waits for the sixth poster, and the count after it rules out a
  // seventh. Attached is enough, as posters further down need not be in view.
  await posters.nth(5).waitFor({ state: 'attached' });
  assert.equal(await posters.count(), 6);
  const sources = await posters.evaluateAll((images) => images.map((image) => image.src));
  assert.deepEqual(
    sources,
    [1, 2, 3, 4, 5, 6].map((n) => `${siteUrl}/wp-content/uploads/demo/poster-${n}.jpg`),
  );
  const counts = await settledCounts(app, { [pagePath('poster-penelitian')]: 1 });
  assert.equal(counts[pagePath('poster-penelitian')], 1);
  // Drawn larger than the 150 x 150 thumbnails the site's HTML names, inside the screen once the
  // pager has come to rest on the tab.
  await drawn(
    page,
    (poster) => {
      // The screen is 360 wide. A poster at x 16 and 328 wide ends at 344 and passes; while the
      // pager is still sliding, its x or right edge lies outside and the wait goes on.
      const box = poster.getBoundingClientRect();
      return box.width > 150 && box.x >= 0 && box.x + box.width <= 360;
    },
    await posters.first().elementHandle(),
    { message: 'the first poster larger than a thumbnail, inside the screen' },
  );
  await app.screenshot('penelitian-poster');

  // The wait for the new tab is set up before the click, because an event fired before anyone
  // listens would be missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    posters.first().click({ force: true }),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(popup.url(), `${siteUrl}/wp-content/uploads/demo/poster-1.jpg`);
});

appTest(
  'a walk through every screen asks the site once per content source, 27 in all',
  { timeout: 180_000 },
  async (app) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).waitFor();

    const visitSections = async (round) => {
      for (const { destination, tabs } of sections) {
        await selectDestination(page, destination);
        for (const item of tabs) {
          await openTab(page, item.tab);
          if (item.subTabs) {
            for (const [n, sub] of item.subTabs.entries()) {
              await openTab(page, sub.label);
              await shows(page, sub.shows);
              // Screenshots are taken in the first round only; the second repeats the same visits
              // just for the request counts.
              if (round === 1) {
                await screenSettled(page);
                await app.screenshot(`walk-${destination}-${item.tab}-${n + 1}`.toLowerCase());
              }
            }
          } else {
            await showsContent(app, item);
            if (round === 1) {
              await screenSettled(page);
              await app.screenshot(`walk-${destination}-${item.tab}`.toLowerCase());
            }
          }
        }
      }
    };
    const visitDrawer = async () => {
      await selectDestination(page, 'Home');
      // The menu is opened once, before the loop, so the loop relies on Back returning to a drawer
      // that is still open for the next entry.
      await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
      for (const item of drawer) {
        await page.getByRole('button', { name: item.entry, exact: true }).click();
        await showsContent(app, item);
        await backControl(page).click();
        await text(page, 'Universitas Selvarta').waitFor();
      }
    };

    // Twice round everything: the second round must be served from the catalogue alone.
    for (const round of [1, 2]) {
      await visitSections(round);
      await visitDrawer();
    }

    const expected = [
      latestPostsPath,
      ...drawer.map((item) => (item.slug ? pagePath(item.slug) : categoryPath(item.category))),
      ...sections.flatMap(({ tabs }) =>
        tabs.flatMap((item) =>
          item.subTabs
            ? item.subTabs.map((sub) => pagePath(sub.slug))
            : [item.slug ? pagePath(item.slug) : categoryPath(item.category)],
        ),
      ),
    ];
    // The set drops duplicates, so a source reached from both the drawer and a tab counts once.
    // This checks the app map itself, before the app's requests are compared.
    assert.equal(new Set(expected).size, 27, 'the walk covers the 27 sources');
    const once = Object.fromEntries(expected.map((path) => [path, 1]).sort());
    const counts = await settledCounts(app, once);
    // The whole objects are compared, so an unexpected path fails just as a second request does.
    // Key order does not affect the result; sorting both sides lines them up in a failure's
    // output.
    assert.deepEqual(Object.fromEntries(Object.entries(counts).sort()), once);
  },
);
