// The narrowest phone layout a page must keep whole: 320 CSS pixels, also what a 640-pixel
// window shows at 200 % zoom. Nothing a reader needs may be cut off or reach past the screen.
import assert from 'node:assert/strict';

import {
  appTest,
  bottomBar,
  bottomTab,
  idle,
  postTitleText,
  postCard,
  screenSettled,
  sectionTab,
  selectDestination,
} from '../lib/app.mjs';
import { latestPostsPath } from '../lib/site.mjs';

const narrow = { contextOptions: { viewport: { width: 320, height: 740 } } };

const destinations = ['Home', 'Penelitian', 'Anggota', 'Informasi', 'Tentang'];

appTest(
  'at 320 x 740 every screen stays within the width, with whole bar labels and cards',
  narrow,
  async (app) => {
    const { page } = app;
    const posts = (await app.answer(latestPostsPath)).map((post) => ({
      title: postTitleText(post.title.rendered),
      date: post.date.replace('T', ' '),
    }));
    await postCard(page, posts[0].title).waitFor();
    await idle(app);
    await app.screenshot('narrow-home');
    await assertWithinWidth(page, 'Home');
    await assertBarLabelsWhole(page);

    // The first rows of the grid: two cards a row, each holding its title (two lines at most)
    // and its whole date.
    for (const post of posts.slice(0, 4)) {
      await assertCardHolds(postCard(page, post.title), post.title, [post.date]);
    }

    // The drawer's entries, inside its panel.
    await page.getByRole('button', { name: 'Buka menu navigasi', exact: true }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu navigasi' });
    await drawer.getByRole('button', { name: 'Penelitian', exact: true }).waitFor();
    await screenSettled(page);
    await app.screenshot('narrow-drawer');
    await assertWithinWidth(page, 'the drawer');
    const panel = await drawer.getByText('Universitas Selvarta').evaluate((element) => {
      const box = element.parentElement.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    for (const entry of ['Penelitian', 'Anggota', 'Informasi', 'Tentang']) {
      const label = drawer.getByRole('button', { name: entry, exact: true }).getByText(entry);
      const box = await label.boundingBox();
      assert.ok(
        box.x >= panel.left && box.x + box.width <= panel.right,
        `${entry} leaves the panel`,
      );
      assert.equal(await isCut(label), false, `the drawer entry ${entry} is cut`);
    }
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    // Every section, with its bars; Tentang's Audio/Video is a list of cards.
    for (const destination of destinations.slice(1)) {
      await selectDestination(page, destination);
      await bottomTab(page, destination, { selected: true }).waitFor();
      await idle(app);
      await app.screenshot(`narrow-${destination.toLowerCase()}`);
      await assertWithinWidth(page, destination);
      await assertBarLabelsWhole(page);
    }
    await sectionTab(page, 'Audio/Video').click();
    const listCard = page.getByRole('button', { name: / Read More$/ }).first();
    await listCard.waitFor();
    await idle(app);
    // The tab's page slides in after the tap; it is measured where it comes to rest.
    await screenSettled(page);
    await app.screenshot('narrow-audio-video');
    await assertWithinWidth(page, 'Audio/Video');
    // The card shows its title, its date and "Read More", in that order.
    const [title, date] = (await listCard.innerText()).split('\n');
    await assertCardHolds(listCard, title, [date, 'Read More']);
  },
);

// Fails with the elements a reader sees that reach past the screen's sides, and if the page
// scrolls sideways. What a scrolling or clipping box hides (a carousel's further slides, the far
// tabs of a scrolling bar) is not seen, and counts only as far as it shows.
async function assertWithinWidth(page, where) {
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside = [];
    if (document.documentElement.scrollWidth > width) {
      outside.push(`the page scrolls sideways to ${document.documentElement.scrollWidth}`);
    }
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      let { left, right } = box;
      if (right - left < 1 || box.height < 1) continue;
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right - left < 1) continue;
      if (left < -0.5 || right > width + 0.5) {
        const label = element.getAttribute('aria-label') ?? element.textContent.slice(0, 40);
        outside.push(
          `${element.tagName} "${label}" from ${Math.round(left)} to ${Math.round(right)}`,
        );
      }
    }
    return outside;
  });
  assert.deepEqual(found, [], `on ${where}, shown past the screen's width`);
}

// Each destination's label shows whole, inside its own item and the screen.
async function assertBarLabelsWhole(page) {
  const screenWidth = page.viewportSize().width;
  for (const name of destinations) {
    const tab = bottomTab(page, name);
    const label = tab.getByText(name, { exact: true });
    const [tabBox, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
    assert.ok(
      labelBox.x >= tabBox.x - 0.5 && labelBox.x + labelBox.width <= tabBox.x + tabBox.width + 0.5,
      `the label ${name} leaves its item`,
    );
    assert.ok(
      labelBox.x + labelBox.width <= screenWidth + 0.5,
      `the label ${name} leaves the screen`,
    );
    assert.equal(await isCut(label), false, `the label ${name} is cut`);
  }
  const bar = await bottomBar(page).boundingBox();
  assert.ok(
    bar.y + bar.height <= page.viewportSize().height + 0.5,
    'the bar reaches below the screen',
  );
}

// The card holds its title, cut after two lines at most, and the other texts whole.
async function assertCardHolds(card, title, wholeTexts) {
  const cardBox = await card.boundingBox();
  const inside = (box) =>
    box.left >= cardBox.x - 0.5 &&
    box.top >= cardBox.y - 0.5 &&
    box.right <= cardBox.x + cardBox.width + 0.5 &&
    box.bottom <= cardBox.y + cardBox.height + 0.5;

  const titleText = await shownPart(card.getByText(title, { exact: true }));
  assert.ok(inside(titleText.shown), `the title "${title}" leaves its card`);
  const lines = (box) => (box.bottom - box.top) / titleText.lineHeight;
  const [shownLines, allLines] = [
    lines(titleText.shown),
    titleText.textHeight / titleText.lineHeight,
  ];
  assert.ok(shownLines > 0.99 && shownLines < 2.01, `"${title}" shows ${shownLines} lines`);
  if (allLines < 2.01) assert.ok(shownLines > allLines - 0.01, `"${title}" is cut`);

  for (const whole of wholeTexts) {
    const element = card.getByText(whole, { exact: true });
    const { shown, full } = await shownPart(element);
    assert.ok(inside(shown), `"${whole}" leaves the card of "${title}"`);
    assert.deepEqual(shown, full, `"${whole}" is clipped in the card of "${title}"`);
    assert.equal(await isCut(element), false, `"${whole}" is cut in the card of "${title}"`);
  }
}

// The element's box, what the boxes around it that clip leave of it, its line height, and the
// height its text would take unclipped.
function shownPart(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const full = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const shown = { ...full };
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      shown.left = Math.max(shown.left, clip.left);
      shown.top = Math.max(shown.top, clip.top);
      shown.right = Math.min(shown.right, clip.right);
      shown.bottom = Math.min(shown.bottom, clip.bottom);
    }
    // Clipped by its own box too (the browser's two-line clip is on the text itself).
    shown.bottom = Math.min(shown.bottom, box.top + element.clientHeight);
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return { full, shown, lineHeight, textHeight: element.scrollHeight };
  });
}

// Whether the element's text overflows its own box (clipped or drawn with an ellipsis).
function isCut(locator) {
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 0.5 ||
      element.scrollHeight > element.clientHeight + 0.5,
  );
}
