// Start-up, the main navigation, and the page screens of Anggota and Informasi.
import assert from 'node:assert/strict';

import {
  appTest,
  bottomBar,
  bottomTab,
  drawn,
  postTitleText,
  postCard,
  sectionTab,
  selectDestination,
  settledCounts,
  tasksRun,
  text,
} from '../lib/app.mjs';
import { destinations } from '../lib/app_map.mjs';
import { latestPostsPath, pagePath, siteUrl } from '../lib/site.mjs';

/**
 * Only the path is looked at, so host and query do not matter. The address must be absolute: new
 * URL() throws on a bare path.
 */
const isApi = (entry) => new URL(entry.url).pathname.startsWith('/wp-json/');

appTest(
  'the splash shows for a second of the page clock, fetches nothing, then Home is selected',
  { waitForHome: false, pausedClock: true },
  async (app) => {
    const { page } = app;
    const splashImage = page.locator('img[src*="selvarta"]').filter({ visible: true });
    await splashImage.waitFor({ timeout: 15_000 });
    // Read while the splash is up, for the check after the hand-over: a pushed entry would make
    // the length one greater.
    const historyAtSplash = await page.evaluate(() => window.history.length);
    await app.screenshot('splash');

    // Just short of the second: still the splash, and not one content request.
    await page.clock.runFor(999);
    // The checks below read the page and the request list once, without retrying, so work that the
    // 999 ms set off has to be over first.
    await tasksRun(page);
    assert.equal(await bottomBar(page).count(), 0, 'the splash handed over early');
    assert.equal(await splashImage.count(), 1, 'the splash image is gone early');
    assert.deepEqual(app.requests.filter(isApi), [], 'content requested during the splash');

    // The last millisecond makes 999 + 1 = 1000. The 5000 ms below is the test's own time, not the
    // page's clock.
    await page.clock.runFor(1);
    await bottomTab(page, 'Home').waitFor({ timeout: 5000 });
    await page.clock.resume();

    // The selected item is marked by its larger label.
    await largestLabelIs(page, 'Home');
    // Replaced, not pushed: the splash left no history entry to go back to.
    assert.equal(await page.evaluate(() => window.history.length), historyAtSplash);
    await app.screenshot('home');
  },
);

// What a click left selected in the page: "None", or "Caret" where it put the text cursor.
const selection = (page) => page.evaluate(() => document.getSelection()?.type ?? 'None');

appTest(
  'a click on a control or the title selects nothing; a post’s own text stays selectable',
  async (app) => {
    const { page } = app;
    const [post] = await app.answer(latestPostsPath);
    const title = postTitleText(post.title.rendered);
    const card = postCard(page, title);
    await card.waitFor();

    for (const control of [text(page, 'QUORVINE'), bottomTab(page, 'Informasi')]) {
      await control.click();
      assert.equal(await selection(page), 'None');
    }
    await bottomTab(page, 'Home').click();
    await card.click();
    // Home stays in view while "Detail Post" slides in over it, and its card shows the same title:
    // looked for before Home is hidden, the title found would be the card's.
    await card.waitFor({ state: 'hidden' });
    const heading = text(page, title);
    await heading.waitFor();
    assert.equal(await selection(page), 'None');
    await heading.click();
    assert.equal(await selection(page), 'Caret');
  },
);

// Waits until the label of `chosen` alone is drawn largest of the bottom items' labels.
function largestLabelIs(page, chosen) {
  // The callback runs inside the page and cannot see this module's variables, so the names and the
  // wanted label travel as an argument.
  return drawn(
    page,
    ([names, wanted]) => {
      const bar = [...document.querySelectorAll('[role=tablist]')].find((list) =>
        list.querySelector('[role=tab][aria-label="Home"]'),
      );
      const sizes = names.map((name) => {
        const tab = bar?.querySelector(`[role=tab][aria-label="${name}"]`);
        // The label is the innermost element whose text is exactly the name. Its wrappers have the
        // same text but also children, and may carry another font size.
        const label = [...(tab?.querySelectorAll('*') ?? [])].find(
          (element) => element.children.length === 0 && element.textContent === name,
        );
        // NaN stands for a label that is not there. One NaN makes Math.max return NaN, which
        // equals nothing, so an incomplete bar gives false.
        return label ? parseFloat(getComputedStyle(label).fontSize) : NaN;
      });
      const largest = Math.max(...sizes);
      // Ties fail: sizes 14, 12, 12 leave one name, while 12, 12, 12 leave three and the check
      // returns false.
      const drawnLargest = names.filter((_, i) => sizes[i] === largest);
      return drawnLargest.length === 1 && drawnLargest[0] === wanted;
    },
    [destinations, chosen],
    { message: `"${chosen}" alone has the largest label` },
  );
}

