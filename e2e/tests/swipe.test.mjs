// Horizontal swipes on tab pages: neighbour pages only, no wrap-around, and a swipe on sub-tab
// pages never moves the section.
import assert from 'node:assert/strict';

import { appTest, idle, sectionTab, selectDestination, sleep, text } from '../lib/app.mjs';
import { apiCounts, pagePath } from '../lib/site.mjs';

// A finger-speed drag across the middle of the page area.
async function swipe(page, direction, { y = 400 } = {}) {
  const [from, to] = direction === 'left' ? [300, 40] : [40, 300];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
    await sleep(16);
  }
  await page.mouse.up();
  await sleep(800);
}

appTest('a swipe moves the section to its neighbour tab and not beyond the ends', async (app) => {
  const { page } = app;
  await selectDestination(page, 'Anggota');
  await text(page, 'Dosen Peneliti').waitFor();

  await swipe(page, 'right');
  await sectionTab(page, 'Dosen', { selected: true }).waitFor({ timeout: 2000 });
  await text(page, 'Dosen Peneliti').waitFor();

  await swipe(page, 'left');
  await sectionTab(page, 'Staff', { selected: true }).waitFor({ timeout: 2000 });
  await text(page, 'Tenaga Kependidikan').waitFor();
  await app.screenshot('anggota-swiped-to-staff');

  await swipe(page, 'left');
  await sectionTab(page, 'Staff', { selected: true }).waitFor({ timeout: 2000 });
  await idle(app);
  const counts = await apiCounts();
  assert.equal(counts[pagePath('staff')], 1);
});

appTest('a swipe on research topics changes the topic, never the section tab', async (app) => {
  const { page } = app;
  await selectDestination(page, 'Penelitian');
  await text(page, 'Kelompok ini mengembangkan agen', { exact: false }).waitFor();

  await swipe(page, 'right');
  await sectionTab(page, 'Topik Riset', { selected: true }).waitFor({ timeout: 2000 });
  await sectionTab(page, 'Adaptive Game AI', { selected: true }).waitFor({ timeout: 2000 });

  await swipe(page, 'left');
  await sectionTab(page, 'Topik Riset', { selected: true }).waitFor({ timeout: 2000 });
  await sectionTab(page, 'Biometric, Image Processing & Computer Vision', {
    selected: true,
  }).waitFor({
    timeout: 2000,
  });
  await text(page, 'Riset pengenalan wajah', { exact: false }).waitFor();
  await app.screenshot('penelitian-swiped-to-second-topic');

  // Past the last topic the section stays on "Topik Riset": the swipe is the topics' alone.
  const last = 'Speech Recognition, Speech Synthesis & Natural Language Processing';
  await sectionTab(page, last).click();
  await text(page, 'Pengenalan ucapan bahasa Indonesia', { exact: false }).waitFor();
  await swipe(page, 'left');
  await sectionTab(page, 'Topik Riset', { selected: true }).waitFor({ timeout: 2000 });
  await sectionTab(page, last, { selected: true }).waitFor({ timeout: 2000 });
  await text(page, 'Pengenalan ucapan bahasa Indonesia', { exact: false }).waitFor();
});
