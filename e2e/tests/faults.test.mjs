// Broken answers in the browser: every fault of the shared table laid over screens of every kind.
// Each run of the app faults six sources at once, one per screen kind, visits them, checks a
// healthy screen, then lets the site recover and visits them again: a screen whose source failed
// must keep its indicator without asking the site again, and the app must never report an error.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { appTest, bottomTab, drawn, frames, gone, sectionTab, text } from '../lib/app.mjs';
import { matrixSummary } from '../lib/matrix_summary.mjs';
import { apiCounts, categoryPath, latestPostsPath, pagePath, resetSite } from '../lib/site.mjs';

const require = createRequire(import.meta.url);
const { faults } = require('../../site/content/hostile/fault_table.cjs');

// Post-list screens first: the second pass below moves each fault three screens on.
const screens = [
  {
    name: 'Home feed',
    kind: 'posts',
    path: latestPostsPath,
    open: (page) => destination(page, 'Home'),
  },
  {
    name: 'post list (Tools)',
    kind: 'posts',
    path: categoryPath(9),
    open: (page) => sectionPage(page, 'Tentang', 'Tools'),
  },
  {
    name: 'page tab (Artikel Ilmiah)',
    kind: 'page',
    path: pagePath('artikel-ilmiah'),
    open: (page) => sectionPage(page, 'Tentang', 'Artikel Ilmiah'),
  },
  {
    name: 'fixed page tab (Dosen)',
    kind: 'page',
    path: pagePath('dosen'),
    open: (page) => sectionPage(page, 'Anggota', 'Dosen'),
  },
  {
    name: 'sub-topic page (Adaptive Game AI)',
    kind: 'page',
    path: pagePath('adaptive-game-ai'),
    open: (page) => sectionPage(page, 'Penelitian', 'Topik Riset'),
  },
  {
    name: 'poster page',
    kind: 'page',
    path: pagePath('poster-penelitian'),
    open: (page) => sectionPage(page, 'Penelitian', 'Poster Penelitian'),
  },
];

// Faults whose outcome depends on the kind of source take the slots that meet a post list in
// one pass and a page in the other (positions 0, 1, 3 and 4 of each run).
const kindSensitive = (fault) =>
  fault.records || JSON.stringify(fault.expect.page) !== JSON.stringify(fault.expect.posts);
const bothKinds = new Set([0, 1, 3, 4]);
const ordered = (() => {
  const sensitive = faults.filter(kindSensitive);
  const rest = faults.filter((fault) => !kindSensitive(fault));
  return faults.map((_, i) =>
    bothKinds.has(i % screens.length) && sensitive.length > 0 ? sensitive.shift() : rest.shift(),
  );
})();

// Two passes, six faults per run, one on each screen.
const runs = [];
for (const shift of [0, 3]) {
  for (let start = 0; start < ordered.length; start += screens.length) {
    runs.push(
      screens.map((screen, s) => ({
        screen,
        fault: ordered[start + ((s - shift + screens.length) % screens.length)],
      })),
    );
  }
}

// Words of the fault bodies; none may reach a screen whose source failed.
const leaked =
  /Dibuat|Terpotong|Objek|Teks|Kafe|Rusak|Lambat|Putus|Baik|Tanpa|Angka|Kosong|Moved|Error|Failed|null/;

const matrix = matrixSummary('fault matrix');

for (const [index, run] of runs.entries()) {
  const title = run.map(({ fault, screen }) => `${fault.name} → ${screen.name}`).join('; ');
  const faultsByPath = Object.fromEntries(
    run.map(({ fault, screen }) => [screen.path, wireFault(fault.fault(screen.kind))]),
  );

  const options = { faults: faultsByPath, waitForHome: false, timeout: 90_000 };
  appTest(`run ${index + 1}: ${title}`, options, async (app) => {
    const { page } = app;
    await destination(page, 'Home');
    const visit = async () => {
      for (const { fault, screen } of run) {
        await matrix.check(fault.name, screen.name, async () => {
          await screen.open(page);
          await expectOutcome(app, screen, fault.expect[screen.kind]);
        });
      }
    };

    await visit();
    // Sources without a fault are untouched by the others' failures.
    await destination(page, 'Informasi');
    await text(page, 'Berita Laboratorium').waitFor({ timeout: 10_000 });

    // The site recovers; the app keeps what it had, and asks for nothing.
    await resetSite();
    await visit();
    assert.deepEqual(await apiCounts(), {}, 'no source is requested a second time');
  });
}

// Selects a destination of the bottom bar and waits for its first sight.
const firstSight = {
  Home: (page) => page.getByRole('button', { name: 'Buka menu navigasi' }),
  Penelitian: (page) => sectionTab(page, 'Topik Riset'),
  Anggota: (page) => sectionTab(page, 'Dosen'),
  Informasi: (page) => sectionTab(page, 'Berita'),
  Tentang: (page) => sectionTab(page, 'Artikel Ilmiah'),
};

async function destination(page, name) {
  await bottomTab(page, name).click({ timeout: 15_000 });
  await firstSight[name](page).waitFor({ timeout: 10_000 });
}

// One tab of a section, selected whatever was selected before.
async function sectionPage(page, name, tab) {
  await destination(page, name);
  await sectionTab(page, tab).click();
  await sectionTab(page, tab, { selected: true }).waitFor({ timeout: 10_000 });
}

// What the screen shows for a source that failed, is still waiting, or succeeded.
async function expectOutcome(app, screen, expected) {
  const { page } = app;
  const indicator = page.getByRole('progressbar').filter({ visible: true });
  if (typeof expected === 'object') {
    await text(page, expected.text, { exact: false }).waitFor({ timeout: 15_000 });
    await gone(indicator);
    return;
  }
  const entry = await app.sent(screen.path);
  if (expected === 'pending') {
    // The site holds the request open: it cannot have ended, now or later in the run.
    assert.equal(entry.done, false, `the held request for ${screen.path} ended`);
  } else {
    await app.ended(screen.path);
  }
  if (expected === 'empty') {
    await gone(indicator);
    assert.equal(await page.getByText('Read More').count(), 0, 'no cards');
    return;
  }
  // Failed or waiting: the indicator, and nothing of the answer, once the app has drawn what
  // followed the answer. The answer can end before the tab has slid into view and drawn its
  // indicator, so the indicator is waited for first.
  await drawn(page, oneIndicatorShown, undefined, {
    message: `${screen.name} shows its indicator`,
  });
  await frames(page, 3);
  assert.equal(await indicator.count(), 1, `${screen.name} shows its indicator`);
  const shown = await page.getByText(leaked).filter({ visible: true }).allInnerTexts();
  assert.deepEqual(shown, [], `${screen.name} shows nothing of the broken answer`);
}

// In the page: exactly one progress indicator is shown, as a reader finds it (not in a hidden page).
function oneIndicatorShown() {
  const shown = [...document.querySelectorAll('[role=progressbar]')].filter((element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
  return shown.length === 1;
}

// The hook takes text or base64 bytes.
function wireFault({ body, ...rest }) {
  if (body === undefined || typeof body === 'string')
    return body === undefined ? rest : { ...rest, body };
  return { ...rest, bodyBase64: Buffer.from(body).toString('base64') };
}