appTest('the bottom bar tells a screen reader which destination is selected', async (app) => {
  const { page } = app;
  for (const chosen of ['Home', 'Informasi', 'Tentang']) {
    await selectDestination(page, chosen);
    await largestLabelIs(page, chosen);
    const selection = {};
    for (const name of destinations) {
      // The value is read once, without waiting for it to change, so the label check has to come
      // first. A tab without the attribute gives null, which matches neither 'true' nor 'false'.
      selection[name] = await bottomTab(page, name).getAttribute('aria-selected');
    }
    assert.deepEqual(
      selection,
      Object.fromEntries(destinations.map((name) => [name, String(name === chosen)])),
      // react-native-web drops accessibilityState; only aria-selected reaches the page.
      `aria-selected with "${chosen}" chosen: ${JSON.stringify(selection)}`,
    );
  }
});

appTest(
  'Anggota opens on Dosen with one request for it, and Staff asks only when shown',
  async (app) => {
    const { page } = app;
    await selectDestination(page, 'Anggota');
    await sectionTab(page, 'Dosen', { selected: true }).waitFor();
    await text(page, 'Dosen Peneliti').waitFor();
    await text(page, 'Prof. Dr. Bramantyo Wiraseno').waitFor();
    let counts = await settledCounts(app, { [pagePath('dosen')]: 1 });
    assert.equal(counts[pagePath('dosen')], 1, 'the lecturers page once');
    assert.equal(counts[pagePath('staff')], undefined, 'no staff request before Staff is shown');
    await app.screenshot('anggota-dosen');
    // Two fixed tabs share the width, each with its icon above its label.
    const tabs = await Promise.all(
      ['Dosen', 'Staff'].map((name) => sectionTab(page, name).boundingBox()),
    );
    assert.deepEqual(
      tabs.map((box) => [Math.round(box.x), Math.round(box.width)]),
      [
        [0, 180],
        [180, 180],
      ],
    );

    await sectionTab(page, 'Staff').click();
    await sectionTab(page, 'Staff', { selected: true }).waitFor();
    await text(page, 'Tenaga Kependidikan').waitFor();
    counts = await settledCounts(app, { [pagePath('staff')]: 1 });
    assert.equal(counts[pagePath('staff')], 1, 'the staff page once, when shown');
    assert.equal(counts[pagePath('dosen')], 1, 'no new lecturers request');
    await app.screenshot('anggota-staff');

    // Another destination and back: Dosen again, from the catalogue, not from the site.
    await selectDestination(page, 'Home');
    await selectDestination(page, 'Anggota');
    await sectionTab(page, 'Dosen', { selected: true }).waitFor();
    await text(page, 'Dosen Peneliti').waitFor();
    counts = await settledCounts(app, { [pagePath('dosen')]: 1, [pagePath('staff')]: 1 });
    assert.equal(counts[pagePath('dosen')], 1);
    assert.equal(counts[pagePath('staff')], 1);
  },
);

