// Horizontal swipes on tab pages: neighbour pages only, no wrap-around, and a swipe on sub-tab
// pages never moves the section.
import assert from 'node:assert/strict';

import {
  appTest,
  frames,
  sectionTab,
  selectDestination,
  settledCounts,
  text,
} from '../lib/app.mjs';
import { topics } from '../lib/app_map.mjs';
import { pagePath } from '../lib/site.mjs';

// A drag across the middle of the page area, one move per frame, which ends when the release has
// been handled and every pager stands still: only then may a test say where a swipe did not take
// it. Where a swipe moves, the test waits for the selection it expects.
async function swipe(page, direction, { y = 400 } = {}) {
  const [from, to] = direction === 'left' ? [300, 40] : [40, 300];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
    await frames(page, 1);
  }
  await page.mouse.up();
  await pagersAtRest(page);
}

// The pagers' offsets (their translateX) agree over three frames in a row.
async function pagersAtRest(page) {
  await page.waitForFunction(
    () => {
      const offsets = [...document.querySelectorAll('[style*="translateX"]')]
        .map((element) => element.style.transform)
        .join(' ');
      const state = (window.__pagerRest ??= { offsets: '', still: 0 });
      state.still = offsets === state.offsets ? state.still + 1 : 0;
      state.offsets = offsets;
      return state.still >= 2;
    },
    null,
    { polling: 'raf' },
  );
  await page.evaluate(() => delete window.__pagerRest);
}

appTest('a swipe moves the section to its neighbour tab and not beyond the ends', async (app) => {
  const { page } = app;
  await selectDestination(page, 'Anggota');
  await text(page, 'Dosen Peneliti').waitFor();

  // Before the first tab: nothing moves.
  await swipe(page, 'right');
  await assertSelected(page, 'Dosen');
  await text(page, 'Dosen Peneliti').waitFor();

  await swipe(page, 'left');
  await sectionTab(page, 'Staff', { selected: true }).waitFor();
  await text(page, 'Tenaga Kependidikan').waitFor();
  await app.screenshot('anggota-swiped-to-staff');

  // Past the last tab: the pagers are at rest, and Staff is still the one selected.
  await swipe(page, 'left');
  await assertSelected(page, 'Staff');
  const counts = await settledCounts(app, { [pagePath('staff')]: 1 });
  assert.equal(counts[pagePath('staff')], 1);
});

appTest('a swipe on research topics changes the topic, never the section tab', async (app) => {
  const { page } = app;
  await selectDestination(page, 'Penelitian');
  await text(page, topics[0].shows, { exact: false }).waitFor();

  await swipe(page, 'right');
  await assertSelected(page, 'Topik Riset');
  await assertSelected(page, topics[0].label);

  await swipe(page, 'left');
  await sectionTab(page, topics[1].label, { selected: true }).waitFor();
  await assertSelected(page, 'Topik Riset');
  await text(page, topics[1].shows, { exact: false }).waitFor();
  await app.screenshot('penelitian-swiped-to-second-topic');

  // Past the last topic the section stays on "Topik Riset": the swipe is the topics' alone.
  const last = topics.at(-1);
  await sectionTab(page, last.label).click();
  await text(page, last.shows, { exact: false }).waitFor();
  await swipe(page, 'left');
  await assertSelected(page, 'Topik Riset');
  await assertSelected(page, last.label);
  await text(page, last.shows, { exact: false }).waitFor();
});

// The tab selected once a swipe has come to rest (read now, not waited for).
async function assertSelected(page, name) {
  assert.equal(await sectionTab(page, name, { selected: true }).count(), 1, `${name} is selected`);
}
