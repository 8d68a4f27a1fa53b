// Video, audio and embeds in the web build: each becomes a card that opens the medium's own
// address in a new window when tapped, and nothing of them plays, loads or frames inside the app.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import {
  appTest,
  bottomTab,
  idle,
  phone,
  postCard,
  recordOpened,
  sectionTab,
  text,
} from '../lib/app.mjs';
import { categoryPath, postsAnswer, siteUrl } from '../lib/site.mjs';

const require = createRequire(import.meta.url);
const { mediaMarkups } = require('../../site/content/hostile/media.cjs');

const uploads = `${siteUrl}/wp-content/uploads/demo`;
const markups = mediaMarkups(uploads);
const title = 'Video dan audio laboratorium';
// Each medium under a paragraph that names it, as a post of the Audio/Video tab.
const body =
  markups.map(([name, html]) => `<p>Kasus: ${name}.</p>${html}`).join('\n') +
  '<p>Akhir halaman media.</p>';
const audioVideo = 8;

const mediaPosts = postsAnswer([{ title, html: body }]);

const cardName = /^(Putar video|Putar audio|Buka sematan): /;

appTest(
  'each medium is a card that opens its own address, and nothing is framed or fetched before',
  { waitForHome: false, timeout: 90_000, faults: { [categoryPath(audioVideo)]: mediaPosts } },
  async (app) => {
    const { page } = app;
    await bottomTab(page, 'Tentang').click({ timeout: 15_000 });
    await sectionTab(page, 'Audio/Video').click({ timeout: 10_000 });
    await postCard(page, title).click({ timeout: 15_000 });
    await text(page, 'Akhir halaman media.').waitFor({ timeout: 15_000 });
    await idle(app);

    // Nothing plays or frames inside the app, and no provider has been asked for anything.
    assert.deepEqual(app.external, []);
    const embedded = await page.evaluate(
      () => document.querySelectorAll('iframe, video, audio, object, embed').length,
    );
    assert.equal(embedded, 0);
    const policy = await page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    assert.match(policy, /(^|;)\s*frame-src 'none'/);
    // The captions and the text around each medium stay.
    for (const shown of ['Tur laboratorium', 'Rekaman kuliah', 'Kasus: a hidden iframe.']) {
      await text(page, shown).waitFor();
    }

    const opener = await recordOpened(page);
    const cards = page.getByRole('link', { name: cardName }).filter({ visible: true });
    const tapped = [];
    for (const card of await cards.all()) {
      await card.scrollIntoViewIfNeeded();
      // Within the page, however wide the markup made the player's box.
      const box = await card.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= phone.viewport.width, `${JSON.stringify(box)}`);
      tapped.push(await card.getAttribute('aria-label'));
      await card.click({ timeout: 5_000 });
      await closePopups(app);
    }
    const expected = markups.filter(([, , opens]) => opens !== null).map(([, , opens]) => opens);
    assert.deepEqual(
      tapped,
      expected.map(({ name }) => name),
    );
    await opener.openedAtLeast(expected.length);
    assert.deepEqual(
      await opener.opened(),
      expected.map(({ address }) => address),
    );
    // The windows went where the app sent them: the providers' pages, or the lab's own files.
    for (const url of app.external) {
      assert.ok(
        expected.some(({ address }) => address === url),
        `a window loaded ${url}`,
      );
    }
  },
);

appTest(
  'a media card opens with Enter',
  { waitForHome: false, faults: { [categoryPath(audioVideo)]: mediaPosts } },
  async (app) => {
    const { page } = app;
    await bottomTab(page, 'Tentang').click({ timeout: 15_000 });
    await sectionTab(page, 'Audio/Video').click({ timeout: 10_000 });
    await postCard(page, title).click({ timeout: 15_000 });
    const [, , vimeo] = markups.find(([name]) => name === 'block editor Vimeo embed');
    const card = page.getByRole('link', { name: vimeo.name, exact: true });
    const opener = await recordOpened(page);
    await card.focus({ timeout: 15_000 });
    await page.keyboard.press('Enter');
    await closePopups(app);
    await opener.openedAtLeast(1);
    assert.deepEqual(await opener.opened(), [vimeo.address]);
  },
);

appTest(
  "the demo site's own video post shows its card, and a tap hands the watch address over",
  { waitForHome: false },
  async (app) => {
    const { page } = app;
    await bottomTab(page, 'Tentang').click({ timeout: 15_000 });
    await sectionTab(page, 'Audio/Video').click({ timeout: 10_000 });
    await postCard(page, 'Video Profil Laboratorium QUORVINE').click({ timeout: 15_000 });
    const card = page.getByRole('link', {
      name: 'Putar video: Profil Laboratorium QUORVINE, YouTube',
      exact: true,
    });
    await card.waitFor({ timeout: 15_000 });
    await text(page, 'Video profil laboratorium, 2023').waitFor();
    await idle(app);
    // The card draws no thumbnail of the provider's: nothing outside the lab's site was asked.
    assert.deepEqual(app.external, []);
    const opener = await recordOpened(page);
    await card.click();
    await closePopups(app);
    await opener.openedAtLeast(1);
    const watch = 'https://www.youtube.com/watch?v=Qv7pLm3xT2k';
    assert.deepEqual(await opener.opened(), [watch]);
    // A window it opened went there and nowhere else.
    assert.deepEqual(
      [...new Set(app.external)].filter((url) => url !== watch),
      [],
    );
  },
);

// A popup takes the focus, and a page in the background stops drawing frames.
async function closePopups(app) {
  for (const popup of app.popups()) if (!popup.isClosed()) await popup.close();
  await app.page.bringToFront();
}