appTest('Informasi opens on Berita and shows "Seminar & Call For Paper" whole', async (app) => {
  const { page } = app;
  await selectDestination(page, 'Informasi');
  await sectionTab(page, 'Berita', { selected: true }).waitFor();
  await text(page, 'Berita Laboratorium').waitFor();
  const counts = await settledCounts(app, { [pagePath('berita')]: 1 });
  assert.deepEqual(
    Object.keys(counts).filter((key) => key.startsWith('/wp-json/wp/v2/pages')),
    [pagePath('berita')],
    'only the news page is asked for',
  );

  const seminar = sectionTab(page, 'Seminar & Call For Paper');
  const label = seminar.getByText('Seminar & Call For Paper', { exact: true }).first();
  await label.waitFor();
  // Whole and on one line: nothing of the label is clipped or wrapped.
  const shape = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return {
      clipped: element.scrollWidth > element.clientWidth + 1,
      height: element.getBoundingClientRect().height,
      lineHeight,
    };
  });
  assert.equal(shape.clipped, false, 'the label is cut');
  assert.ok(shape.height < shape.lineHeight * 1.6, `the label wraps (${JSON.stringify(shape)})`);
  await app.screenshot('informasi-berita');

  await seminar.click();
  await sectionTab(page, 'Seminar & Call For Paper', { selected: true }).waitFor();
  await drawn(
    page,
    (element) => {
      const box = element.getBoundingClientRect();
      return box.x >= 0 && box.x + box.width <= 360;
    },
    await label.elementHandle(),
    { message: 'the selected label is scrolled into the screen' },
  );
  // The tab's page is built after the frame that shows the selection: its one request comes then.
  const seminarPage = pagePath('seminar-call-for-paper');
  assert.equal((await settledCounts(app, { [seminarPage]: 1 }))[seminarPage], 1);
  await app.screenshot('informasi-seminar');
});

appTest('a link in a page opens its address in a new browser tab', async (app) => {
  const { page, context } = app;
  await selectDestination(page, 'Informasi');
  const link = page.getByRole('link', { name: 'liputan lengkapnya', exact: true });
  await link.waitFor();
  const appAddress = page.url();

  // The wait for the new tab is set up before the click, or a tab that opens quickly could be
  // missed.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(popup.url(), 'https://berita.example.org/quorvine-juara-gim-ai');
  assert.equal(page.url(), appAddress, 'the app itself stays where it was');
  assert.deepEqual(app.external, ['https://berita.example.org/quorvine-juara-gim-ai']);
});

// Hostile and unusable addresses from the site's HTML open nothing and run nothing.
for (const { name, address } of [
  { name: 'galeri foto', address: 'javascript:window.__pwned=1' },
  { name: 'arsip berita kampus', address: '/berita/hibah-riset-2025/ (relative)' },
]) {
  // The address appears only in the test's title. The link is found by its name, so changing the
  // address here does not change what is clicked.
  appTest(`the link to ${address} opens nothing and runs nothing`, async (app) => {
    const { page, context } = app;
    await selectDestination(page, 'Informasi');
    const link = page.getByRole('link', { name, exact: true });
    await link.waitFor();
    const appAddress = page.url();

    await link.click();
    // A good link tapped next: once its tab opens, the app has handled the first tap too.
    const good = page.getByRole('link', { name: 'liputan lengkapnya', exact: true });
    const [popup] = await Promise.all([context.waitForEvent('page'), good.click()]);
    await popup.waitForLoadState('domcontentloaded');
    // Had the script in the link run, window.__pwned would be 1 and typeof would give 'number'.
    assert.equal(
      await page.evaluate(() => typeof window.__pwned),
      'undefined',
      'the link ran code',
    );
    // The good link's tab must be the single popup, so a tab from the first click shows as an
    // extra entry.
    assert.deepEqual(
      app.popups().map((other) => other.url()),
      ['https://berita.example.org/quorvine-juara-gim-ai'],
      'a tab was opened for the bad link',
    );
    assert.equal(page.url(), appAddress, 'the app navigated away');
    assert.deepEqual(app.external, ['https://berita.example.org/quorvine-juara-gim-ai']);
    // Still the app, still usable.
    await text(page, 'Berita Laboratorium').waitFor();
    // Moving to another destination shows that navigation still works, not merely that the old
    // text remains.
    await selectDestination(page, 'Anggota');
    assert.ok(page.url().startsWith(siteUrl));
  });
}
